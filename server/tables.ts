import type { SQLInputValue, StatementSync } from 'node:sqlite';
import { type Database, type JsonTable, LOOKUPS } from './storage';

/** A row as read: frozen through and through, so that a change must go through a write to be kept. */
export function frozen<T>(v: T): T {
  if (v !== null && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v)) frozen(x);
  }
  return v;
}

/** A stored row's text as a frozen value; a damaged one is named, never quoted. */
export function parseRow<T>(table: string, json: string): T {
  try {
    return frozen(JSON.parse(json) as T);
  } catch {
    throw new Error(`A row of ${table} in the database is damaged`);
  }
}

/**
 * One collection as JSON rows in its table, read and written by key or by an indexed field, a row at a time.
 * What it hands out is frozen: a change is a `set` (or `put`), written at once inside the request's
 * transaction.
 */
export class Table<V> {
  private readonly stmts = new Map<string, StatementSync>();

  constructor(
    private readonly db: Database,
    readonly name: JsonTable,
    /** The key of a row, for lists whose rows carry it (members by project and account, others by id). */
    private readonly keyOf?: (v: V) => string,
  ) {}

  // Every statement's text is built from our own table and column names.
  private stmt(sql: string): StatementSync {
    let s = this.stmts.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.stmts.set(sql, s);
    }
    return s;
  }

  private rows(sql: string, ...args: SQLInputValue[]): V[] {
    return (this.stmt(sql).all(...args) as Array<{ data: string }>).map((r) => parseRow<V>(this.name, r.data));
  }

  private lookup(field: string): string {
    if (!LOOKUPS[this.name]?.[field]) throw new Error(`${this.name} has no index on ${field}`);
    return field;
  }

  get(key: string): V | undefined {
    const row = this.stmt(`SELECT data FROM ${this.name} WHERE key = ?`).get(key) as { data: string } | undefined;
    return row ? parseRow<V>(this.name, row.data) : undefined;
  }

  has(key: string): boolean {
    return this.stmt(`SELECT 1 AS found FROM ${this.name} WHERE key = ?`).get(key) !== undefined;
  }

  /** Writes the row of the key (a new one goes last). */
  set(key: string, value: V): this {
    this.stmt(`INSERT INTO ${this.name} (key, data) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET data = excluded.data`).run(
      key,
      JSON.stringify(value),
    );
    return this;
  }

  /** Writes a row of a list under its own key. */
  put(value: V): this {
    if (!this.keyOf) throw new Error(`${this.name} has no key of its rows`);
    return this.set(this.keyOf(value), value);
  }

  /** Adds rows at the end: under their own key where the rows carry one. */
  push(...values: V[]): void {
    for (const v of values) {
      const key: unknown = this.keyOf?.(v);
      // A row without a key of its own (an imported one may lack its id) is kept, found by its fields only.
      if (typeof key === 'string' || typeof key === 'number') this.set(String(key), v);
      else this.stmt(`INSERT INTO ${this.name} (key, data) VALUES (NULL, ?)`).run(JSON.stringify(v));
    }
  }

  delete(key: string): boolean {
    return Number(this.stmt(`DELETE FROM ${this.name} WHERE key = ?`).run(key).changes) > 0;
  }

  /** Deletes a row of a list by its own key. */
  remove(value: V): boolean {
    if (!this.keyOf) throw new Error(`${this.name} has no key of its rows`);
    return this.delete(this.keyOf(value));
  }

  clear(): void {
    this.stmt(`DELETE FROM ${this.name}`).run();
  }

  /** Counts every row: for tests and the start, never per request. */
  get size(): number {
    return Number((this.stmt(`SELECT count(*) AS n FROM ${this.name}`).get() as { n: number }).n);
  }

  /** The rows whose indexed field has the value, in their order. */
  where(field: string, value: string): V[] {
    return this.rows(`SELECT data FROM ${this.name} WHERE ${this.lookup(field)} = ? ORDER BY pos`, value);
  }

  /** The first row whose indexed field has the value. */
  first(field: string, value: string): V | undefined {
    return this.rows(`SELECT data FROM ${this.name} WHERE ${this.lookup(field)} = ? ORDER BY pos LIMIT 1`, value)[0];
  }

  /**
   * Every row in order: for the fixed collections (catalogue, banners), imports and tests, never for a
   * collection a request would have to walk.
   */
  values(): V[] {
    return this.rows(`SELECT data FROM ${this.name} ORDER BY pos`);
  }

  keys(): string[] {
    return (this.stmt(`SELECT key FROM ${this.name} WHERE key IS NOT NULL ORDER BY pos`).all() as Array<{ key: string }>).map((r) => r.key);
  }
}
