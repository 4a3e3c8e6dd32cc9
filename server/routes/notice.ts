import type { Context } from 'hono';
import type { Api, AppEnv } from '../auth';
import { currentUser } from '../auth';
import type { Db, Rec } from '../db';
import { formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import {
  NOTICE_PATH,
  addNotice,
  idsOf,
  isReadBy,
  isReceiver,
  markRead,
  noticeDecision,
  noticeJson,
  noticeSavedRecord,
  noticesOf,
  reachesReceiver,
  unreadCount,
} from '../notices';
import { pageOf } from '../paging';
import { approverFieldOf, onRecordSaved } from '../record_path';

const DRAFT = '0';
const SENT = '2';
const MAX_TEXT = 2000;

function filled(v: unknown): string | undefined {
  const t = text(v)?.trim();
  return t ? t : undefined;
}

/** The query's filters, each applied only when given. */
function matchesQuery(db: Db, n: Rec, userId: string, q: Record<string, string>): boolean {
  const day = (text(n['create_time']) ?? '').slice(0, 10);
  const start = filled(q['startDate']);
  const end = filled(q['endDate']);
  if (start !== undefined && day < start) return false;
  if (end !== undefined && day > end) return false;
  const status = filled(q['status']);
  if (status !== undefined && text(n['status']) !== status) return false;
  const type = filled(q['type']);
  if (type !== undefined && text(n['type']) !== type) return false;
  const read = filled(q['read']);
  if (read !== undefined && (isReadBy(n, userId) || n['createUser'] === userId ? '1' : '0') !== read) return false;
  const content = filled(q['content']);
  if (content !== undefined && !`${text(n['title']) ?? ''}\n${text(n['content']) ?? ''}`.includes(content)) return false;
  const deptId = filled(q['deptId']);
  if (deptId !== undefined) {
    const dept = db.depts.get(deptId);
    const from = text(n['createDept']);
    if (!dept || from === undefined || !db.isInDept(from, dept)) return false;
  }
  return true;
}

function listOf(c: Context<AppEnv>, db: Db, wanted: (n: Rec, userId: string) => boolean): Response {
  const user = currentUser(c);
  const q = c.req.query();
  const rows = noticesOf(db, user.id)
    .filter((n) => wanted(n, user.id) && matchesQuery(db, n, user.id, q))
    .reverse();
  return ok(c, pageOf(rows, q['page'], q['limit']).map((n) => noticeJson(db, n, user.id)));
}

function visibleTo(n: Rec | undefined, userId: string): n is Rec {
  return n !== undefined && (n['createUser'] === userId || (isReceiver(n, userId) && reachesReceiver(n)));
}

/** The body of a written notice, or why it is refused. */
function messageFields(db: Db, projectId: string, body: Record<string, unknown>): { ok: true; fields: Record<string, unknown> } | { ok: false; message: string } {
  const status = text(body['status']) ?? '';
  if (status !== DRAFT && status !== SENT) return { ok: false, message: '通知状态有误' };
  const title = text(body['title']) ?? '';
  const content = text(body['content']) ?? '';
  if (title === '' || content === '') return { ok: false, message: '请填写通知标题和内容' };
  if (title.length > MAX_TEXT || content.length > MAX_TEXT) return { ok: false, message: '通知内容过长' };
  const receivers = idsOf(body['receiveUser']);
  if (status === SENT && receivers.length === 0) return { ok: false, message: '请选择接收人员' };
  if (receivers.some((id) => !db.membership(id, projectId))) return { ok: false, message: '接收人员不是本项目的成员' };
  return {
    ok: true,
    fields: {
      title,
      content,
      status,
      receiveUser: receivers.join(','),
      remark: text(body['remark']) ?? '',
      annex: text(body['annex']) ?? '',
    },
  };
}

/**
 * Notices: the two inbox lists, one notice, the caller's read mark and unread count, and the notices users
 * write. Approval notices come from saves and decisions of the approvable records.
 */
export function register(app: Api, db: Db): void {
  const store = db.collection(NOTICE_PATH);

  // A pending record is announced once its save has been stored; a decision reaches its notices.
  onRecordSaved(app, (hooks, ctx, rec) => noticeSavedRecord(db, hooks.path, rec, ctx.user, approverFieldOf(hooks)));
  db.auditListeners.push(({ path, record, status }) => noticeDecision(db, path, record, status));

  app.get('/notice/count', (c) => ok(c, unreadCount(db, currentUser(c).id)));

  // "我的通知": what reached the caller, apart from the approvals he is asked for, and what he wrote.
  app.get('/notice/my', (c) => listOf(c, db, (n, userId) => n['kind'] === 'apply' && isReceiver(n, userId)));
  app.get(NOTICE_PATH, (c) =>
    listOf(c, db, (n, userId) => n['createUser'] === userId || (n['kind'] !== 'apply' && isReceiver(n, userId) && reachesReceiver(n))),
  );

  app.get(NOTICE_PATH + '/:id', (c) => {
    const user = currentUser(c);
    const n = store.get(c.req.param('id') ?? '');
    if (!visibleTo(n, user.id)) return refuse(c, '通知不存在', 404);
    return ok(c, noticeJson(db, n, user.id));
  });

  // Marks read for the caller only; the other receivers keep their own flag.
  app.put(NOTICE_PATH + '/:id', (c) => {
    const user = currentUser(c);
    const n = store.get(c.req.param('id') ?? '');
    if (!visibleTo(n, user.id)) return refuse(c, '通知不存在', 404);
    markRead(n, user.id);
    return ok(c, undefined, '操作成功');
  });

  app.post(NOTICE_PATH, async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    if (filled(body['noticeId']) !== undefined) return refuse(c, '新建通知不能带id，修改请用PUT', 400);
    const project = db.currentProjectOf(user.id);
    if (!project) return refuse(c, '请先选择项目', 409);
    const checked = messageFields(db, project.id, body);
    if (!checked.ok) return refuse(c, checked.message, 400);
    const n = addNotice(db, user, { ...checked.fields, kind: 'message', type: '6', objectId: project.id });
    return ok(c, n.id, checked.fields['status'] === SENT ? '发送成功' : '保存成功');
  });

  app.put(NOTICE_PATH, async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const n = store.get(filled(body?.['noticeId']) ?? '');
    if (!body || !n || n['createUser'] !== user.id || n['kind'] !== 'message') return refuse(c, '通知不存在', 404);
    if (n['status'] !== DRAFT) return refuse(c, '已发送的通知不能修改', 409);
    const projectId = text(n['objectId']) ?? db.currentProjectOf(user.id)?.id;
    if (!projectId) return refuse(c, '请先选择项目', 409);
    const checked = messageFields(db, projectId, body);
    if (!checked.ok) return refuse(c, checked.message, 400);
    Object.assign(n, checked.fields, { updateTime: formatTime(), updateUser: user.id });
    return ok(c, n.id, checked.fields['status'] === SENT ? '发送成功' : '保存成功');
  });

  app.delete(NOTICE_PATH + '/:id', (c) => {
    const user = currentUser(c);
    const n = store.get(c.req.param('id') ?? '');
    if (!n || n['createUser'] !== user.id || n['kind'] !== 'message') return refuse(c, '通知不存在', 404);
    if (n['status'] !== DRAFT) return refuse(c, '只能删除草稿', 409);
    store.delete(n.id);
    return ok(c, undefined, '删除成功');
  });
}
