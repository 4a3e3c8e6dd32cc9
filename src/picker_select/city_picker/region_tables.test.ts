/*
 * Checks the built-in region rows and the code that reads them. The rows are decoded once at the
 * top, and the table tests compare the result with fixed counts, codes and names. The later tests
 * build trees from the same tables, print a Result, and load the tables through the dynamic
 * import. The tests only read the shared tables, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { cityRows, provinceRows } from './data/region_data';
import { CityTree } from './city_tree';
import { Point } from './point';
import { Provinces } from './provinces';
import { decodeRegionTables, loadRegionTables } from './region_tables';
import { Result } from './result';

const tables = decodeRegionTables(provinceRows, cityRows);
const { provinces, cities } = tables;
const letterOf = (code: string) => tables.provinceLetters[code] ?? '';
/**
 * Each call gives a new CityTree, because an instance keeps its last built root in `tree`.
 */
const tree = () => new CityTree(cities, provinces, letterOf);
/**
 * A code without an entry counts as having no children, which is how 810000 gets its zero counts.
 */
const childrenOf = (code: string) => Object.entries(cities[code] ?? {});
const names = (p: Point) => p.child.map((c) => `${c.code} ${c.name}`);

// Code, name, prefecture-level rows, county-level rows below them.
const PROVINCES: [string, string, number, number][] = [
  ['110000', '北京市', 1, 16],
  ['120000', '天津市', 1, 16],
  ['130000', '河北省', 11, 191],
  ['140000', '山西省', 11, 122],
  ['150000', '内蒙古自治区', 12, 109],
  ['210000', '辽宁省', 14, 100],
  ['220000', '吉林省', 9, 69],
  ['230000', '黑龙江省', 13, 134],
  ['310000', '上海市', 1, 16],
  ['320000', '江苏省', 13, 107],
  ['330000', '浙江省', 11, 90],
  ['340000', '安徽省', 16, 120],
  ['350000', '福建省', 9, 85],
  ['360000', '江西省', 11, 100],
  ['370000', '山东省', 17, 156],
  ['410000', '河南省', 18, 182],
  ['420000', '湖北省', 14, 105],
  ['430000', '湖南省', 14, 139],
  ['440000', '广东省', 21, 181],
  ['450000', '广西壮族自治区', 14, 111],
  ['460000', '海南省', 5, 44],
  ['500000', '重庆市', 2, 38],
  ['510000', '四川省', 21, 186],
  ['520000', '贵州省', 9, 88],
  ['530000', '云南省', 16, 129],
  ['540000', '西藏自治区', 7, 78],
  ['610000', '陕西省', 10, 107],
  ['620000', '甘肃省', 14, 93],
  ['630000', '青海省', 8, 45],
  ['640000', '宁夏回族自治区', 5, 22],
  ['650000', '新疆维吾尔自治区', 15, 104],
  ['710000', '台湾省', 1, 0],
  ['810000', '香港特别行政区', 0, 0],
  ['820000', '澳门特别行政区', 1, 8],
];

describe('province table', () => {
  it('holds the 34 provinces in order', () => {
    expect(Object.entries(provinces)).toEqual(PROVINCES.map(([code, name]) => [code, name]));
  });

  it('gives each province a lower-case pinyin letter', () => {
    const list = new Provinces(provinces, false, letterOf).provinces;
    // Points hold numeric codes while the table keys are strings, hence the conversion.
    expect(list.map((p) => p.code)).toEqual(PROVINCES.map(([code]) => Number(code)));
    expect(list.every((p) => /^[a-z]$/.test(p.letter ?? '') && p.child.length === 0)).toBe(true);
    // The first character can be read "chong" or "zhong"; in this name it is "chong", so the
    // letter must be c and not z.
    expect(list.find((p) => p.name === '重庆市')?.letter).toBe('c');
  });

  it('sorts by letter only when asked', () => {
    const letters = new Provinces(provinces, true, letterOf).provinces.map((p) => p.letter ?? '');
    // The copy is needed because sort works in place and would otherwise reorder the very list
    // under test. For single lower-case letters, the default order agrees with localeCompare.
    expect(letters).toEqual([...letters].sort());
  });
});

