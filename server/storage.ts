import { closeSync, existsSync, fdatasync, mkdirSync, openSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DatabaseSync as DatabaseSyncType, StatementSync } from 'node:sqlite';
import { createRequire } from 'node:module';
import { NOTICE_PATH, unreadBy } from './notice_fields';

// node:sqlite warns once that it is experimental; that one warning says nothing to someone starting the server.
const warningListeners = process.listeners('warning');
process.removeAllListeners('warning');
process.on('warning', (w) => {
  if (w.name === 'ExperimentalWarning' && /SQLite/i.test(w.message)) return;
  for (const l of warningListeners) l(w);
});
const { DatabaseSync } = createRequire(import.meta.url)('node:sqlite') as typeof import('node:sqlite');

export type Database = DatabaseSyncType;

/** The database file inside a data folder. */
export const DATABASE_FILE = 'office.db';
/** A note of the process holding the folder, for the refusal's line only. */
export const PID_FILE = 'backend.pid';

/** A start refused for a reason its one-line message says; the server prints the message alone. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

/** Tables of the collections kept as JSON rows: "key" (unique when set), "pos" (their order), "data". */
export const JSON_TABLES = [
  'accounts', 'projects', 'departments', 'members', 'current_projects', 'applications', 'shares', 'banners',
  'app_versions', 'storage_uploads', 'file_uploads', 'shop_products', 'shop_durations', 'shop_cloud_plans',
  'shop_loop_plans', 'shop_orders', 'shop_payments', 'shop_transactions', 'shop_addresses', 'shop_messages',
] as const;
export type JsonTable = (typeof JSON_TABLES)[number];

/** Rows of these lists are looked up by their "id" (members by project and account) from version 2 on. */
const KEY_OF_LIST: Partial<Record<JsonTable, string>> = {
  members: `json_extract(data, '$.projectId') || ' ' || json_extract(data, '$.userId')`,
  applications: `json_extract(data, '$.id')`,
  shares: `json_extract(data, '$.id')`,
  storage_uploads: `json_extract(data, '$.id')`,
  file_uploads: `json_extract(data, '$.id')`,
};

/** Fields the requests look rows up by: a generated column of the row's JSON, with an index. */
export const LOOKUPS: Partial<Record<JsonTable, Record<string, string>>> = {
  accounts: { phone: `json_extract(data, '$.phone')`, emailLower: `lower(json_extract(data, '$.email'))` },
  projects: { number: `json_extract(data, '$.number')` },
  departments: { projectId: `json_extract(data, '$.projectId')` },
  members: { projectId: `json_extract(data, '$.projectId')`, userId: `json_extract(data, '$.userId')`, deptId: `json_extract(data, '$.deptId')` },
  applications: { projectId: `json_extract(data, '$.projectId')`, orgId: `json_extract(data, '$.orgId')` },
  shares: { token: `json_extract(data, '$.token')` },
  storage_uploads: { objectId: `json_extract(data, '$.objectId')`, createUser: `json_extract(data, '$.createUser')` },
  shop_orders: { userId: `json_extract(data, '$.userId')` },
  shop_addresses: { userId: `json_extract(data, '$.userId')` },
};

/** Version 2: every collection is read and written row by row, by key or by an indexed field. */
function keyedTables(): string {
  const out: string[] = [];
  for (const t of JSON_TABLES) {
    const key = KEY_OF_LIST[t];
    if (key) out.push(`UPDATE ${t} SET key = ${key};`);
    // A list may have held one row twice; the first one is the one that was read.
    out.push(`DELETE FROM ${t} WHERE key IS NOT NULL AND pos NOT IN (SELECT min(pos) FROM ${t} WHERE key IS NOT NULL GROUP BY key);`);
    out.push(`CREATE UNIQUE INDEX ${t}_by_key ON ${t} (key);`);
    for (const [name, expr] of Object.entries(LOOKUPS[t] ?? {})) {
      out.push(`ALTER TABLE ${t} ADD COLUMN ${name} TEXT GENERATED ALWAYS AS (${expr}) VIRTUAL;`);
      out.push(`CREATE INDEX ${t}_by_${name} ON ${t} (${name}, pos);`);
    }
  }
  // Sessions and failure counts that ran out are dropped by time, not by a walk of the table.
  out.push('CREATE INDEX sessions_by_last_used ON sessions (last_used);', 'CREATE INDEX failures_by_since ON failures (since);');
  return out.join('\n');
}

