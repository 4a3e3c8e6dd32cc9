import type { SQLInputValue, StatementSync } from 'node:sqlite';
import type { Database } from './storage';

/** A JSON record of a record path (and any other free-form record). */
export type Rec = Record<string, unknown> & { id: string };

interface Cached {
  rec: Rec;
  /** Read outside any request (a test's hands): kept, as a map would keep it, across requests. */
  pinned: boolean;
  /** The text last written (or read); a record whose text differs at the end of a request is written back. */
  json: string;
}

function column(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A stored record's text as an object; a damaged one is named, never quoted. */
function parse(path: string, id: string, json: string): Rec {
  try {
    return JSON.parse(json) as Rec;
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
  | { field: string; in: readonly string[] };

/** Fields kept in columns of their own, indexed with the path and project. */
const COLUMNS: Record<string, string> = { objectId: 'project', status: 'status', createUser: 'maker', createTime: 'time' };
export const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The SQL of one condition and its bound values. */
function conditionSql(c: Condition): { sql: string; args: SQLInputValue[] } {
  if (!FIELD_NAME.test(c.field)) throw new Error(`not a field name: ${c.field}`);
  const col = COLUMNS[c.field];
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
  return { sql: `${value} IN (SELECT value FROM json_each(?))`, args: [...pathArg, JSON.stringify(c.in)] };
}

/** The record tables of one database, with the records read during the current request. */
export class RecordTables {
  private readonly cache = new Map<string, Cached>();
  /** Statements of the lists, by their text (one per set of condition kinds). */
  private readonly pageStmts = new Map<string, StatementSync>();
  /** Whether a request's (or a seeding's) transaction is open. */
  inTransaction = false;
  private readonly getStmt: StatementSync;
  private readonly upsertStmt: StatementSync;
  private readonly deleteStmt: StatementSync;
  private readonly allStmt: StatementSync;
  private readonly projectStmt: StatementSync;
  private readonly countStmt: StatementSync;

  constructor(private readonly db: Database) {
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

  private key(path: string, id: string): string {
    return path + '\u0000' + id;
  }

  private write(path: string, rec: Rec, json: string): void {
    this.upsertStmt.run(path, rec.id, column(rec['objectId']), column(rec['status']), column(rec['createUser']), column(rec['createTime']), json);
  }

  /** The record as this request knows it: the same object each time it is asked for. */
  private adopt(path: string, id: string, json: string): Rec {
    const k = this.key(path, id);
    const known = this.cache.get(k);
    if (known) return known.rec;
    const rec = parse(path, id, json);
    this.cache.set(k, { rec, json, pinned: !this.inTransaction });
    return rec;
  }

  get(path: string, id: string): Rec | undefined {
    const known = this.cache.get(this.key(path, id));
    if (known) return known.rec;
    const row = this.getStmt.get(path, id) as { data: string } | undefined;
    return row ? this.adopt(path, id, row.data) : undefined;
  }

  set(path: string, rec: Rec): void {
    const json = JSON.stringify(rec);
    this.write(path, rec, json);
    this.cache.set(this.key(path, rec.id), { rec, json, pinned: !this.inTransaction });
  }

  delete(path: string, id: string): boolean {
    this.cache.delete(this.key(path, id));
    return Number(this.deleteStmt.run(path, id).changes) > 0;
  }

  all(path: string): Rec[] {
    return (this.allStmt.all(path) as Array<{ id: string; data: string }>).map((r) => this.adopt(path, r.id, r.data));
  }

  inProject(path: string, projectId: string): Rec[] {
    return (this.projectStmt.all(path, projectId) as Array<{ id: string; data: string }>).map((r) => this.adopt(path, r.id, r.data));
  }

  count(path: string): number {
    return Number((this.countStmt.get(path) as { n: number }).n);
  }

  /**
   * One page of a project's records that meet every condition, newest first, read straight from the
   * database (not kept for write-back: a list changes nothing).
   */
  page(path: string, projectId: string, conditions: readonly Condition[], offset: number, limit: number, oldestFirst = false): Rec[] {
    const parts = conditions.map(conditionSql);
    const where = ['path = ?', 'project = ?', ...parts.map((p) => p.sql)].join(' AND ');
    // The statement's text is built from our own column names and placeholders only.
    const sql = `SELECT id, data FROM records WHERE ${where} ORDER BY seq ${oldestFirst ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`;
    let stmt = this.pageStmts.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.pageStmts.set(sql, stmt);
    }
    const rows = stmt.all(path, projectId, ...parts.flatMap((p) => p.args), limit, offset) as Array<{ id: string; data: string }>;
    return rows.map((r) => this.cache.get(this.key(path, r.id))?.rec ?? parse(path, r.id, r.data));
  }

  /** Every record of the path that meets the conditions, oldest first, as this request knows them. */
  select(path: string, conditions: readonly Condition[]): Rec[] {
    const parts = conditions.map(conditionSql);
    const where = ['path = ?', ...parts.map((p) => p.sql)].join(' AND ');
    const sql = `SELECT id, data FROM records WHERE ${where} ORDER BY seq`;
    let stmt = this.pageStmts.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.pageStmts.set(sql, stmt);
    }
    const rows = stmt.all(path, ...parts.flatMap((p) => p.args)) as Array<{ id: string; data: string }>;
    return rows.map((r) => this.adopt(path, r.id, r.data));
  }

  /** Writes back every record changed in place since it was read, and forgets those a request read. */
  flush(): void {
    for (const [k, entry] of this.cache) {
      const json = JSON.stringify(entry.rec);
      if (json !== entry.json) {
        this.write(k.slice(0, k.indexOf('\u0000')), entry.rec, json);
        entry.json = json;
      }
      if (!entry.pinned) this.cache.delete(k);
    }
  }

  /** After a rollback: what was read may have been changed in place and must be read again. */
  forget(): void {
    this.cache.clear();
  }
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

  /** The records that meet the conditions, oldest first, selected by the database. */
  where(conditions: readonly Condition[]): Rec[] {
    return this.tables.select(this.path, conditions);
  }
}
