/**
 * One record path of the local back end: "<path>/list", "<path>/:id", POST and PUT "<path>" and
 * DELETE "<path>/:id", with the record rights every path shares. A feature supplies only its hooks:
 *
 * ```ts
 * export function register(app: Api, db: Db): void {
 *   app.get('/visit/count', ...);             // own calls first: "<path>/:id" would take "count" for an id
 *   registerRecordPath(app, db, {
 *     path: '/visit',
 *     what: '来访',                             // in the refusals: "只有创建人可以修改该来访"
 *     auditType: 'AUDIT_VISIT',                 // approvable through "/audit/apply"; leave out if not
 *     fields: (body, ctx) => {                  // the checked fields to store, or the refusal's message
 *       const title = filled(body['title']);
 *       if (!title && ctx.status !== ApplyStatus.DRAFT) return '请填写标题';
 *       return { title: title ?? null };
 *     },
 *     where: (ctx) => [{ field: 'title', contains: ctx.query['title'] ?? '' }],  // read in SQL, a page at a time
 *     row: (ctx, rec) => ({ id: rec.id, title: rec['title'] }),
 *     detail: (db, rec) => ({ ...structuredClone(rec), titleName: ... }),
 *     afterSave: (ctx, rec) => { ... },
 *     beforeApproval: (db, rec, status) => undefined,      // a message refuses the decision
 *     afterApproval: (db, rec, status, user) => { ... },     // e.g. move stock once approved
 *   });
 * }
 * ```
 * Then list the module in routes/index.ts: a path registered twice throws at start.
 *
 * What the skeleton does, whatever the hooks say:
 * - every record belongs to the saver's current project (a save without one is refused) and lists show the
 *   current project's records only; a detail opens for members of the record's project (`mayRead` narrows
 *   that, as notices do to their author and receivers), and nobody changes what he may not read;
 * - only the maker updates or deletes (`mayChange` may let others in), and only while the stored status is
 *   draft or rejected (`editableStatuses` widens that for records filed without review);
 * - a save asks for a status of `SAVABLE_STATUSES` (a missing one is a draft), never approved or rejected;
 * - approvers and people to tell are members of the project; a pending record names an approver, never its
 *   maker; a draft names nobody; a pending record's approvers cannot change, since a pending record cannot be saved;
 * - the decision fields ("auditUser", "auditTime", "auditMemo", "approvalUserAutograph") are written by
 *   "/audit/apply" only: a save drops the body's and starts a new round;
 * - server fields (id, maker, project, times) come from the token, never from the body.
 * Two saves of one record at once: the last one wins. The contract has no version field to refuse the
 * older one with.
 */
import type { Context } from 'hono';
import { ApplyStatus, EDITABLE_STATUSES, SAVABLE_STATUSES } from '../src/http/model/apply_status';
import type { Api, AppEnv } from './auth';
import { currentUser, requireProject } from './auth';
import { type Db, type Dept, type ProjectDetail, type Rec, type User, formatTime } from './db';
import { ok, readBody, refuse, text } from './envelope';
import { pageWindow } from './paging';
import { type Condition, FIELD_NAME } from './record_store';
import { type Body, idList, memberDept, membersOk, scalarOrAbsent } from './record_fields';

/** Written by the approval call only. */
export const DECISION_FIELDS = ['auditUser', 'auditTime', 'auditMemo', 'approvalUserAutograph'] as const;
/** Set by the skeleton from the token and the clock. */
const SERVER_FIELDS = ['id', 'createTime', 'createUser', 'objectId', 'updateTime', 'updateUser'];
const NOTICE_FIELD = 'noticeUser';
export const SELF_APPROVAL = '审批人不能是自己';

export interface SaveContext {
  c: Context<AppEnv>;
  db: Db;
  user: User;
  project: ProjectDetail;
  /** The maker's department in the project. */
  makerDept: Dept | undefined;
  /** The stored record of an update; undefined for a create. */
  existing: Rec | undefined;
  /** The status the save asks for, already checked against the path's statuses. */
  status: string;
}

export interface ListContext {
  c: Context<AppEnv>;
  db: Db;
  user: User;
  project: ProjectDetail;
  query: Record<string, string | undefined>;
}

/** Refusals a path words its own way; each defaults to the skeleton's. */
export interface RecordPathRefusals {
  /** A record the caller may not read (404); default "记录不存在". */
  missing?: string;
  /** A create that names an id (400). */
  newWithId?: string;
  /** A status the path does not take (400), also one only an approver may set. */
  status?: string;
  /** An update of a record no longer open (409); default "已提交的<what>不能修改". */
  updateLocked?: string;
  /** A delete of a record no longer open (409). */
  deleteLocked?: string;
}

