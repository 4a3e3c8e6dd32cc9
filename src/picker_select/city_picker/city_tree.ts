/*
 * Turns the flat parent-to-children table into nested Points, recursing from a province code until
 * a code has no entry of its own. A lookup by a deeper code first climbs the same table to its
 * province, then builds that whole province. Every build makes new nodes and leaves its root in
 * `tree`.
 */
import { Point } from './point';
import type { CityTable, ProvinceTable } from './region_tables';

/** Builds the region tree of one province from the two tables. */
export class CityTree {
  tree: Point = Point.nullPoint;

  constructor(
    private readonly cities: CityTable,
    private readonly provinces: ProvinceTable,
    private readonly letterOf: (code: string, name: string) => string,
  ) {}

  initTree(provinceCode: number | string): Point {
    const code = String(provinceCode);
    const name = this.provinces[code] ?? '';
    // A code absent from the province table still gives a root, with an empty name and letter.
    const root = new Point(Number.parseInt(code, 10), [], name === '' ? '' : this.letterOf(code, name), name);
    this.buildChildren(root, this.cities[code]);
    this.tree = root;
    return root;
  }

  initTreeByCode(code: number | string): Point {
    const text = String(code);
    if (this.provinces[text] !== undefined) return this.initTree(text);
    const province = this.getProvinceByCode(text, new Set());
    return province === undefined ? Point.nullPoint : this.initTree(province);
  }

  private buildChildren(node: Point, children: CityTable[string] | undefined): void {
    if (!children) return;
    const codes = Object.keys(children);
    // A code listed as its own only child would recurse without end, so it stays a leaf.
    if (codes.length === 1 && codes[0] === String(node.code)) return;
    for (const childCode of codes) {
      const record = children[childCode];
      if (!record) continue;
      const child = new Point(Number.parseInt(childCode, 10), [], record.alpha, record.name);
      this.buildChildren(child, this.cities[childCode]);
      node.child.push(child);
    }
  }

  /** The province that holds the code at any depth; `seen` stops a table that loops. */
  private getProvinceByCode(code: string, seen: Set<string>): string | undefined {
    if (seen.has(code)) return undefined;
    seen.add(code);
    for (const [parent, children] of Object.entries(this.cities)) {
      // For 441900003 the match is under 441900, which is no province, so the search repeats with
      // 441900 and ends at 440000.
      if (children[code] === undefined) continue;
      if (this.provinces[parent] !== undefined) return parent;
      return this.getProvinceByCode(parent, seen);
    }
    return undefined;
  }
}