/** The cameras are listed under their jobs: an index of them by the job they name. */
export const CAMERAS_BY_JOB = { path: '/monitor', field: 'jobId' } as const;

/**
 * Version 4: a notice's unread marks, one row per receiver it reaches who has not read it, beside the
 * notice and written with it, so that a count of a user's unread notices reads his marks alone; and the
 * cameras by job, so that a page of jobs reads only its jobs' cameras.
 */
function unreadMarksAndCamerasByJob(db: Database): void {
  db.exec(`CREATE TABLE notice_unread (notice TEXT NOT NULL, user TEXT NOT NULL, project TEXT, PRIMARY KEY (notice, user));
    CREATE INDEX notice_unread_by_user ON notice_unread (user, project);
    CREATE INDEX records_cameras_by_job ON records (json_extract(data, '$.${CAMERAS_BY_JOB.field}'), project, seq)
      WHERE path = '${CAMERAS_BY_JOB.path}';`);
  const put = db.prepare('INSERT INTO notice_unread (notice, user, project) VALUES (?, ?, ?)');
  const notices = db.prepare('SELECT id, project, data FROM records WHERE path = ?').iterate(NOTICE_PATH) as Iterable<{ id: string; project: string | null; data: string }>;
  for (const row of notices) {
    let rec: Record<string, unknown>;
    try {
      rec = JSON.parse(row.data) as Record<string, unknown>;
    } catch {
      // A damaged notice is refused where it is read; it has no marks to count.
      continue;
    }
    for (const user of unreadBy(rec)) put.run(row.id, user, row.project);
  }
}

/**
 * Fields records are looked up by across a path (a notice by its record, a process or camera by its job, a
 * camera by its serial, a depot's stock): each gets an index of its value as text, the expression the
 * records' conditions compare, so that such a look-up reads only the rows it finds.
 */
export const LOOKUP_FIELDS = ['busKey', 'jobId', 'deviceId', 'repositoryId'] as const;

/** A damaged row has no value here, so that it stops neither its own write nor the index's building. */
export function lookupValue(field: string): string {
  return `(CASE WHEN json_valid(data) THEN CAST(json_extract(data, '$.${field}') AS TEXT) END)`;
}

/** Each entry takes the schema one version further; a data folder runs those it has not run yet. */
export const MIGRATIONS: Array<string | ((db: Database) => void)> = [
  `CREATE TABLE records (
     seq INTEGER PRIMARY KEY AUTOINCREMENT,
     path TEXT NOT NULL,
     id TEXT NOT NULL,
     project TEXT,
     status TEXT,
     maker TEXT,
     time TEXT,
     data TEXT NOT NULL,
     UNIQUE (path, id)
   );
   CREATE INDEX records_by_project ON records (path, project, seq);
   CREATE INDEX records_by_status ON records (path, project, status, seq);
   CREATE TABLE sessions (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, last_used INTEGER NOT NULL);
   CREATE INDEX sessions_by_user ON sessions (user_id);
   CREATE TABLE codes (account TEXT PRIMARY KEY, code TEXT NOT NULL, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0);
   CREATE TABLE failures (key TEXT PRIMARY KEY, count INTEGER NOT NULL, since INTEGER NOT NULL, locked_until INTEGER);
   CREATE TABLE sequences (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
   INSERT INTO sequences (name, value) VALUES ('id', 10000);
   CREATE TABLE objects (key TEXT PRIMARY KEY, content_type TEXT NOT NULL, bytes BLOB);
   CREATE TABLE settings (name TEXT PRIMARY KEY, data TEXT NOT NULL);
   ${JSON_TABLES.map((t) => `CREATE TABLE ${t} (pos INTEGER PRIMARY KEY, key TEXT, data TEXT NOT NULL);`).join('\n')}`,
  keyedTables(),
  // Version 3: the lines of documents that take from a purchase line, beside their record, and their sums
  // per purchase line and status, so that what is left of a purchase is read by key, whatever the number of
  // documents.
  `CREATE TABLE purchase_takes (
     path TEXT NOT NULL,
     record TEXT NOT NULL,
     status TEXT NOT NULL,
     purchase TEXT NOT NULL,
     line TEXT NOT NULL,
     qty INTEGER NOT NULL
   );
   CREATE INDEX purchase_takes_by_record ON purchase_takes (path, record);
   CREATE TABLE purchase_taken (
     path TEXT NOT NULL,
     purchase TEXT NOT NULL,
     line TEXT NOT NULL,
     status TEXT NOT NULL,
     qty INTEGER NOT NULL,
     PRIMARY KEY (purchase, path, status, line)
   ) WITHOUT ROWID;
   INSERT INTO purchase_takes (path, record, status, purchase, line, qty)
     SELECT r.path, r.id, COALESCE(r.status, ''), CAST(json_extract(n.value, '$.purchaseId') AS TEXT),
       COALESCE(CAST(json_extract(n.value, '$.id') AS TEXT), ''),
       CASE
         WHEN json_type(n.value, '$.stockNumber') = 'integer' THEN json_extract(n.value, '$.stockNumber')
         WHEN json_type(n.value, '$.stockNumber') = 'text' AND trim(json_extract(n.value, '$.stockNumber')) GLOB '[0-9]*'
           AND NOT trim(json_extract(n.value, '$.stockNumber')) GLOB '*[^0-9]*' THEN CAST(trim(json_extract(n.value, '$.stockNumber')) AS INTEGER)
         ELSE 0
       END
     FROM records r,
       json_each(CASE WHEN json_type(r.data, '$.materials') = 'array' THEN json_extract(r.data, '$.materials') ELSE '[]' END) m,
       json_each(CASE WHEN m.type = 'object' AND json_type(m.value, '$.norms') = 'array' THEN json_extract(m.value, '$.norms') ELSE '[]' END) n
     WHERE n.type = 'object' AND json_type(n.value, '$.purchaseId') IN ('text', 'integer');
   INSERT INTO purchase_taken (path, purchase, line, status, qty)
     SELECT path, purchase, line, status, sum(qty) FROM purchase_takes GROUP BY path, purchase, line, status;`,
  unreadMarksAndCamerasByJob,
  LOOKUP_FIELDS.map((f) => `CREATE INDEX records_by_${f} ON records (path, ${lookupValue(f)}, seq);`).join('\n'),
];