export interface RecordPathHooks {
  path: string;
  /** What the refusals call one record. */
  what?: string;
  /** The body's key of the record's id in saves; default "id". */
  idKey?: string;
  /** Who may read a record (detail, and changes before the maker's rights); default every member of its project. */
  mayRead?(db: Db, user: User, rec: Rec): boolean;
  /** A record the caller may not change is answered as missing, not as someone else's. */
  hideUnchangeable?: boolean;
  /** The records name no approvers and no people to tell. */
  withoutPeople?: boolean;
  /** No "<path>/list": the feature lists its records its own way. */
  withoutList?: boolean;
  /** Records are filed, never changed: PUT and DELETE are refused with these messages (405). */
  filedOnly?: { update: string; delete: string };
  refusals?: RecordPathRefusals;
  /** The message of a stored save; default "保存成功". */
  savedMessage?(rec: Rec): string;
  /** The "type" of "/audit/apply" that decides on these records. */
  auditType?: string;
  /** The field listing the approvers' ids, comma-joined. */
  approverField?: string;
  /** Statuses a save may ask for; default `SAVABLE_STATUSES`. */
  statuses?: readonly string[];
  /** Every save stores this status, whatever the body asks for (records filed without review). */
  fixedStatus?: string;
  /** Stored statuses in which the maker may still update or delete; default draft and rejected. */
  editableStatuses?: readonly string[];
  /** Stored statuses in which the maker may still delete, where they differ; default `editableStatuses`. */
  deletableStatuses?: readonly string[];
  /** Who besides nobody may update or delete a record; default its maker only. */
  mayChange?(db: Db, user: User, rec: Rec): boolean;
  /** Who `mayChange` lets in, as the refusal names them; default "创建人". */
  whoMayChange?: string;
  /** The checked fields to store, or the message of the refusal. Server fields in the result are ignored. */
  fields(body: Body, ctx: SaveContext): Body | string;
  /**
   * The conditions of "<path>/list" on the project's records (the database reads one page of them, newest
   * first), a refusal's message, or null when nothing can match. Default: every record of the project.
   */
  where?(ctx: ListContext): Condition[] | string | null;
  /** Oldest first instead. */
  oldestFirst?: boolean;
  /** The row the list shows of a record; default a copy. */
  row?(ctx: ListContext, rec: Rec): unknown;
  /** The rows of a whole page at once, in place of `row`: for rows that sum over the page's records. */
  pageRows?(ctx: ListContext, page: Rec[]): unknown[];
  /**
   * For lists whose rows are not one per record (grouped under another record, or one per line of a
   * record): the rows of the page (offset and size) alone, or a refusal's message.
   */
  pageOfRows?(ctx: ListContext, window: { offset: number; limit: number }): unknown[] | string;
  /** The page size when the query names none. */
  defaultLimit?: number;
  /** The reply of "<path>/:id"; default a copy of the record. */
  detail?(db: Db, rec: Rec, user: User): Body;
  afterSave?(ctx: SaveContext, rec: Rec): void;
  /** A message refuses the delete. */
  beforeDelete?(db: Db, rec: Rec): string | undefined;
  afterDelete?(db: Db, rec: Rec): void;
  /** A message refuses the decision (HTTP 200, code 409). */
  beforeApproval?(db: Db, rec: Rec, status: string): string | undefined;
  /** After the decision fields are written. */
  afterApproval?(db: Db, rec: Rec, status: string, user: User): void;
}

/** The record paths of each app, by path. */
const registries = new WeakMap<Api, Map<string, RecordPathHooks>>();
const saveObservers = new WeakMap<Api, Array<(hooks: RecordPathHooks, ctx: SaveContext, rec: Rec) => void>>();

/** Runs after every record path's own after-save hook: for effects that span the paths, as the notices. */
export function onRecordSaved(app: Api, observer: (hooks: RecordPathHooks, ctx: SaveContext, rec: Rec) => void): void {
  saveObservers.set(app, [...(saveObservers.get(app) ?? []), observer]);
}

function registryOf(app: Api): Map<string, RecordPathHooks> {
  let r = registries.get(app);
  if (!r) {
    r = new Map();
    registries.set(app, r);
  }
  return r;
}

/** The record path of the app that "/audit/apply" of this type decides on. */
export function recordPathOfAuditType(app: Api, type: string): RecordPathHooks | undefined {
  return [...registryOf(app).values()].find((h) => h.auditType !== undefined && h.auditType === type);
}

export function approverFieldOf(hooks: RecordPathHooks): string {
  return hooks.approverField ?? 'approvalUser';
}

