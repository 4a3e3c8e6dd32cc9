import type { Api } from '../auth';
import { currentUser } from '../auth';
import { type Db, type Rec, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { pageOf } from '../paging';

/**
 * Record paths served by the generic store. Special calls of a feature live in its own route file, which
 * the route list registers before this one so that "/job/listRatio" is not taken for the id "listRatio".
 */
export const RECORD_PATHS: string[] = [
  '/job',
  '/job/rate',
  '/purchase',
  '/rbs',
  '/file',
  '/notice',
  '/repository',
  '/repository/in',
  '/repository/out',
  '/bill',
  '/order',
];

/** Set by the server only. */
const SERVER_FIELDS = ['id', 'createTime', 'createUser', 'createUserId', 'createUserName', 'createUserDept', 'objectId'];
/** Decisions belong to the approver (POST "/audit/apply"), never to a save. */
const DECIDED = new Set(['2', '3']);

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Filters of a list: query keys other than paging whose value is not empty. */
function matches(rec: Rec, filters: Array<[string, string]>): boolean {
  return filters.every(([k, v]) => !(k in rec) || text(rec[k]) === v);
}

export function registerRecordPath(app: Api, db: Db, path: string): void {
  const store = db.collection(path);

  const visible = (rec: Rec, userId: string): boolean => {
    const objectId = text(rec['objectId']);
    return objectId === undefined || db.membership(userId, objectId) !== undefined;
  };

  app.get(path + '/list', (c) => {
    const user = currentUser(c);
    const project = db.currentProjectOf(user.id);
    const q = c.req.query();
    const filters = Object.entries(q).filter(([k, v]) => k !== 'page' && k !== 'limit' && v !== '');
    const list = [...store.values()]
      .filter((r) => project === undefined || text(r['objectId']) === undefined || text(r['objectId']) === project.id)
      .filter((r) => visible(r, user.id) && matches(r, filters))
      .reverse();
    return ok(c, pageOf(list, q['page'], q['limit']).map((r) => structuredClone(r)));
  });

  app.get(path + '/:id', (c) => {
    const rec = store.get(c.req.param('id') ?? '');
    if (!rec || !visible(rec, currentUser(c).id)) return refuse(c, '记录不存在', 404);
    return ok(c, structuredClone(rec));
  });

  app.post(path, async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    if (present(body['id'])) return refuse(c, '新建记录不能带id，修改请用PUT', 400);
    if (DECIDED.has(text(body['status']) ?? '')) return refuse(c, '审批结果只能由审批人提交', 403);
    const project = db.currentProjectOf(user.id);
    const requested = text(body['objectId']);
    if (present(requested) && !db.membership(user.id, requested as string)) return refuse(c, '您不是该项目的成员', 403);
    const member = project ? db.membership(user.id, project.id) : undefined;
    const rec: Rec = { ...body, id: db.nextId() };
    for (const k of SERVER_FIELDS.slice(1)) delete rec[k];
    Object.assign(rec, {
      createTime: formatTime(),
      createUser: user.id,
      createUserId: user.id,
      createUserName: user.username,
      createUserDept: (member && db.depts.get(member.deptId)?.fullName) ?? null,
      objectId: present(requested) ? requested : (project?.id ?? null),
    });
    store.set(rec.id, rec);
    return ok(c, rec.id, '保存成功');
  });

  app.put(path, async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const id = text(body?.['id']);
    if (!body || !id) return refuse(c, '修改记录需要id', 400);
    const rec = store.get(id);
    if (!rec || !visible(rec, user.id)) return refuse(c, '记录不存在', 404);
    if (rec['createUser'] !== user.id) return refuse(c, '只有创建人可以修改该记录', 403);
    if (DECIDED.has(text(body['status']) ?? '') && body['status'] !== rec['status']) {
      return refuse(c, '审批结果只能由审批人提交', 403);
    }
    for (const [k, v] of Object.entries(body)) if (!SERVER_FIELDS.includes(k)) rec[k] = v;
    rec['updateTime'] = formatTime();
    rec['updateUser'] = user.id;
    return ok(c, rec.id, '保存成功');
  });

  app.delete(path + '/:id', (c) => {
    const user = currentUser(c);
    const rec = store.get(c.req.param('id') ?? '');
    if (!rec || !visible(rec, user.id)) return refuse(c, '记录不存在', 404);
    if (rec['createUser'] !== user.id) return refuse(c, '只有创建人可以删除该记录', 403);
    store.delete(rec.id);
    return ok(c, undefined, '删除成功');
  });
}

export function register(app: Api, db: Db): void {
  for (const path of RECORD_PATHS) registerRecordPath(app, db, path);
}