describe('city table', () => {
  it.each(PROVINCES)('%s %s has %i prefecture-level and %i county-level rows', (code, _name, prefectures, counties) => {
    const rows = childrenOf(code);
    expect(rows).toHaveLength(prefectures);
    // Adds up the children of every prefecture-level row, whatever their kind. For 440000 the 181
    // therefore includes the 35 towns that hang directly under 441900.
    expect(rows.reduce((n, [city]) => n + childrenOf(city).length, 0)).toBe(counties);
  });

  it('holds 378 parents in ascending order, each with children in ascending order', () => {
    const parents = Object.keys(cities);
    expect(parents).toHaveLength(378);
    expect(parents.map(Number)).toEqual([...parents.map(Number)].sort((a, b) => a - b));
    const prefectures = PROVINCES.flatMap(([code]) => childrenOf(code).map(([c]) => c));
    expect(prefectures).toHaveLength(345);
    // The 18 Hong Kong districts are not in this sum: 810000 has no entry, so a walk down from the
    // provinces does not reach 810100.
    expect(PROVINCES.reduce((n, row) => n + row[3], 0)).toBe(3091);
    // The 378 parents are 33 provinces (34 without 810000), 344 prefecture-level codes (345
    // without 710100), and 810100, which no province lists as a child.
    expect(parents).toEqual(
      [...PROVINCES.map(([c]) => c).filter((c) => c !== '810000'), ...prefectures.filter((c) => c !== '710100'), '810100'].sort(
        (a, b) => Number(a) - Number(b),
      ),
    );
    for (const children of Object.values(cities)) {
      const codes = Object.keys(children).map(Number);
      expect(codes).toEqual([...codes].sort((a, b) => a - b));
    }
  });

  it('carries the 2018 rows with their development zones', () => {
    const counties = PROVINCES.flatMap(([code]) => childrenOf(code).flatMap(([city]) => childrenOf(city)));
    // The fifth digit marks the zones, as in 130171. The length test keeps out nine-digit town
    // codes, whose fifth digit could also be 7.
    expect(counties.filter(([code]) => code.length === 6 && code[4] === '7')).toHaveLength(145);
    expect(cities['130100']?.['130171']?.name).toBe('石家庄高新技术产业开发区');
    expect(cities['130100']?.['130172']?.name).toBe('石家庄循环化工园区');
    expect(cities['440300']?.['440311']?.name).toBe('光明区');
    expect(cities['370000']?.['371200']?.name).toBe('莱芜市');
  });

  it('stores the first pinyin letter of each name', () => {
    expect(cities['130100']?.['130109']).toEqual({ name: '藁城区', alpha: 'g' });
    // This character also has two readings, "chang" and "zhang"; the name of the district uses the
    // first, so c is expected.
    expect(cities['130100']?.['130102']).toEqual({ name: '长安区', alpha: 'c' });
    const all = Object.values(cities).flatMap((m) => Object.values(m));
    expect(all.every((r) => /^[a-z]$/.test(r.alpha) && r.name.length > 0)).toBe(true);
  });

  it('leaves out the 市辖区 rows except 重庆市 500100', () => {
    // Each hit is written as parent/code, so a failure shows where an unexpected row hangs.
    const rows = Object.entries(cities).flatMap(([parent, m]) =>
      Object.entries(m).filter(([, r]) => r.name === '市辖区').map(([code]) => `${parent}/${code}`),
    );
    expect(rows).toEqual(['500000/500100']);
  });

  it.each([
    ['110000', [['110100', '北京城区']]],
    ['120000', [['120100', '天津城区']]],
    ['310000', [['310100', '上海城区']]],
    ['500000', [['500100', '市辖区'], ['500200', '县']]],
    ['710000', [['710100', '台湾']]],
    ['820000', [['820100', '澳门城区']]],
    ['640000', [['640100', '银川市'], ['640200', '石嘴山市'], ['640300', '吴忠市'], ['640400', '固原市'], ['640500', '中卫市']]],
  ])('%s has the prefecture-level rows %j', (code, rows) => {
    // Drops the pinyin letter from each record, leaving the code and name pairs that the cases
    // list.
    expect(childrenOf(code).map(([c, r]) => [c, r.name])).toEqual(rows);
  });

  it('hangs county-level units of a province under its grouping rows', () => {
    expect(cities['410000']?.['419000']?.name).toBe('省直辖县级行政区划');
    expect(cities['420000']?.['429000']?.name).toBe('省直辖县级行政区划');
    expect(cities['460000']?.['469000']?.name).toBe('省直辖县级行政区划');
    expect(cities['650000']?.['659000']?.name).toBe('自治区直辖县级行政区划');
    // The exact list matters here: 659005 is not in it, so child codes cannot be assumed to run
    // without gaps.
    expect(Object.keys(cities['659000'] ?? {})).toEqual(['659001', '659002', '659003', '659004', '659006']);
  });

  // The last case shows why a parent has to be looked up in the table: 620201100 hangs under
  // 620200 but does not start with those digits.
  it.each([
    ['441900', 35, '441900003', '东城街道'],
    ['442000', 24, '442000001', '石岐区街道'],
    ['460400', 18, '460400499', '洋浦经济开发区'],
    ['620200', 6, '620201100', '新城镇'],
  ])('city %s without counties lists its %i towns under nine-digit codes', (city, count, code, name) => {
    const rows = childrenOf(city);
    expect(rows).toHaveLength(count);
    expect(rows.every(([c]) => c.length === 9)).toBe(true);
    expect(cities[city]?.[code]?.name).toBe(name);
  });

  it('has Hong Kong districts under 810100 only, and Macau parishes under 820100', () => {
    // Without this entry a tree built from 810000 has no children, even though the 18 districts
    // are stored under 810100.
    expect(cities['810000']).toBeUndefined();
    const hk = childrenOf('810100');
    // The generated codes run from 810101 to 810118, so a missing, extra or misplaced district
    // fails the comparison.
    expect(hk.map(([c]) => c)).toEqual(Array.from({ length: 18 }, (_, i) => String(810101 + i)));
    expect([hk[0]?.[1].name, hk[17]?.[1].name]).toEqual(['中西区', '离岛区']);
    expect(childrenOf('820100').map(([c, r]) => `${c} ${r.name}`)).toEqual([
      '820101 花地玛堂区',
      '820102 花王堂区',
      '820103 望德堂区',
      '820104 大堂区',
      '820105 风顺堂区',
      '820106 嘉模堂区',
      '820107 路凼填海区',
      '820108 圣方济各堂区',
    ]);
    // 710100 is listed as a child of 710000 but is no parent itself, so it becomes a leaf in the
    // tree.
    expect(cities['710100']).toBeUndefined();
  });
});