/** Whether the user is a member of the record's project. */
export function inRecordProject(db: Db, userId: string, rec: Rec | undefined): rec is Rec {
  const objectId = text(rec?.['objectId']);
  return objectId !== undefined && db.membership(userId, objectId) !== undefined;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The approver and notice fields of a save, or the refusal's message. */
function peopleOf(body: Body, ctx: SaveContext, approverField: string): Body | string {
  const raw = [body[approverField], body[NOTICE_FIELD]];
  if (!raw.every(scalarOrAbsent)) return '审批人或通知人有误';
  const [approvers, notice] = raw.map((v) => text(v)?.trim() || null);
  if (ctx.status === ApplyStatus.WAITING && !approvers) return '请选择审批人';
  if (!membersOk(ctx.db, ctx.project.id, approvers) || !membersOk(ctx.db, ctx.project.id, notice)) return '审批人或通知人不是项目成员';
  const nobodyToAsk = ctx.status === ApplyStatus.DRAFT || ctx.status === ApplyStatus.NO_REVIEW;
  return { [approverField]: nobodyToAsk ? null : approvers, [NOTICE_FIELD]: ctx.status === ApplyStatus.DRAFT ? null : notice };
}

function statusOf(body: Body, hooks: RecordPathHooks): { status: string } | { refusal: string; code: number } {
  if (hooks.fixedStatus !== undefined) return { status: hooks.fixedStatus };
  const own = hooks.refusals?.status;
  const raw = body['status'];
  if (!scalarOrAbsent(raw)) return { refusal: own ?? '状态有误', code: 400 };
  const status = present(raw) ? (text(raw) as string) : ApplyStatus.DRAFT;
  if ((hooks.statuses ?? SAVABLE_STATUSES).includes(status)) return { status };
  if (own) return { refusal: own, code: 400 };
  const decided = status === ApplyStatus.APPROVED || status === ApplyStatus.REJECTED;
  return decided ? { refusal: '审批结果只能由审批人提交', code: 403 } : { refusal: '状态有误', code: 400 };
}

/** Default list: the records whose fields equal the query's non-empty values (or lack the field), paging keys aside. */
function plainConditions(query: Record<string, string | undefined>): Condition[] {
  return Object.entries(query)
    .filter((e): e is [string, string] => e[0] !== 'page' && e[0] !== 'limit' && e[1] !== undefined && e[1] !== '' && FIELD_NAME.test(e[0]))
    .map(([field, v]) => ({ field, eqOrAbsent: v }));
}

export function registerRecordPath(app: Api, db: Db, hooks: RecordPathHooks): void {
  const { path } = hooks;
  const what = hooks.what ?? '记录';
  const idKey = hooks.idKey ?? 'id';
  const missing = hooks.refusals?.missing ?? '记录不存在';
  const mayRead = (user: User, rec: Rec | undefined): rec is Rec =>
    rec !== undefined && (hooks.mayRead ? hooks.mayRead(db, user, rec) : inRecordProject(db, user.id, rec));
  const store = db.collection(path);
  const approverField = approverFieldOf(hooks);
  const editable = hooks.editableStatuses ?? EDITABLE_STATUSES;
  const registry = registryOf(app);
  if (registry.has(path)) throw new Error(`record path ${path} registered twice`);
  registry.set(path, hooks);

  if (!hooks.withoutList) app.get(path + '/list', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const query = c.req.query();
    const ctx: ListContext = { c, db, user: currentUser(c), project, query };
    if (hooks.pageOfRows) {
      const window = pageWindow(query['page'], query['limit'], { defaultLimit: hooks.defaultLimit });
      if (typeof window === 'string') return refuse(c, window, 400);
      const rows = hooks.pageOfRows(ctx, window);
      return typeof rows === 'string' ? refuse(c, rows, 400) : ok(c, rows);
    }
    const where = hooks.where ? hooks.where(ctx) : plainConditions(query);
    if (typeof where === 'string') return refuse(c, where, 400);
    if (where === null) return ok(c, []);
    const window = pageWindow(query['page'], query['limit'], { defaultLimit: hooks.defaultLimit });
    if (typeof window === 'string') return refuse(c, window, 400);
    const { offset, limit } = window;
    const records = store.page(project.id, where, offset, limit, hooks.oldestFirst);
    if (hooks.pageRows) return ok(c, hooks.pageRows(ctx, records));
    return ok(c, records.map((r) => (hooks.row ? hooks.row(ctx, r) : structuredClone(r))));
  });

  app.get(path + '/:id', (c) => {
    const user = currentUser(c);
    const rec = store.get(c.req.param('id') ?? '');
    if (!mayRead(user, rec)) return refuse(c, missing, 404);
    return ok(c, hooks.detail ? hooks.detail(db, rec, user) : structuredClone(rec));
  });

  const save = async (c: Context<AppEnv>, body: Body, existing: Rec | undefined): Promise<Response> => {
    const user = currentUser(c);
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    if (existing && existing['objectId'] !== project.id) return refuse(c, `请先切换到该${what}所属的项目`, 409);
    const asked = statusOf(body, hooks);
    if ('refusal' in asked) return refuse(c, asked.refusal, asked.code);
    const ctx: SaveContext = { c, db, user, project, makerDept: memberDept(db, user.id, project.id), existing, status: asked.status };
    const nobody: Body = hooks.withoutPeople ? {} : { [approverField]: null, [NOTICE_FIELD]: null };
    const people = hooks.fixedStatus === undefined && !hooks.withoutPeople ? peopleOf(body, ctx, approverField) : nobody;
    if (typeof people === 'string') return refuse(c, people, 400);
    const fields = hooks.fields(body, ctx);
    if (typeof fields === 'string') return refuse(c, fields, 400);
    // Whoever makes a record would otherwise decide on it himself.
    if (ctx.status === ApplyStatus.WAITING && idList(people[approverField]).includes(text(existing?.['createUser']) ?? user.id)) {
      return refuse(c, SELF_APPROVAL, 403);
    }
    const rec: Rec = {
      ...(existing ?? { id: db.nextId(), createTime: formatTime(), createUser: user.id, objectId: project.id }),
      ...Object.fromEntries(Object.entries(fields).filter(([k]) => !SERVER_FIELDS.includes(k))),
      ...people,
      status: ctx.status,
    };
    for (const k of DECISION_FIELDS) delete rec[k];
    if (existing) {
      rec['updateTime'] = formatTime();
      rec['updateUser'] = user.id;
    }
    store.set(rec.id, rec);
    hooks.afterSave?.(ctx, rec);
    for (const observe of saveObservers.get(app) ?? []) observe(hooks, ctx, rec);
    return ok(c, rec.id, hooks.savedMessage ? hooks.savedMessage(rec) : '保存成功');
  };

  /** The stored record the maker may still change, or the refusal. */
  const ownOpenRecord = (c: Context<AppEnv>, id: string | undefined, verb: string, open = editable, locked?: string): Rec | Response => {
    const user = currentUser(c);
    const rec = store.get(id ?? '');
    if (!mayRead(user, rec)) return refuse(c, missing, 404);
    const allowed = hooks.mayChange ? hooks.mayChange(db, user, rec) : rec['createUser'] === user.id;
    if (!allowed && hooks.hideUnchangeable) return refuse(c, missing, 404);
    if (!allowed) return refuse(c, `只有${hooks.whoMayChange ?? '创建人'}可以${verb}该${what}`, 403);
    if (!open.includes(text(rec['status']) ?? '')) return refuse(c, locked ?? `已提交的${what}不能${verb}`, 409);
    return rec;
  };

  app.post(path, async (c) => {
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    if (present(body[idKey])) return refuse(c, hooks.refusals?.newWithId ?? '新建记录不能带id，修改请用PUT', 400);
    return save(c, body, undefined);
  });

  if (hooks.filedOnly) {
    const { update, delete: del } = hooks.filedOnly;
    app.put(path, (c) => refuse(c, update, 405));
    app.delete(path + '/:id', (c) => refuse(c, del, 405));
    return;
  }

  app.put(path, async (c) => {
    const body = await readBody(c);
    const id = text(body?.[idKey]);
    if (!body || !id) return refuse(c, '修改记录需要id', 400);
    const rec = ownOpenRecord(c, id, '修改', editable, hooks.refusals?.updateLocked);
    return rec instanceof Response ? rec : save(c, body, rec);
  });

  app.delete(path + '/:id', (c) => {
    const rec = ownOpenRecord(c, c.req.param('id'), '删除', hooks.deletableStatuses ?? editable, hooks.refusals?.deleteLocked);
    if (rec instanceof Response) return rec;
    const problem = hooks.beforeDelete?.(db, rec);
    if (problem) return refuse(c, problem, 409);
    store.delete(rec.id);
    hooks.afterDelete?.(db, rec);
    return ok(c, undefined, '删除成功');
  });
}

/** The maker fields a record keeps from its first save: his id and name and department's name. */
export function makerNameFields(ctx: SaveContext): Body {
  const e = ctx.existing;
  if (e) return { createUserId: e['createUserId'] ?? null, createUserName: e['createUserName'] ?? null, createUserDept: e['createUserDept'] ?? null };
  return { createUserId: ctx.user.id, createUserName: ctx.user.username, createUserDept: ctx.makerDept?.fullName ?? null };
}
