import { createHash, randomInt, randomUUID } from 'node:crypto';
import type { StatementSync } from 'node:sqlite';
import { type Rec, RecordStore, RecordTables } from './record_store';
import { ShopStore } from './shop_store';
import { type Database, JSON_TABLES, LogFlusher, damaged, openMemoryDatabase } from './storage';
import { Table, parseRow } from './tables';

export type { Rec } from './record_store';

export interface User {
  id: string;
  username: string;
  phone?: string;
  email?: string;
  /** 1 phone-number account, 2 e-mail account. */
  accType: 1 | 2;
  passwordHash: string;
  avatar?: string;
  job?: string;
  wechat?: string;
  remarks?: string;
  autograph?: string;
  /** Address of the uploaded résumé. */
  resume?: string;
  /** Milliseconds since the epoch. */
  entryDate: number;
  frozen: boolean;
}

export interface ProjectDetail {
  id: string;
  name: string;
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  belongingArea?: string;
  complete?: boolean;
  concatAddress?: string;
  concatPhone?: string;
  concatUser?: string;
  concatUserId?: string;
  dutyUser?: string;
  dutyUserId?: string;
  endDate?: string;
  explains?: string;
  finishDate?: string;
  number?: string;
  objectAddress?: string;
  objectBrief?: string;
  period?: number;
  remarks?: string;
  startDate?: string;
}

export interface Dept {
  id: string;
  projectId: string;
  fullName: string;
  address: string;
  /** "0" for the organisation at the root of a project's tree. */
  pid: string;
  /** Ancestor ids from the top, each as "[id],". */
  pids: string;
  /** 1 internal structure, 0 external. */
  inside: number;
  createUser: string;
  sort: number;
}

export interface Member {
  userId: string;
  projectId: string;
  deptId: string;
  job: string;
  jobName: string;
  /** Set by a manager: a non-empty text means the member has left. */
  outDate?: string;
}

/** A request to join an organisation, made through a share address. */
export interface Application {
  id: string;
  projectId: string;
  /** The organisation (root department) applied to. */
  orgId: string;
  /** The department named by the invitation, when it named one. */
  dept?: string;
  userId: string;
  inviterId: string;
  /** 1 pending, 2 approved, 3 rejected. */
  status: 1 | 2 | 3;
  createTime: string;
}

export interface Share {
  id: string;
  token: string;
  projectId: string;
  /** The department of an invitation ("1"); absent for a project share ("2"). */
  dept?: string;
  shareType: '1' | '2';
  createUser: string;
  createTime: string;
  expireTime: string;
  status: string;
}

/** A first-level department of this name holds its organisation's managers. */
export const MANAGEMENT_DEPT = '管理';

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
}

export interface AuditEvent {
  type: string;
  path: string;
  record: Rec;
  status: string;
  user: User;
}

const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong tries that kill a code. */
export const CODE_MAX_TRIES = 5;
/** Wrong codes an account may see per window, across every code issued to it. */
export const ACCOUNT_CODE_FAILURES = 10;
/** Wrong passwords an account may see per window before it is locked for the window. */
export const SIGN_IN_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Failures of one kind against one account, counted inside a window. */
export interface FailureCount {
  count: number;
  since: number;
  lockedUntil?: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'locked';

/** The key of a membership: one per person and project. */
export function memberKey(projectId: string, userId: string): string {
  return projectId + ' ' + userId;
}

/** Levels above a department: "[0],[301]," is two. */
function depth(d: Dept): number {
  return d.pids.split(',').filter((p) => p !== '').length;
}

// Stamps are Beijing time whatever the machine's zone.
export { compactDate, formatTime } from './beijing_time';

/** Sessions end after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often, so that reads stay reads. */
const SESSION_TOUCH_MS = 60 * 60 * 1000;

/** What is kept of a token: its SHA-256, so that a copy of the data folder signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const PASSWORD_HASH = /^[0-9a-f]{32}:[0-9a-f]{64}$/;

/** The objects of the object store, kept in the database. */
export class ObjectStore {
  private readonly getStmt: StatementSync;
  private readonly hasStmt: StatementSync;
  private readonly putStmt: StatementSync;
  private readonly deleteStmt: StatementSync;
  private readonly countStmt: StatementSync;