describe('CityTree', () => {
  it('builds 北京市 down to its 16 districts', () => {
    const bj = tree().initTree(110000);
    expect([bj.code, bj.name, bj.letter]).toEqual([110000, '北京市', 'b']);
    expect(names(bj)).toEqual(['110100 北京城区']);
    const districts = bj.child[0]?.child ?? [];
    expect(districts).toHaveLength(16);
    expect([districts[0]?.name, districts[15]?.code, districts[15]?.name]).toEqual(['东城区', 110119, '延庆区']);
    // The districts have no entry in the city table, and that is where the recursion stops.
    expect(districts.every((d) => d.child.length === 0)).toBe(true);
  });

  it.each([
    [810000, '香港特别行政区', []],
    [710000, '台湾省', ['710100 台湾']],
  ])('builds %i %s with children %j', (code, name, kids) => {
    const p = tree().initTree(code);
    expect(p.name).toBe(name);
    expect(names(p)).toEqual(kids);
    expect(p.child.every((c) => c.child.length === 0)).toBe(true);
  });

  it('reaches the towns of 东莞市', () => {
    const gd = tree().initTree(440000);
    const dg = gd.child.find((c) => c.code === 441900);
    expect(dg?.child).toHaveLength(35);
    expect(dg?.child[0]?.toString()).toBe('{code: 441900003, name: 东城街道, letter: d, child: Array & length = 0');
  });

  // The cases cover each depth of the climb: 130000 is a province already, 130100 needs one step
  // up, and 130102 and 441900003 need two. The result is the province's root and not the node
  // asked for.
  it.each([
    [130000, 130000],
    [130102, 130000],
    [130100, 130000],
    [441900003, 440000],
    [640400, 640000],
  ])('initTreeByCode(%i) gives the tree of %i', (code, province) => {
    expect(tree().initTreeByCode(code).code).toBe(province);
  });

  it('initTreeByCode of an unknown code gives the null point', () => {
    const p = tree().initTreeByCode(999999);
    // Compares by identity: the miss returns the one shared nullPoint, whose undefined code lets a
    // caller tell it from a real root.
    expect(p).toBe(Point.nullPoint);
    expect([p.code, p.name, p.letter, p.child.length]).toEqual([undefined, undefined, undefined, 0]);
  });

  it('reaches 固原市 by 640400 with its five districts', () => {
    const nx = tree().initTreeByCode(640400);
    const guyuan = nx.child.find((c) => c.code === 640400);
    // If the city is not found, the expression is undefined and the comparison fails, so no
    // separate check is needed.
    expect(guyuan && names(guyuan)).toEqual(['640402 原州区', '640422 西吉县', '640423 隆德县', '640424 泾源县', '640425 彭阳县']);
  });

  it('a parent whose only child is itself adds nothing', () => {
    // In this made-up table 990100 is its own only child. The tree must stop after adding it once
    // under 990000; without the guard in buildChildren the recursion would not end.
    const t = new CityTree({ '990000': { '990100': { name: '甲', alpha: 'j' } }, '990100': { '990100': { name: '甲', alpha: 'j' } } }, { '990000': '测' }, () => 'c');
    const p = t.initTree(990000);
    expect(p.child).toHaveLength(1);
    expect(p.child[0]?.child).toHaveLength(0);
  });
});

describe('Result', () => {
  it('writes the chosen levels only, in its key order', () => {
    // The fields are given id first, while the expected text has each name before its id, so the
    // order must come from toString. The village fields stay null and are left out.
    const r = new Result({
      provinceId: '130000',
      provinceName: '河北省',
      cityId: '130100',
      cityName: '石家庄市',
      areaId: '130102',
      areaName: '长安区',
    });
    expect(r.toString()).toBe(
      '{"provinceName":"河北省","provinceId":"130000","cityName":"石家庄市","cityId":"130100","areaName":"长安区","areaId":"130102"}',
    );
  });
});

describe('loadRegionTables', () => {
  it('loads the same tables on demand, once', async () => {
    const a = await loadRegionTables();
    expect(a.provinces).toEqual(provinces);
    // toBe asks for the same object: the second call must reuse the cached promise and not decode
    // the rows again.
    expect(await loadRegionTables()).toBe(a);
  });
});
