/** What the region picker hands back; an unchosen level leaves its two fields null. */
export class Result {
  provinceId: string | null = null;
  cityId: string | null = null;
  areaId: string | null = null;
  villageId: string | null = null;
  provinceName: string | null = null;
  cityName: string | null = null;
  areaName: string | null = null;
  villageName: string | null = null;

  constructor(fields: Partial<Omit<Result, 'toString'>> = {}) {
    // Runs after the field initialisers, so a field missing from the argument keeps its null.
    Object.assign(this, fields);
  }

  toString(): string {
    // This array fixes the key order of the output, since JSON.stringify follows insertion order
    // for such keys. Note that villageName comes before cityId.
    const ordered: [string, string | null][] = [
      ['provinceName', this.provinceName],
      ['provinceId', this.provinceId],
      ['cityName', this.cityName],
      ['villageName', this.villageName],
      ['cityId', this.cityId],
      ['areaName', this.areaName],
      ['areaId', this.areaId],
      ['villageId', this.villageId],
    ];
    const out: Record<string, string> = {};
    // Only null is skipped; an empty string would still be written.
    for (const [k, v] of ordered) if (v !== null) out[k] = v;
    return JSON.stringify(out);
  }
}

export enum Mods {
  Province = 'Province',
  City = 'City',
  Area = 'Area',
  Village = 'Village',
}

/** Which levels a picker shows. */
export class ShowType {
  constructor(readonly typeList: readonly Mods[]) {}

  static readonly pca = new ShowType([Mods.Province, Mods.City, Mods.Area]);

  /**
   * True when every level of `other` is shown here too: pca contains a type with City alone, but
   * not the reverse. An empty `other` gives true.
   */
  contain(other: ShowType): boolean {
    return other.typeList.every((m) => this.typeList.includes(m));
  }

  has(mod: Mods): boolean {
    return this.typeList.includes(mod);
  }
}