  constructor(database: Database) {
    this.getStmt = database.prepare('SELECT content_type, bytes FROM objects WHERE key = ?');
    this.hasStmt = database.prepare('SELECT 1 AS found FROM objects WHERE key = ?');
    this.putStmt = database.prepare('INSERT OR REPLACE INTO objects (key, content_type, bytes) VALUES (?, ?, ?)');
    this.deleteStmt = database.prepare('DELETE FROM objects WHERE key = ?');
    this.countStmt = database.prepare('SELECT count(*) AS n FROM objects');
  }

  get(key: string): StoredObject | undefined {
    const row = this.getStmt.get(key) as { content_type: string; bytes: Uint8Array | null } | undefined;
    // SQLite keeps an empty blob as NULL.
    return row ? { contentType: row.content_type, bytes: row.bytes ?? new Uint8Array() } : undefined;
  }

  has(key: string): boolean {
    return this.hasStmt.get(key) !== undefined;
  }

  set(key: string, obj: StoredObject): this {
    this.putStmt.run(key, obj.contentType, obj.bytes);
    return this;
  }

  delete(key: string): boolean {
    return Number(this.deleteStmt.run(key).changes) > 0;
  }

  get size(): number {
    return Number((this.countStmt.get() as { n: number }).n);
  }
}

/** The sessions as a set of tokens: a token is looked up by its hash. */
class SessionTokens {
  constructor(private readonly db: Db) {}

  delete(token: string): boolean {
    return this.db.endSession(token);
  }

  has(token: string): boolean {
    return this.db.userByToken(token) !== undefined;
  }

  get size(): number {
    return this.db.sessionCount();
  }
}

/** The setting rows the server keeps (dictionaries an admin fills in). */
type SettingName = 'consult' | 'app_detail' | 'storage_total_gb' | 'shop_contact';

/**
 * The store of one server, in SQLite. Every collection is a table read and written a row at a time, by key
 * or by an indexed field, inside the request's transaction. What is read comes frozen: a change is made by
 * writing the row anew where the data changes; nothing is compared or written back at the commit.
 */
export class Db {
  readonly users: Table<User>;
  readonly projects: Table<ProjectDetail>;
  readonly depts: Table<Dept>;
  /** Keyed by project and account: one membership per person and project. */
  readonly members: Table<Member>;
  /** user id → the project he made current with "/object/use/". */
  readonly currentProject: Table<string>;
  /** Registrations of "/ossfile". */
  readonly files: Table<Rec>;
  /** Registrations of "/storage". */
  readonly storage: Table<Rec>;
  /** Object-store contents by key. */
  readonly objects: ObjectStore;
  readonly banners: Table<Rec>;
  /** Newest version per platform name ("Android", "IOS"). */
  readonly appVersions: Table<Record<string, string>>;
  readonly applications: Table<Application>;
  readonly shares: Table<Share>;
  readonly shop: ShopStore;
  /** The live sessions by token (kept hashed): for tests that end one. */
  readonly tokens = new SessionTokens(this);
  readonly auditListeners: Array<(e: AuditEvent) => void> = [];
  /** Where verification codes go; the server prints them, tests may silence it. */
  codeSink: (account: string, code: string) => void = () => {};

  readonly database: Database;
  private readonly records: RecordTables;
  private readonly stmts: Record<string, StatementSync>;
  private inTransaction = false;
  /** A folder database's log flush; none for one in memory. */
  private readonly flusher: LogFlusher | undefined;

