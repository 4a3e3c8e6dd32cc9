/*
 * Answers a project's emission figures for one year, summed by month: over all energy types, for
 * one type, or as a set of series holding both. The handlers check the project and the year before
 * they read rows, and one function does the summing. A month without rows is absent from a series,
 * not zero.
 */
import type { Api } from '../auth';
import { requireProject } from '../auth';
import type { Db, Rec } from '../db';
import { refuse, text } from '../envelope';

/** Monthly emission figures by energy type: {objectId, year, month, type, co2e}. */
export const CARBON_PATH = '/carbon';

export const ENERGY_TYPES: ReadonlyArray<[string, string]> = [['1', '水'], ['2', '电'], ['3', '燃气'], ['4', '柴油'], ['5', '汽油']];

/** Sums in hundredths, so that decimals add up exactly. */
function monthly(rows: Rec[]): Array<{ month: number; Co2e: number }> {
  const cents = new Map<number, number>();
  for (const r of rows) {
    const m = Number(r['month']);
    // Each figure is rounded to hundredths before it is added: 0.1 and 0.2 become 10 and 20, and
    // 30 / 100 gives 0.3 instead of 0.30000000000000004.
    cents.set(m, (cents.get(m) ?? 0) + Math.round(Number(r['co2e']) * 100));
  }
  return [...cents.keys()].sort((a, b) => a - b).map((month) => ({ month, Co2e: (cents.get(month) ?? 0) / 100 }));
}

/** The three carbon calls answer with a bare JSON array, not the envelope; a refusal keeps the envelope. */
export function register(app: Api, db: Db): void {
  // The year is compared as a number without conversion, so callers pass the result of yearOf and
  // not the query text.
  const rowsOf = (projectId: string, year: number, type?: string) =>
    db.collection(CARBON_PATH).inProject(projectId).filter(
      (r) => r['year'] === year && (type === undefined || text(r['type']) === type),
    );

  const yearOf = (v: string | undefined): number | undefined => {
    const y = Number(v);
    // The pattern keeps out texts that Number would accept, such as "2e3".
    return /^\d{4}$/.test(v ?? '') && y >= 1900 && y <= 2999 ? y : undefined;
  };

  app.get('/bill/countAllCo2', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const year = yearOf(c.req.query('year'));
    if (year === undefined) return refuse(c, '年份有误', 400);
    return c.json(monthly(rowsOf(project.id, year)));
  });

  app.get('/bill/countCo2', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const year = yearOf(c.req.query('year'));
    const type = c.req.query('type') ?? '';
    if (year === undefined) return refuse(c, '年份有误', 400);
    if (!ENERGY_TYPES.some(([code]) => code === type)) return refuse(c, '能源类型有误', 400);
    return c.json(monthly(rowsOf(project.id, year, type)));
  });

  app.get('/bill/countAll', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const year = yearOf(c.req.query('year'));
    if (year === undefined) return refuse(c, '年份有误', 400);
    // The total is summed from the rows themselves, so a row with a type outside ENERGY_TYPES
    // still counts in it.
    return c.json([
      { data: monthly(rowsOf(project.id, year)), name: '全部', type: 'all' },
      ...ENERGY_TYPES.map(([type, name]) => ({ data: monthly(rowsOf(project.id, year, type)), name, type })),
    ]);
  });
}
