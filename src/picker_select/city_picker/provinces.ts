/*
 * Turns the province table into childless Points, in the table's key order or sorted by letter.
 */
import { Point } from './point';
import type { ProvinceTable } from './region_tables';

/** The province list of the picker's first wheel. */
export class Provinces {
  constructor(
    private readonly table: ProvinceTable,
    private readonly sort: boolean,
    private readonly letterOf: (code: string, name: string) => string,
  ) {}

  /**
   * Each read builds a new list, so the in-place sort touches no shared array.
   */
  get provinces(): Point[] {
    const list = Object.entries(this.table).map(
      ([code, name]) => new Point(Number.parseInt(code, 10), [], this.letterOf(code, name), name),
    );
    if (this.sort) list.sort((a, b) => (a.letter ?? '').localeCompare(b.letter ?? ''));
    return list;
  }
}