export const SCHEMA_VERSION = MIGRATIONS.length;

function migrate(db: Database): void {
  const version = Number((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
  if (version > SCHEMA_VERSION) throw new DataFolderError(`schema version ${version} is newer than this back end's ${SCHEMA_VERSION}`);
  for (let v = version; v < SCHEMA_VERSION; v++) {
    db.exec('BEGIN IMMEDIATE');
    try {
      const step = MIGRATIONS[v];
      if (typeof step === 'string') db.exec(step);
      else step?.(db);
      // A pragma takes no bound parameter; the version is our own number.
      db.exec(`PRAGMA user_version = ${v + 1}`);
      db.exec('COMMIT');
    } catch (err) {
      db.exec('ROLLBACK');
      throw err;
    }
  }
}

/** A database in memory, for tests and servers without a data folder. */
export function openMemoryDatabase(): Database {
  const db = new DatabaseSync(':memory:');
  migrate(db);
  return db;
}

/** Whether SQLite refused a write for want of room (SQLITE_FULL): the disk, or the file's own limit. */
export function isDiskFull(err: unknown): boolean {
  const e = err as { errcode?: number; message?: string };
  return (typeof e?.errcode === 'number' && (e.errcode & 0xff) === 13) || /database or disk is full/i.test(String(e?.message));
}

/** What the user reads when a write found no room: nothing was saved, and it is not his fault. */
export const DISK_FULL = '服务器磁盘空间不足，本次操作未保存';

/** Whether SQLite refused for a lock another connection holds. */
function isBusy(err: unknown): boolean {
  const e = err as { errcode?: number; message?: string };
  return (typeof e?.errcode === 'number' && (e.errcode & 0xff) === 5) || /database is locked/i.test(String(e?.message));
}

function inUse(dir: string): DataFolderError {
  let pid = '';
  try {
    pid = readFileSync(join(dir, PID_FILE), 'utf8').trim();
  } catch {
    // No note of who holds it: the refusal names none.
  }
  const who = /^\d{1,10}$/.test(pid) ? ` (process ${pid})` : '';
  return new DataFolderError(`The data folder ${dir} is in use by another back end${who}: stop that one, or give this one another folder (--data).`);
}

/**
 * The database of a data folder, made when missing, held by this process alone: SQLite's exclusive
 * locking keeps a lock on the file for as long as the connection is open, and the operating system lets it
 * go with the process, however that ends. A second back end on the folder is refused with one line; a
 * damaged file stops the start with one line that names it; nothing read from it is printed.
 */
export function openFolderDatabase(dir: string): Database {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, DATABASE_FILE);
  // SQLite takes an empty file for a new database: one that was emptied is damage, never a fresh start.
  if (existsSync(file) && statSync(file).size === 0) throw damaged(file);
  let db: Database | undefined;
  try {
    db = new DatabaseSync(file);
    // Exclusive before the first read: in WAL mode the log's index then lives in this process's memory
    // (no shared-memory file) and the first write takes the lock that is kept until the close.
    db.exec('PRAGMA busy_timeout = 0; PRAGMA locking_mode = EXCLUSIVE');
    try {
      // A commit is in the write-ahead log before the reply leaves, so a killed or crashed process loses no
      // acknowledged write. NORMAL leaves the log's flush to the disk to the checkpoints: a power cut may
      // take the last commits. FULL would flush on every commit, holding every request of this one thread
      // for the disk's flush (here 1 ms idle, several when busy): reads behind 20 writers then wait 20 flushes.
      db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL');
      db.exec('BEGIN IMMEDIATE; COMMIT');
    } catch (err) {
      if (isBusy(err)) throw inUse(dir);
      throw err;
    }
    const check = db.prepare('PRAGMA quick_check').all() as Array<Record<string, unknown>>;
    if (check.length !== 1 || Object.values(check[0] ?? {})[0] !== 'ok') throw new Error('quick_check failed');
    migrate(db);
    return db;
  } catch (err) {
    try {
      db?.close();
    } catch {
      // Closing a damaged file may fail as well; the message below is what counts.
    }
    if (err instanceof DataFolderError && err.message.startsWith('The data folder')) throw err;
    if (err instanceof DataFolderError) throw new DataFolderError(`The database ${file} cannot be used: ${err.message}.`);
    throw damaged(file);
  }
}

/**
 * Flushes a folder database's write-ahead log to the disk from the thread pool after each commit that
 * wrote, one flush at a time (commits made during one are flushed by the next). SQLite runs a checkpoint
 * inside the commit that fills the log, and the checkpoint first flushes the log: on its own that flush took
 * about 20 ms, holding that request and every one behind it. Flushed here ahead of it, the checkpoint finds
 * only the last few commits left to flush. The log reaches the disk sooner than before, never later.
 */
export class LogFlusher {
  private fd: number | undefined;
  private written = 0;
  private flushing = false;
  private again = false;
  private closed = false;
  private closing: Promise<void> | undefined;
  private released: (() => void) | undefined;
  private readonly changes: StatementSync;

  constructor(
    db: Database,
    private readonly logFile: string,
  ) {
    this.changes = db.prepare('SELECT total_changes() AS n');
  }

  /** After a commit: starts a flush when the commit wrote rows. */
  committed(): void {
    if (this.closed) return;
    const n = Number((this.changes.get() as { n: number }).n);
    if (n === this.written) return;
    this.written = n;
    this.flush();
  }

  private flush(): void {
    if (this.flushing) {
      this.again = true;
      return;
    }
    try {
      this.fd ??= openSync(this.logFile, 'r');
    } catch {
      // No log to flush (yet): the checkpoint flushes it as before.
      return;
    }
    this.flushing = true;
    fdatasync(this.fd, () => {
      this.flushing = false;
      if (this.closed) this.release();
      else if (this.again) {
        this.again = false;
        this.flush();
      }
    });
  }

  /** After the database's close, which checkpoints the log itself; settles once the log's file is let go. */
  close(): Promise<void> {
    this.closed = true;
    this.closing ??= this.flushing ? new Promise((done) => (this.released = done)) : Promise.resolve(this.release());
    return this.closing;
  }

  private release(): void {
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
    this.released?.();
  }
}

export function damaged(file: string): DataFolderError {
  return new DataFolderError(
    `The database ${file} is damaged and cannot be read: move it away (or the whole data folder) to start again from the demo data.`,
  );
}

/**
 * Notes this process as the folder's holder, for the refusal of a second back end to name. The note locks
 * nothing (the database does): a note left by a process that is gone, or naming a process id now used by
 * another program, stops no start. Answers the release.
 */
export function notePid(dir: string): () => void {
  const file = join(dir, PID_FILE);
  writeFileSync(file, String(process.pid));
  return () => {
    try {
      if (readFileSync(file, 'utf8').trim() === String(process.pid)) unlinkSync(file);
    } catch {
      // Already gone.
    }
  };
}