  constructor(database: Database = openMemoryDatabase(), readonly file = 'the in-memory database') {
    this.database = database;
    const location = database.location();
    this.flusher = location ? new LogFlusher(database, location + '-wal') : undefined;
    this.records = new RecordTables(database);
    this.objects = new ObjectStore(database);
    this.users = new Table(database, 'accounts');
    this.projects = new Table(database, 'projects');
    this.depts = new Table(database, 'departments');
    this.members = new Table(database, 'members', (m) => memberKey(m.projectId, m.userId));
    this.currentProject = new Table(database, 'current_projects');
    this.files = new Table(database, 'file_uploads', (r) => r.id);
    this.storage = new Table(database, 'storage_uploads', (r) => r.id);
    this.banners = new Table(database, 'banners');
    this.appVersions = new Table(database, 'app_versions');
    this.applications = new Table(database, 'applications', (a) => a.id);
    this.shares = new Table(database, 'shares', (x) => x.id);
    this.shop = new ShopStore(database, {
      get: () => (this.setting('shop_contact') as { wxNumber?: string; phoneNumber?: string } | undefined) ?? {},
      set: (v) => this.putSetting('shop_contact', v),
    });
    const p = (sql: string) => database.prepare(sql);
    this.stmts = {
      nextValue: p('INSERT INTO sequences (name, value) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value'),
      counterAtLeast: p('INSERT INTO sequences (name, value) VALUES (?1, ?2) ON CONFLICT (name) DO UPDATE SET value = max(value, ?2)'),
      sessionGet: p('SELECT user_id, last_used FROM sessions WHERE hash = ?'),
      sessionPut: p('INSERT INTO sessions (hash, user_id, last_used) VALUES (?, ?, ?)'),
      sessionTouch: p('UPDATE sessions SET last_used = ? WHERE hash = ?'),
      sessionDelete: p('DELETE FROM sessions WHERE hash = ?'),
      sessionRevoke: p('DELETE FROM sessions WHERE user_id = ? AND hash <> ?'),
      sessionExpire: p('DELETE FROM sessions WHERE last_used < ?'),
      sessionCount: p('SELECT count(*) AS n FROM sessions'),
      codePut: p('INSERT OR REPLACE INTO codes (account, code, expires_at, tries) VALUES (?, ?, ?, 0)'),
      codeGet: p('SELECT code, expires_at, tries FROM codes WHERE account = ?'),
      codeTry: p('UPDATE codes SET tries = ? WHERE account = ?'),
      codeDelete: p('DELETE FROM codes WHERE account = ?'),
      failureGet: p('SELECT count, since, locked_until FROM failures WHERE key = ?'),
      failurePut: p('INSERT OR REPLACE INTO failures (key, count, since, locked_until) VALUES (?, ?, ?, ?)'),
      failureDelete: p('DELETE FROM failures WHERE key = ?'),
      failureExpire: p('DELETE FROM failures WHERE since < ? AND (locked_until IS NULL OR locked_until < ?)'),
      settingGet: p('SELECT data FROM settings WHERE name = ?'),
      settingPut: p('INSERT OR REPLACE INTO settings (name, data) VALUES (?, ?)'),
      byPhone: p('SELECT data FROM accounts WHERE phone = ? ORDER BY pos LIMIT 1'),
      byEmail: p('SELECT data FROM accounts WHERE emailLower = lower(?) ORDER BY pos LIMIT 1'),
      byEither: p('SELECT data FROM accounts WHERE phone = ?1 OR emailLower = lower(?1) ORDER BY pos LIMIT 1'),
      projectsOf: p(
        `SELECT p.data FROM members m JOIN projects p ON p.key = m.projectId WHERE m.userId = ? ORDER BY m.pos`,
      ),
      peopleNumber: p(
        `SELECT count(*) AS n FROM members m JOIN departments d ON d.key = m.deptId
         WHERE m.projectId = ?1 AND (m.deptId = ?2 OR instr(json_extract(d.data, '$.pids'), ?3) > 0)`,
      ),
    };
    this.check();
  }

  /** A start on a file whose rows this back end did not write stops as damage, before any request. */
  private check(): void {
    try {
      for (const t of JSON_TABLES) {
        // Table names are our own constants.
        if (this.database.prepare(`SELECT 1 AS bad FROM ${t} WHERE NOT json_valid(data) LIMIT 1`).get()) throw new Error(t);
      }
      const accounts = this.database
        .prepare(`SELECT 1 AS bad FROM accounts WHERE json_type(data, '$.id') IS NOT 'text' OR json_type(data, '$.passwordHash') IS NOT 'text' LIMIT 1`)
        .get();
      if (accounts) throw new Error('accounts');
      for (const row of this.database.prepare(`SELECT json_extract(data, '$.passwordHash') AS h FROM accounts`).all() as Array<{ h: string }>) {
        if (!PASSWORD_HASH.test(row.h)) throw new Error('accounts');
      }
      for (const row of this.database.prepare('SELECT data FROM settings').all() as Array<{ data: string }>) JSON.parse(row.data);
    } catch {
      throw damaged(this.file);
    }
  }

  private setting(name: SettingName): unknown {
    const row = this.stmts['settingGet']!.get(name) as { data: string } | undefined;
    return row ? parseRow(name, row.data) : undefined;
  }

  private putSetting(name: SettingName, value: unknown): void {
    this.stmts['settingPut']!.run(name, JSON.stringify(value));
  }

  get consult(): Record<string, string> {
    return (this.setting('consult') as Record<string, string> | undefined) ?? {};
  }

