import { randomInt, randomUUID } from 'node:crypto';

/** A JSON record of the generic store (and any other free-form record). */
export type Rec = Record<string, unknown> & { id: string };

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

/** Levels above a department: "[0],[301]," is two. */
function depth(d: Dept): number {
  return d.pids.split(',').filter((p) => p !== '').length;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the form the app shows and cuts. */
export function formatTime(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function compactDate(d: Date = new Date()): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** The in-memory store of one server. Every `startServer` makes its own. */
export class Db {
  readonly users = new Map<string, User>();
  /** token → user id */
  readonly tokens = new Map<string, string>();
  readonly projects = new Map<string, ProjectDetail>();
  readonly depts = new Map<string, Dept>();
  readonly members: Member[] = [];
  /** user id → the project he made current with "/object/use/". */
  readonly currentProject = new Map<string, string>();
  /** account → the last verification code issued for it. */
  readonly codes = new Map<string, { code: string; expiresAt: number; tries?: number }>();
  /** "<kind>:<account>" → recent failures, for the code and sign-in limits. */
  readonly failures = new Map<string, FailureCount>();
  readonly sequences = new Map<string, number>();
  /** Registrations of "/ossfile". */
  readonly files: Rec[] = [];
  /** Registrations of "/storage". */
  readonly storage: Rec[] = [];
  /** Object-store contents by key. */
  readonly objects = new Map<string, StoredObject>();
  /** Generic records by record path ("/job", "/purchase", ...). */
  readonly records = new Map<string, Map<string, Rec>>();
  readonly banners: Rec[] = [];
  consult: Record<string, string> = {};
  appDetail: Record<string, string> = {};
  /** Newest version per platform name ("Android", "IOS"). */
  readonly appVersions = new Map<string, Record<string, string>>();
  /** Cloud storage of an account in GB. */
  storageTotalGb = 10;
  readonly applications: Application[] = [];
  readonly shares: Share[] = [];
  readonly auditListeners: Array<(e: AuditEvent) => void> = [];
  /** Where verification codes go; the server prints them, tests may silence it. */
  codeSink: (account: string, code: string) => void = () => {};

  private idCounter = 10000;

  nextId(): string {
    this.idCounter += 1;
    return String(this.idCounter);
  }

  issueToken(userId: string): string {
    const token = randomUUID();
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    const user = id === undefined ? undefined : this.users.get(id);
    return user && !user.frozen ? user : undefined;
  }

  revokeTokens(userId: string, except?: string): void {
    for (const [t, id] of this.tokens) if (id === userId && t !== except) this.tokens.delete(t);
  }

  /** Type 1 looks the account up as a phone number, type 2 as an e-mail address, none as either. */
  findAccount(account: string, type?: 1 | 2): User | undefined {
    for (const u of this.users.values()) {
      if (type !== 2 && u.phone === account) return u;
      if (type !== 1 && u.email !== undefined && u.email.toLowerCase() === account.toLowerCase()) return u;
    }
    return undefined;
  }

  issueCode(account: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(account, { code, expiresAt: Date.now() + CODE_TTL_MS });
    this.codeSink(account, code);
    return code;
  }

  /** The live code of an account, for tests. */
  codeFor(account: string): string | undefined {
    const c = this.codes.get(account);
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
    const live = this.codes.get(account);
    if (live && live.expiresAt > now && live.code === code) {
      this.codes.delete(account);
      this.failures.delete(key);
      return 'ok';
    }
    if (live) {
      live.tries = (live.tries ?? 0) + 1;
      if (live.tries >= CODE_MAX_TRIES || live.expiresAt <= now) this.codes.delete(account);
    }
    return this.countFailure(key, ACCOUNT_CODE_FAILURES, now) ? 'locked' : 'wrong';
  }

  isLocked(key: string, now = Date.now()): boolean {
    const f = this.failures.get(key);
    return f?.lockedUntil !== undefined && f.lockedUntil > now;
  }

  /** Counts one failure; true when it reaches the limit and locks the key for a window. */
  countFailure(key: string, limit: number, now = Date.now()): boolean {
    let f = this.failures.get(key);
    if (!f || now - f.since > FAILURE_WINDOW_MS || (f.lockedUntil !== undefined && f.lockedUntil <= now)) {
      f = { count: 0, since: now };
      this.failures.set(key, f);
    }
    f.count += 1;
    if (f.count < limit) return false;
    f.lockedUntil = now + FAILURE_WINDOW_MS;
    return true;
  }

  clearFailures(key: string): void {
    this.failures.delete(key);
  }

  nextSequence(key: string): number {
    const n = (this.sequences.get(key) ?? 0) + 1;
    this.sequences.set(key, n);
    return n;
  }

  membership(userId: string, projectId: string): Member | undefined {
    return this.members.find((m) => m.userId === userId && m.projectId === projectId);
  }

  projectsOf(userId: string): ProjectDetail[] {
    const out: ProjectDetail[] = [];
    for (const m of this.members) {
      const p = m.userId === userId ? this.projects.get(m.projectId) : undefined;
      if (p && !out.includes(p)) out.push(p);
    }
    return out;
  }

  /** The user's current project, only while he still belongs to it. */
  currentProjectOf(userId: string): ProjectDetail | undefined {
    const id = this.currentProject.get(userId);
    return id !== undefined && this.membership(userId, id) ? this.projects.get(id) : undefined;
  }

  /** A project's departments, level by level from the top, each level by "sort". */
  deptsOf(projectId: string): Dept[] {
    return [...this.depts.values()]
      .filter((d) => d.projectId === projectId)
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
    return this.managementDepts(org).some(
      (d) => d.createUser === userId || this.members.some((m) => m.userId === userId && m.projectId === org.projectId && m.deptId === d.id),
    );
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
    return this.members.filter((m) => m.projectId === dept.projectId && this.isInDept(m.deptId, dept)).length;
  }

  collection(path: string): Map<string, Rec> {
    let c = this.records.get(path);
    if (!c) {
      c = new Map();
      this.records.set(path, c);
    }
    return c;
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
