import type { SQLInputValue, StatementSync } from 'node:sqlite';
import { CAMERAS_BY_JOB, type Database, LOOKUP_FIELDS, lookupValue } from './storage';
import { wholeNumber } from './money';
import { frozen } from './tables';
import { NOTICE_PATH, unreadBy } from './notice_fields';

/** A JSON record of a record path (and any other free-form record). */
export type Rec = Record<string, unknown> & { id: string };

function objects(v: unknown): Array<Record<string, unknown>> {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x)) : [];
}

/** The lines of a document that take from a purchase line ("materials" → "norms" with a "purchaseId"). */
function purchaseTakes(rec: Rec): Array<{ purchase: string; line: string | null; qty: number }> {
  return objects(rec['materials']).flatMap((m) =>
    objects(m['norms']).flatMap((l) => {
      const purchase = column(l['purchaseId']);
      return purchase === null ? [] : [{ purchase, line: column(l['id']), qty: wholeNumber(l['stockNumber']) ?? 0 }];
    }),
  );
}

/** A notice's unread marks: one row per receiver it reaches who has not read it, with its project. */
export function putUnread(put: StatementSync, rec: Rec): void {
  for (const user of unreadBy(rec)) put.run(rec.id, user, column(rec['objectId']));
}

function column(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A stored record's text as a frozen object; a damaged one is named, never quoted. */
function parse(path: string, id: string, json: string): Rec {
  try {
    return frozen(JSON.parse(json) as Rec);
  } catch {
    throw new Error(`The record ${path}/${id} in the database is damaged`);
  }
}

/** One condition of a list: SQL over the indexed columns or the record's fields, values always bound. */
export type Condition =
  | { field: string; eq: string }
  /** Equal, or the field is null or missing. */
  | { field: string; eqOrNull: string }
  /** Equal, or the record has no such field at all. */
  | { field: string; eqOrAbsent: string }
  | { field: string; contains: string }
  | { field: string; dayFrom: string }
  | { field: string; dayTo: string }
  | { field: string; min: number }
  | { field: string; max: number }
  /** The field's text at least / at most the value, a missing field taken as `absentAs`. */
  | { field: string; atLeast: string; absentAs: string }
  | { field: string; atMost: string; absentAs: string }
  | { field: string; in: readonly string[] };

/** Fields kept in columns of their own, indexed with the path and project. */
const COLUMNS: Record<string, string> = { objectId: 'project', status: 'status', createUser: 'maker', createTime: 'time' };
export const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The SQL of one condition and its bound values. */
function conditionSql(c: Condition): { sql: string; args: SQLInputValue[] } {
  if (!FIELD_NAME.test(c.field)) throw new Error(`not a field name: ${c.field}`);
  // A looked-up field is named in the statement, so that its index's expression matches.
  const lookup = (LOOKUP_FIELDS as readonly string[]).includes(c.field);
  const col = COLUMNS[c.field] ?? (lookup ? lookupValue(c.field) : undefined);
  // The field's value as text, as the records' readers take it ("text" of a number is its decimal).
  const value = col ?? 'CAST(json_extract(data, ?) AS TEXT)';
  const pathArg: SQLInputValue[] = col ? [] : ['$.' + c.field];
  if ('eq' in c) return { sql: `${value} = ?`, args: [...pathArg, c.eq] };
  if ('eqOrNull' in c) return { sql: `(${value} IS NULL OR ${value} = ?)`, args: [...pathArg, ...pathArg, c.eqOrNull] };
  if ('eqOrAbsent' in c) {
    const absent = col ? `${col} IS NULL AND json_type(data, ?) IS NULL` : 'json_type(data, ?) IS NULL';
    return { sql: `(${absent} OR ${value} = ?)`, args: ['$.' + c.field, ...pathArg, c.eqOrAbsent] };
  }
  if ('contains' in c) return { sql: `instr(COALESCE(${value}, ''), ?) > 0`, args: [...pathArg, c.contains] };
  if ('dayFrom' in c) return { sql: `substr(COALESCE(${value}, ''), 1, 10) >= ?`, args: [...pathArg, c.dayFrom] };
  if ('dayTo' in c) return { sql: `substr(COALESCE(${value}, ''), 1, 10) <= ?`, args: [...pathArg, c.dayTo] };
  if ('min' in c) return { sql: `CAST(${value} AS REAL) >= ? AND ${value} GLOB '*[0-9]*'`, args: [...pathArg, c.min, ...pathArg] };
  if ('max' in c) return { sql: `CAST(${value} AS REAL) <= ? AND ${value} GLOB '*[0-9]*'`, args: [...pathArg, c.max, ...pathArg] };
  if ('atLeast' in c) return { sql: `COALESCE(${value}, ?) >= ?`, args: [...pathArg, c.absentAs, c.atLeast] };
  if ('atMost' in c) return { sql: `COALESCE(${value}, ?) <= ?`, args: [...pathArg, c.absentAs, c.atMost] };
  return { sql: `${value} IN (SELECT value FROM json_each(?))`, args: [...pathArg, JSON.stringify(c.in)] };
}

/**
 * The record tables of one database. A record is read frozen and written whole with `set`, at once, inside
 * the request's transaction.
 */
export class RecordTables {
  /** Statements of the lists, by their text (one per set of condition kinds). */
  private readonly pageStmts = new Map<string, StatementSync>();
  private readonly getStmt: StatementSync;
  private readonly upsertStmt: StatementSync;
  private readonly deleteStmt: StatementSync;
  private readonly allStmt: StatementSync;
  private readonly projectStmt: StatementSync;
  private readonly countStmt: StatementSync;
  private readonly takesOf: StatementSync;
  private readonly takesDelete: StatementSync;
  private readonly takesPut: StatementSync;
  private readonly takenAdd: StatementSync;
  private readonly unreadDrop: StatementSync;
  private readonly unreadPut: StatementSync;
  private readonly unreadCount: StatementSync;

  constructor(private readonly db: Database) {
    this.unreadDrop = db.prepare('DELETE FROM notice_unread WHERE notice = ?');
    this.unreadPut = db.prepare('INSERT INTO notice_unread (notice, user, project) VALUES (?, ?, ?)');
    this.unreadCount = db.prepare(
      `SELECT (SELECT count(*) FROM notice_unread WHERE user = ?1 AND project IS NULL)
        + (SELECT count(*) FROM notice_unread WHERE user = ?1 AND project = ?2) AS n`,
    );
    this.takesOf = db.prepare('SELECT status, purchase, line, qty FROM purchase_takes WHERE path = ? AND record = ?');
    this.takesDelete = db.prepare('DELETE FROM purchase_takes WHERE path = ? AND record = ?');
    this.takesPut = db.prepare('INSERT INTO purchase_takes (path, record, status, purchase, line, qty) VALUES (?, ?, ?, ?, ?, ?)');
    this.takenAdd = db.prepare(
      `INSERT INTO purchase_taken (path, purchase, line, status, qty) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (purchase, path, status, line) DO UPDATE SET qty = qty + excluded.qty`,
    );
    this.getStmt = db.prepare('SELECT data FROM records WHERE path = ? AND id = ?');
    this.upsertStmt = db.prepare(
      `INSERT INTO records (path, id, project, status, maker, time, data) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (path, id) DO UPDATE SET project = excluded.project, status = excluded.status, maker = excluded.maker,
         time = excluded.time, data = excluded.data`,
    );
    this.deleteStmt = db.prepare('DELETE FROM records WHERE path = ? AND id = ?');
    this.allStmt = db.prepare('SELECT id, data FROM records WHERE path = ? ORDER BY seq');
    this.projectStmt = db.prepare('SELECT id, data FROM records WHERE path = ? AND project = ? ORDER BY seq');
    this.countStmt = db.prepare('SELECT count(*) AS n FROM records WHERE path = ?');
  }

  /** A prepared statement of a list, by its text (built from our own column names and placeholders only). */
  statement(sql: string): StatementSync {
    let stmt = this.pageStmts.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.pageStmts.set(sql, stmt);
    }
    return stmt;
  }

  private read(path: string, rows: unknown[]): Rec[] {
    return (rows as Array<{ id: string; data: string }>).map((r) => parse(path, r.id, r.data));
  }

  get(path: string, id: string): Rec | undefined {
    const row = this.getStmt.get(path, id) as { data: string } | undefined;
    return row ? parse(path, id, row.data) : undefined;
  }

  set(path: string, rec: Rec): void {
    const status = column(rec['status']);
    this.upsertStmt.run(path, rec.id, column(rec['objectId']), status, column(rec['createUser']), column(rec['createTime']), JSON.stringify(rec));
    this.dropTakes(path, rec.id);
    for (const t of purchaseTakes(rec)) {
      this.takesPut.run(path, rec.id, status ?? '', t.purchase, t.line ?? '', t.qty);
      this.takenAdd.run(path, t.purchase, t.line ?? '', status ?? '', t.qty);
    }
    if (path === NOTICE_PATH) {
      this.unreadDrop.run(rec.id);
      putUnread(this.unreadPut, rec);
    }
  }

  /** The notices of no project and of the given one that reach the user and that he has not read. */
  unreadNotices(userId: string, projectId: string | undefined): number {
    return Number((this.unreadCount.get(userId, projectId ?? null) as { n: number }).n);
  }

  /** Takes a record's purchase lines out of the sums. */
  private dropTakes(path: string, id: string): void {
    const old = this.takesOf.all(path, id) as Array<{ status: string; purchase: string; line: string; qty: number }>;
    if (old.length === 0) return;
    for (const t of old) this.takenAdd.run(path, t.purchase, t.line, t.status, -Number(t.qty));
    this.takesDelete.run(path, id);
  }

  delete(path: string, id: string): boolean {
    this.dropTakes(path, id);
    if (path === NOTICE_PATH) this.unreadDrop.run(id);
    return Number(this.deleteStmt.run(path, id).changes) > 0;
  }

  /**
   * What the path's records in the given statuses take from each line of the given purchases, by
   * "purchase id, line id": one aggregate over those purchases' lines alone.
   */
  purchaseTaken(path: string, purchaseIds: readonly string[], statuses: readonly string[], exceptRecord?: string): Map<string, number> {
    const sql = `SELECT purchase, line, sum(qty) AS qty FROM purchase_taken
      WHERE purchase IN (SELECT value FROM json_each(?1)) AND path = ?2 AND status IN (SELECT value FROM json_each(?3))
      GROUP BY purchase, line`;
    const rows = this.statement(sql).all(JSON.stringify(purchaseIds), path, JSON.stringify(statuses)) as Array<{ purchase: string; line: string; qty: number }>;
    const taken = new Map(rows.map((r) => [takenKey(r.purchase, r.line), Number(r.qty)]));
    // A document being saved again: what it took before is not taken from what it may take now.
    if (exceptRecord !== undefined) {
      for (const t of this.takesOf.all(path, exceptRecord) as Array<{ status: string; purchase: string; line: string; qty: number }>) {
        const k = takenKey(t.purchase, t.line);
        if (statuses.includes(t.status) && taken.has(k)) taken.set(k, (taken.get(k) ?? 0) - Number(t.qty));
      }
    }
    return taken;
  }

  /**
   * One page, newest first, of a project's jobs (records of `path`) that a camera meeting the conditions
   * names, or (with `orStatuses`) that are in one of those statuses; each with those cameras, oldest first.
   * The jobs are read in their order until the page is full, each job's cameras by the index of the job they
   * name; a filter that asks for cameras (no statuses) starts from the project's cameras that meet it.
   */
  jobsWithCameras(
    path: string,
    projectId: string,
    conditions: readonly Condition[],
    orStatuses: readonly string[] | null,
    offset: number,
    limit: number,
  ): Array<{ job: Rec; cameras: Rec[] }> {
    const parts = conditions.map(conditionSql);
    const cameraSql = `path = '${CAMERAS_BY_JOB.path}' AND project = ? AND json_type(data, '$.${CAMERAS_BY_JOB.field}') = 'text'${parts.map((p) => ' AND ' + p.sql).join('')}`;
    const cameraArgs = [projectId, ...parts.flatMap((p) => p.args)];
    const named = `json_extract(data, '$.${CAMERAS_BY_JOB.field}')`;
    // The filtered jobs are looked up by id, not walked by project ("+"); a job's cameras by the index of
    // the job they name ("+" takes the id's text affinity off the comparison, so that the index serves).
    const jobs =
      orStatuses === null
        ? this.read(path, this.statement(
            `SELECT j.id, j.data FROM records j WHERE j.path = ? AND +j.project = ? AND j.id IN (SELECT ${named} FROM records WHERE ${cameraSql})
             ORDER BY j.seq DESC LIMIT ? OFFSET ?`,
          ).all(path, projectId, ...cameraArgs, limit, offset))
        : this.read(path, this.statement(
            `SELECT j.id, j.data FROM records j WHERE j.path = ? AND j.project = ?
               AND (j.status IN (SELECT value FROM json_each(?)) OR EXISTS (SELECT 1 FROM records INDEXED BY records_cameras_by_job WHERE ${named} = +j.id AND ${cameraSql}))
             ORDER BY j.seq DESC LIMIT ? OFFSET ?`,
          ).all(path, projectId, JSON.stringify(orStatuses), ...cameraArgs, limit, offset));
    if (jobs.length === 0) return [];
    const cameras = this.read(CAMERAS_BY_JOB.path, this.statement(
      `SELECT id, data FROM records INDEXED BY records_cameras_by_job WHERE ${named} IN (SELECT value FROM json_each(?)) AND ${cameraSql} ORDER BY seq`,
    ).all(JSON.stringify(jobs.map((j) => j.id)), ...cameraArgs));
    return jobs.map((job) => ({ job, cameras: cameras.filter((c) => c[CAMERAS_BY_JOB.field] === job.id) }));
  }

  all(path: string): Rec[] {
    return this.read(path, this.allStmt.all(path));
  }

  inProject(path: string, projectId: string): Rec[] {
    return this.read(path, this.projectStmt.all(path, projectId));
  }

  count(path: string): number {
    return Number((this.countStmt.get(path) as { n: number }).n);
  }

  /** One page of a project's records that meet every condition, newest first. */
  page(path: string, projectId: string, conditions: readonly Condition[], offset: number, limit: number, oldestFirst = false): Rec[] {
    const parts = conditions.map(conditionSql);
    const where = ['path = ?', 'project = ?', ...parts.map((p) => p.sql)].join(' AND ');
    const sql = `SELECT id, data FROM records WHERE ${where} ORDER BY seq ${oldestFirst ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`;
    return this.read(path, this.statement(sql).all(path, projectId, ...parts.flatMap((p) => p.args), limit, offset));
  }

  /**
   * A project's records that meet the conditions, newest first, read from the database one at a time as
   * they are asked for: a list whose rows are not one per record stops once its page is full.
   */
  *stream(path: string, projectId: string | undefined, conditions: readonly Condition[]): Generator<Rec> {
    const parts = conditions.map(conditionSql);
    const where = ['path = ?', ...(projectId === undefined ? [] : ['project = ?']), ...parts.map((p) => p.sql)].join(' AND ');
    const args = [path, ...(projectId === undefined ? [] : [projectId]), ...parts.flatMap((p) => p.args)];
    // A statement of its own: what the caller reads meanwhile may run the shared ones.
    const stmt = this.db.prepare(`SELECT id, data FROM records WHERE ${where} ORDER BY seq DESC`);
    for (const r of stmt.iterate(...args) as Iterable<{ id: string; data: string }>) {
      yield parse(path, r.id, r.data);
    }
  }

  /** Every record of the path that meets the conditions, oldest first. */
  select(path: string, conditions: readonly Condition[]): Rec[] {
    const parts = conditions.map(conditionSql);
    const where = ['path = ?', ...parts.map((p) => p.sql)].join(' AND ');
    const sql = `SELECT id, data FROM records WHERE ${where} ORDER BY seq`;
    return this.read(path, this.statement(sql).all(path, ...parts.flatMap((p) => p.args)));
  }
}