  set consult(v: Record<string, string>) {
    this.putSetting('consult', v);
  }

  get appDetail(): Record<string, string> {
    return (this.setting('app_detail') as Record<string, string> | undefined) ?? {};
  }

  set appDetail(v: Record<string, string>) {
    this.putSetting('app_detail', v);
  }

  /** Cloud storage of an account in GB. */
  get storageTotalGb(): number {
    const v = this.setting('storage_total_gb');
    return v === undefined ? 10 : Number(v);
  }

  set storageTotalGb(v: number) {
    this.putSetting('storage_total_gb', v);
  }

  /** Starts a request's transaction. */
  begin(): void {
    this.database.exec('BEGIN IMMEDIATE');
    this.inTransaction = true;
  }

  /** Commits what the request wrote. */
  commit(): void {
    try {
      this.database.exec('COMMIT');
      this.inTransaction = false;
    } catch (err) {
      this.rollback();
      throw err;
    }
    this.flusher?.committed();
  }

  /** Undoes the request: nothing of it is held anywhere but in the database. */
  rollback(): void {
    if (this.inTransaction) {
      this.inTransaction = false;
      try {
        this.database.exec('ROLLBACK');
      } catch {
        // SQLite rolled back already (an I/O error ends the transaction itself).
      }
    }
  }

  /** Runs work outside a request (seeding, importing) as one transaction. */
  transaction<T>(work: () => T): T {
    this.begin();
    try {
      const out = work();
      this.commit();
      return out;
    } catch (err) {
      this.rollback();
      throw err;
    }
  }

  /** Closes the database; settles once its files are let go (a flush of the log may still be on its way). */
  close(): Promise<void> {
    if (this.database.isOpen) this.database.close();
    return this.flusher?.close() ?? Promise.resolve();
  }

  /** The one line the log gets for a write refused for want of room. */
  diskFullLine(): string {
    return `No room left for the database ${this.file}: a write was refused and rolled back; free space on its disk.`;
  }

  /** A database nobody has written to yet: no account, no project, no record. */
  isEmpty(): boolean {
    return this.users.size === 0 && this.projects.size === 0 && this.database.prepare('SELECT 1 FROM records LIMIT 1').get() === undefined;
  }

  private next(name: string): number {
    return Number((this.stmts['nextValue']!.get(name) as { value: number }).value);
  }

  nextId(): string {
    return String(this.next('id'));
  }

  /** Moves the id counter, or the sequence of a key, on to at least `value` (an imported folder's counters). */
  advanceCounter(value: number, sequenceKey?: string): void {
    if (!Number.isFinite(value)) return;
    const name = sequenceKey === undefined ? 'id' : 'seq:' + sequenceKey;
    this.stmts['counterAtLeast']!.run(name, Math.trunc(value));
  }

  issueToken(userId: string, now = Date.now()): string {
    const token = randomUUID();
    this.stmts['sessionPut']!.run(tokenHash(token), userId, now);
    return token;
  }

  /** Keeps a session whose token is known (imported from an older data folder) as if just used. */
  keepSession(token: string, userId: string, now = Date.now()): void {
    this.stmts['sessionDelete']!.run(tokenHash(token));
    this.stmts['sessionPut']!.run(tokenHash(token), userId, now);
  }

  userByToken(token: string | undefined, now = Date.now()): User | undefined {
    if (!token) return undefined;
    const hash = tokenHash(token);
    const row = this.stmts['sessionGet']!.get(hash) as { user_id: string; last_used: number } | undefined;
    if (!row) return undefined;
    if (now - Number(row.last_used) > SESSION_IDLE_MS) {
      this.stmts['sessionExpire']!.run(now - SESSION_IDLE_MS);
      return undefined;
    }
    if (now - Number(row.last_used) > SESSION_TOUCH_MS) this.stmts['sessionTouch']!.run(now, hash);
    const user = this.users.get(row.user_id);
    return user && !user.frozen ? user : undefined;
  }

  revokeTokens(userId: string, except?: string): void {
    this.stmts['sessionRevoke']!.run(userId, except === undefined ? '' : tokenHash(except));
  }

  endSession(token: string): boolean {
    return Number(this.stmts['sessionDelete']!.run(tokenHash(token)).changes) > 0;
  }

  sessionCount(): number {
    return Number((this.stmts['sessionCount']!.get() as { n: number }).n);
  }

