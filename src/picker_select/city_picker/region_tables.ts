/** Province table: province code → name. */
export type ProvinceTable = Record<string, string>;
/** One child of the city table: its name and the first letter of the name's pinyin. */
export interface CityRecord {
  name: string;
  alpha: string;
}
/** City table: parent code → (child code → record), both in ascending code order. */
export type CityTable = Record<string, Record<string, CityRecord>>;

export interface RegionTables {
  provinces: ProvinceTable;
  cities: CityTable;
  /** Pinyin letters of the province names, kept with the data so no converter is needed at run time. */
  provinceLetters: Record<string, string>;
}

const ROW = /^(\d+)(.+)([a-z])$/;

function parseRows(text: string): [string, string, string][] {
  if (text === '') return [];
  return text.split('|').map((row) => {
    const m = ROW.exec(row);
    if (!m) throw new Error(`bad region row "${row}"`);
    return [m[1] as string, m[2] as string, m[3] as string];
  });
}

/** Turns the generated row texts into the two tables. */
export function decodeRegionTables(provinceRows: string, cityRows: string): RegionTables {
  const provinces: ProvinceTable = {};
  const provinceLetters: Record<string, string> = {};
  for (const [code, name, letter] of parseRows(provinceRows)) {
    provinces[code] = name;
    provinceLetters[code] = letter;
  }
  const cities: CityTable = {};
  for (const line of cityRows.split('\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const children: Record<string, CityRecord> = {};
    for (const [code, name, alpha] of parseRows(line.slice(colon + 1))) children[code] = { name, alpha };
    cities[line.slice(0, colon)] = children;
  }
  return { provinces, cities, provinceLetters };
}

let loading: Promise<RegionTables> | undefined;

/** The built-in tables, fetched on first use only: they are a chunk of their own. */
export function loadRegionTables(): Promise<RegionTables> {
  loading ??= import('./data/region_data')
    .then((m) => decodeRegionTables(m.provinceRows, m.cityRows))
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}
