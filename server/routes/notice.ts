import type { Context } from 'hono';
import type { Api, AppEnv } from '../auth';
import { currentUser } from '../auth';
import type { Db, Rec } from '../db';
import { ok, refuse, text } from '../envelope';
import {
  NOTICE_PATH,
  idsOf,
  isReadBy,
  isReceiver,
  markRead,
  newNoticeFields,
  noticeDecision,
  noticeJson,
  noticeSavedRecord,
  noticesOf,
  reachesReceiver,
  unreadCount,
} from '../notices';
import { pageWindow } from '../paging';
import { filled } from '../record_fields';
import { approverFieldOf, onRecordSaved, registerRecordPath } from '../record_path';

const DRAFT = '0';
const SENT = '2';
const MAX_TEXT = 2000;

/** The query's filters, each applied only when given. */
function matchesQuery(db: Db, n: Rec, userId: string, q: Record<string, string | undefined>): boolean {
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
  const window = pageWindow(q['page'], q['limit']);
  if (typeof window === 'string') return refuse(c, window, 400);
  // Newest first, read only as far as the page reaches.
  const page: Rec[] = [];
  let skipped = 0;
  for (const n of noticesOf(db, user.id)) {
    if (!wanted(n, user.id) || !matchesQuery(db, n, user.id, q)) continue;
    if (skipped < window.offset) skipped++;
    else page.push(n);
    if (page.length === window.limit) break;
  }
  return ok(c, page.map((n) => noticeJson(db, n, user.id)));
}

/** A notice is read by its author and, once sent, by its receivers: not by every member of the project. */
function visibleTo(n: Rec, userId: string): boolean {
  return n['createUser'] === userId || (isReceiver(n, userId) && reachesReceiver(n));
}

/**
 * Notices: the two inbox lists, one notice, the caller's read mark and unread count, and the notices users
 * write. Approval notices come from saves and decisions of the approvable records.
 */
export function register(app: Api, db: Db): void {
  // A pending record is announced once its save has been stored; a decision reaches its notices.
  onRecordSaved(app, (hooks, ctx, rec) => noticeSavedRecord(db, hooks.path, rec, ctx.user, approverFieldOf(hooks)));
  db.auditListeners.push(({ path, record, status }) => noticeDecision(db, path, record, status));

  app.get('/notice/count', (c) => ok(c, unreadCount(db, currentUser(c).id)));

  // "我的通知": what reached the caller, apart from the approvals he is asked for, and what he wrote.
  app.get('/notice/my', (c) => listOf(c, db, (n, userId) => n['kind'] === 'apply' && isReceiver(n, userId)));
  app.get(NOTICE_PATH, (c) =>
    listOf(c, db, (n, userId) => n['createUser'] === userId || (n['kind'] !== 'apply' && isReceiver(n, userId) && reachesReceiver(n))),
  );

  // Marks read for the caller only; the other receivers keep their own flag.
  app.put(NOTICE_PATH + '/:id', (c) => {
    const user = currentUser(c);
    const n = db.collection(NOTICE_PATH).get(c.req.param('id') ?? '');
    if (!n || !visibleTo(n, user.id)) return refuse(c, '通知不存在', 404);
    markRead(db, n, user.id);
    return ok(c, undefined, '操作成功');
  });

  // The notices users write: drafts their author's alone, changed and deleted only as drafts.
  registerRecordPath(app, db, {
    path: NOTICE_PATH,
    what: '通知',
    idKey: 'noticeId',
    mayRead: (_db, user, n) => visibleTo(n, user.id),
    mayChange: (_db, user, n) => n['createUser'] === user.id && n['kind'] === 'message',
    hideUnchangeable: true,
    withoutPeople: true,
    withoutList: true,
    statuses: [DRAFT, SENT],
    editableStatuses: [DRAFT],
    refusals: { missing: '通知不存在', newWithId: '新建通知不能带id，修改请用PUT', status: '通知状态有误', updateLocked: '已发送的通知不能修改', deleteLocked: '只能删除草稿' },
    fields: (body, ctx) => {
      // A missing status would be taken for a draft.
      if (text(body['status']) === undefined) return '通知状态有误';
      const title = text(body['title']) ?? '';
      const content = text(body['content']) ?? '';
      if (title === '' || content === '') return '请填写通知标题和内容';
      if (title.length > MAX_TEXT || content.length > MAX_TEXT) return '通知内容过长';
      const receivers = idsOf(body['receiveUser']);
      if (ctx.status === SENT && receivers.length === 0) return '请选择接收人员';
      if (receivers.some((id) => !db.membership(id, ctx.project.id))) return '接收人员不是本项目的成员';
      const written = { title, content, receiveUser: receivers.join(','), remark: text(body['remark']) ?? '', annex: text(body['annex']) ?? '' };
      if (ctx.existing) return written;
      return { ...written, kind: 'message', type: '6', busKey: null, ...newNoticeFields(db, ctx.user, ctx.project.id) };
    },
    detail: (_db, n, user) => noticeJson(db, n, user.id),
    savedMessage: (n) => (n['status'] === SENT ? '发送成功' : '保存成功'),
  });
}