  /** Type 1 looks the account up as a phone number, type 2 as an e-mail address, none as either. */
  findAccount(account: string, type?: 1 | 2): User | undefined {
    const stmt = this.stmts[type === 1 ? 'byPhone' : type === 2 ? 'byEmail' : 'byEither']!;
    const row = stmt.get(account) as { data: string } | undefined;
    return row ? parseRow<User>('accounts', row.data) : undefined;
  }

  issueCode(account: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.stmts['codePut']!.run(account, code, Date.now() + CODE_TTL_MS);
    this.codeSink(account, code);
    return code;
  }

  private liveCode(account: string): { code: string; expiresAt: number; tries: number } | undefined {
    const row = this.stmts['codeGet']!.get(account) as { code: string; expires_at: number; tries: number } | undefined;
    return row ? { code: row.code, expiresAt: Number(row.expires_at), tries: Number(row.tries) } : undefined;
  }

  /** The live code of an account, for tests. */
  codeFor(account: string): string | undefined {
    const c = this.liveCode(account);
    return c && c.expiresAt > Date.now() ? c.code : undefined;
  }

  /** Checks a code and uses it up; a code serves one registration or reset. */
  takeCode(account: string, code: string): boolean {
    return this.checkCode(account, code) === 'ok';
  }

  /**
   * As `takeCode`, telling a locked account apart. A wrong try counts against the code (which dies after
   * a few) and against the account, so that neither one code nor a run of fresh ones can be searched.
   */
  checkCode(account: string, code: string, now = Date.now()): CodeCheck {
    const key = 'code:' + account.toLowerCase();
    if (this.isLocked(key, now)) return 'locked';
    const live = this.liveCode(account);
    if (live && live.expiresAt > now && live.code === code) {
      this.stmts['codeDelete']!.run(account);
      this.clearFailures(key);
      return 'ok';
    }
    if (live) {
      const tries = live.tries + 1;
      if (tries >= CODE_MAX_TRIES || live.expiresAt <= now) this.stmts['codeDelete']!.run(account);
      else this.stmts['codeTry']!.run(tries, account);
    }
    return this.countFailure(key, ACCOUNT_CODE_FAILURES, now) ? 'locked' : 'wrong';
  }

  private failure(key: string): FailureCount | undefined {
    const row = this.stmts['failureGet']!.get(key) as { count: number; since: number; locked_until: number | null } | undefined;
    if (!row) return undefined;
    return { count: Number(row.count), since: Number(row.since), lockedUntil: row.locked_until === null ? undefined : Number(row.locked_until) };
  }

  isLocked(key: string, now = Date.now()): boolean {
    const f = this.failure(key);
    return f?.lockedUntil !== undefined && f.lockedUntil > now;
  }

  /** Counts one failure; true when it reaches the limit and locks the key for a window. */
  countFailure(key: string, limit: number, now = Date.now()): boolean {
    let f = this.failure(key);
    if (!f || now - f.since > FAILURE_WINDOW_MS || (f.lockedUntil !== undefined && f.lockedUntil <= now)) {
      // Keys of accounts nobody has are counted too: old ones go, so that guessing cannot fill the table.
      this.stmts['failureExpire']!.run(now - FAILURE_WINDOW_MS, now);
      f = { count: 0, since: now };
    }
    f.count += 1;
    const locked = f.count >= limit;
    if (locked) f.lockedUntil = now + FAILURE_WINDOW_MS;
    this.stmts['failurePut']!.run(key, f.count, f.since, f.lockedUntil ?? null);
    return locked;
  }

  clearFailures(key: string): void {
    this.stmts['failureDelete']!.run(key);
  }

  nextSequence(key: string): number {
    return this.next('seq:' + key);
  }

  membership(userId: string, projectId: string): Member | undefined {
    return this.members.get(memberKey(projectId, userId));
  }

  /** The members of a project, in the order they joined. */
  membersOf(projectId: string): Member[] {
    return this.members.where('projectId', projectId);
  }

  projectsOf(userId: string): ProjectDetail[] {
    return (this.stmts['projectsOf']!.all(userId) as Array<{ data: string }>).map((r) => parseRow<ProjectDetail>('projects', r.data));
  }

  /** The user's current project, only while he still belongs to it. */
  currentProjectOf(userId: string): ProjectDetail | undefined {
    const id = this.currentProject.get(userId);
    return id !== undefined && this.membership(userId, id) ? this.projects.get(id) : undefined;
  }