export function takenKey(purchaseId: string, lineId: string): string {
  return purchaseId + ' ' + lineId;
}

/** The records of one path, as a map by id (the shape the routes were written against). */
export class RecordStore implements Iterable<[string, Rec]> {
  constructor(
    private readonly tables: RecordTables,
    readonly path: string,
  ) {}

  get(id: string): Rec | undefined {
    return this.tables.get(this.path, id);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  set(id: string, rec: Rec): this {
    this.tables.set(this.path, rec.id === id ? rec : { ...rec, id });
    return this;
  }

  delete(id: string): boolean {
    return this.tables.delete(this.path, id);
  }

  get size(): number {
    return this.tables.count(this.path);
  }

  clear(): void {
    for (const id of [...this.keys()]) this.delete(id);
  }

  forEach(fn: (rec: Rec, id: string) => void): void {
    for (const rec of this.values()) fn(rec, rec.id);
  }

  /** Every record of the path, oldest first. */
  values(): IterableIterator<Rec> {
    return this.tables.all(this.path).values();
  }

  keys(): IterableIterator<string> {
    return this.tables.all(this.path).map((r) => r.id).values();
  }

  entries(): IterableIterator<[string, Rec]> {
    return this.tables.all(this.path).map((r): [string, Rec] => [r.id, r]).values();
  }

  [Symbol.iterator](): IterableIterator<[string, Rec]> {
    return this.entries();
  }

  /** The project's records, oldest first, selected by the database. */
  inProject(projectId: string): Rec[] {
    return this.tables.inProject(this.path, projectId);
  }

  page(projectId: string, conditions: readonly Condition[], offset: number, limit: number, oldestFirst = false): Rec[] {
    return this.tables.page(this.path, projectId, conditions, offset, limit, oldestFirst);
  }

  /** The project's (or, without one, the path's) records that meet the conditions, newest first, read as they are asked for. */
  stream(projectId: string | undefined, conditions: readonly Condition[]): Iterable<Rec> {
    return this.tables.stream(this.path, projectId, conditions);
  }

  purchaseTaken(purchaseIds: readonly string[], statuses: readonly string[], exceptRecord?: string): Map<string, number> {
    return this.tables.purchaseTaken(this.path, purchaseIds, statuses, exceptRecord);
  }

  /** A page of the project's jobs with their cameras (on the jobs' path): see `RecordTables.jobsWithCameras`. */
  jobsWithCameras(projectId: string, conditions: readonly Condition[], orStatuses: readonly string[] | null, offset: number, limit: number): Array<{ job: Rec; cameras: Rec[] }> {
    return this.tables.jobsWithCameras(this.path, projectId, conditions, orStatuses, offset, limit);
  }

  /** How many notices of no project and of the given one the user has unread (on the notices' path). */
  unreadBy(userId: string, projectId: string | undefined): number {
    return this.tables.unreadNotices(userId, projectId);
  }

  /** The records that meet the conditions, oldest first, selected by the database. */
  where(conditions: readonly Condition[]): Rec[] {
    return this.tables.select(this.path, conditions);
  }
}