  /** A project's departments, level by level from the top, each level by "sort". */
  deptsOf(projectId: string): Dept[] {
    return this.depts
      .where('projectId', projectId)
      .sort((a, b) => depth(a) - depth(b) || a.sort - b.sort || a.id.localeCompare(b.id, 'en', { numeric: true }));
  }

  /** The root organisation of a project's tree. */
  rootDept(projectId: string): Dept | undefined {
    return this.deptsOf(projectId).find((d) => d.pid === '0');
  }

  isInDept(deptId: string, dept: Dept): boolean {
    if (deptId === dept.id) return true;
    const d = this.depts.get(deptId);
    return d !== undefined && d.pids.split(',').includes(`[${dept.id}]`);
  }

  /** The organisation (the root with "pid" "0") that a department belongs to; undefined for a broken chain. */
  orgOf(dept: Dept): Dept | undefined {
    const seen = new Set<string>();
    let d: Dept | undefined = dept;
    while (d && d.pid !== '0') {
      if (seen.has(d.id)) return undefined;
      seen.add(d.id);
      d = this.depts.get(d.pid);
    }
    return d && d.projectId === dept.projectId ? d : undefined;
  }

  /** An organisation's first child: the department its card shows, parent of the first-level departments. */
  topDept(org: Dept): Dept | undefined {
    return this.deptsOf(org.projectId).find((d) => d.pid === org.id);
  }

  managementDepts(org: Dept): Dept[] {
    const top = this.topDept(org);
    return top ? this.deptsOf(org.projectId).filter((d) => d.pid === top.id && d.fullName === MANAGEMENT_DEPT) : [];
  }

  /** The members of the organisation's "管理" departments and whoever created one, while still in the project. */
  isOrgManager(userId: string, org: Dept): boolean {
    if (!this.membership(userId, org.projectId)) return false;
    const member = this.membership(userId, org.projectId);
    return this.managementDepts(org).some((d) => d.createUser === userId || member?.deptId === d.id);
  }

  /** Managers of an internal organisation manage the whole project. */
  isProjectManager(userId: string, projectId: string): boolean {
    return this.deptsOf(projectId).some((d) => d.pid === '0' && d.inside === 1 && this.isOrgManager(userId, d));
  }

  /** Whether the user may change the department, its members and its organisation's applications. */
  canManage(userId: string, dept: Dept): boolean {
    const org = this.orgOf(dept);
    return org !== undefined && (this.isOrgManager(userId, org) || this.isProjectManager(userId, dept.projectId));
  }

  /** Members of the department and of the departments below it. */
  peopleNumber(dept: Dept): number {
    return Number((this.stmts['peopleNumber']!.get(dept.projectId, dept.id, `[${dept.id}]`) as { n: number }).n);
  }

  /** The records of a record path ("/job", "/purchase", ...). */
  collection(path: string): RecordStore {
    return new RecordStore(this.records, path);
  }

  putObject(key: string, bytes: Uint8Array, contentType: string): void {
    this.objects.set(key, { bytes, contentType });
  }

  /**
   * The user as `UserModel` JSON. Department fields are those of the given project, else of his current (or
   * first) one.
   */
  userJson(user: User, token?: string, projectId?: string): Record<string, unknown> {
    const project = projectId ?? (this.currentProjectOf(user.id) ?? this.projectsOf(user.id)[0])?.id;
    const member = project ? this.membership(user.id, project) : undefined;
    const dept = member ? this.depts.get(member.deptId) : undefined;
    return {
      avatar: user.avatar ?? null,
      deptName: dept?.fullName ?? null,
      deptId: dept?.id ?? null,
      email: user.email ?? null,
      entryDate: user.entryDate,
      id: user.id,
      job: member?.job ?? user.job ?? null,
      outDate: member?.outDate ?? null,
      phone: user.phone ?? null,
      relationId: null,
      remarks: user.remarks ?? null,
      resume: user.resume ?? null,
      token: token ?? null,
      username: user.username,
      wechat: user.wechat ?? null,
      autograph: user.autograph ?? '',
      accType: user.accType,
    };
  }

  deptJson(d: Dept): Record<string, unknown> {
    return {
      address: d.address,
      fullName: d.fullName,
      id: d.id,
      inside: d.inside,
      createUser: d.createUser,
      peopleNumber: this.peopleNumber(d),
      pid: d.pid,
      pids: d.pids,
      sort: d.sort,
    };
  }
}
