import { type Db, type Rec, type User, formatTime } from './db';
import type { RecordStore } from './record_store';
import { text } from './envelope';
import { NOTICE_PATH, idsOf, isReadBy } from './notice_fields';

export { NOTICE_PATH, idsOf, isReadBy, isReceiver, reachesReceiver } from './notice_fields';

/** The notice type of each approvable record path, and what a notice calls its record. */
export const APPROVABLE: Record<string, { type: string; what: string }> = {
  '/job': { type: '0', what: '施工' },
  '/file': { type: '1', what: '文件' },
  '/purchase': { type: '2', what: '采购' },
  '/repository/in': { type: '3', what: '入库' },
  '/repository/out': { type: '4', what: '出库' },
  '/rbs': { type: '5', what: '小金额报销' },
};

/** A request to decide ("apply"), a note about a record ("inform"), or a message a user wrote ("message"). */
export type NoticeKind = 'apply' | 'inform' | 'message';

const PENDING = '1';

function notices(db: Db): RecordStore {
  return db.collection(NOTICE_PATH);
}

function deptOf(db: Db, userId: string, projectId: string | undefined) {
  const member = projectId ? db.membership(userId, projectId) : undefined;
  return member ? db.depts.get(member.deptId) : undefined;
}

/** The fields a new notice takes from its author and the clock; his department is the one he has in the notice's project. */
export function newNoticeFields(db: Db, author: User, projectId: string | null): Record<string, unknown> {
  const dept = deptOf(db, author.id, projectId ?? undefined);
  return {
    createUser: author.id,
    createUserName: author.username,
    createDept: dept?.id ?? null,
    createUserDept: dept?.fullName ?? null,
    create_time: formatTime(),
    updateTime: null,
    updateUser: null,
    readBy: [],
  };
}

/** Stores one notice. */
export function addNotice(db: Db, author: User, fields: Record<string, unknown> & { kind: NoticeKind; objectId: string | null }): Rec {
  const rec: Rec = { annex: '', remark: '', busKey: null, ...fields, id: db.nextId(), ...newNoticeFields(db, author, fields.objectId) };
  notices(db).set(rec.id, rec);
  return rec;
}

/** The notices of a kind about one record, read from the database by the record's id. */
function aboutRecord(db: Db, type: string, rec: Rec): Rec[] {
  return notices(db)
    .where([{ field: 'busKey', eq: rec.id }])
    .filter((n) => n['type'] === type && n['busKey'] === rec.id);
}

/** The notices of the user's current project and those of no project, newest first, read as they are asked for. */
export function* noticesOf(db: Db, userId: string): Generator<Rec> {
  const project = db.currentProjectOf(userId)?.id;
  for (const n of notices(db).stream(undefined, [{ field: 'objectId', eqOrNull: project ?? '' }])) {
    const objectId = text(n['objectId']);
    if (objectId === undefined || objectId === project) yield n;
  }
}

function recordName(rec: Rec): string {
  return text(rec['name']) ?? text(rec['number']) ?? rec.id;
}

/**
 * After a save: a record now pending gets one approval notice per listed approver and one "通知" notice per
 * person to tell. A record already announced to an approver is not announced twice.
 */
export function noticeSavedRecord(db: Db, path: string, rec: Rec, maker: User, approverField: string): void {
  const kind = APPROVABLE[path];
  if (!kind || text(rec['status']) !== PENDING) return;
  const objectId = text(rec['objectId']) ?? null;
  const name = recordName(rec);
  const existing = aboutRecord(db, kind.type, rec).filter((n) => n['kind'] === 'apply' && n['status'] === PENDING);
  const asked = idsOf(rec[approverField]).filter((id) => !existing.some((n) => n['receiveUser'] === id));
  const rounds: Array<{ kind: NoticeKind; people: string[]; title: string; ask: string }> = [
    { kind: 'apply', people: asked, title: `${kind.what}审批：${name}`, ask: '请您审批' },
    { kind: 'inform', people: idsOf(rec['noticeUser']), title: `${kind.what}通知：${name}`, ask: '特此通知' },
  ];
  for (const round of rounds) {
    for (const person of round.people) {
      if (!db.users.has(person)) continue;
      addNotice(db, maker, {
        kind: round.kind,
        type: kind.type,
        status: PENDING,
        busKey: rec.id,
        objectId,
        title: round.title,
        content: `${maker.username}提交了${kind.what}「${name}」，${round.ask}。`,
        receiveUser: person,
      });
    }
  }
}

/** After a decision: every pending notice about the record takes the record's new status. */
export function noticeDecision(db: Db, path: string, rec: Rec, status: string): void {
  const kind = APPROVABLE[path];
  if (!kind) return;
  for (const n of aboutRecord(db, kind.type, rec)) {
    if (n['kind'] === 'message' || n['status'] !== PENDING) continue;
    notices(db).set(n.id, { ...n, status, updateTime: formatTime() });
  }
}

/** Writes the user's read mark on the notice. */
export function markRead(db: Db, n: Rec, userId: string): void {
  const readBy = Array.isArray(n['readBy']) ? (n['readBy'] as string[]) : [];
  if (!readBy.includes(userId)) notices(db).set(n.id, { ...n, readBy: [...readBy, userId] });
}

/** The user's unread notices in his current project and of no project, counted by the database's index of them. */
export function unreadCount(db: Db, userId: string): number {
  return notices(db).unreadBy(userId, db.currentProjectOf(userId)?.id);
}

/** The notice as the app reads it; the read flag is the caller's own. */
export function noticeJson(db: Db, n: Rec, userId: string): Record<string, unknown> {
  const names = idsOf(n['receiveUser']).map((id) => db.users.get(id)?.username ?? id);
  return {
    annex: text(n['annex']) ?? '',
    busKey: text(n['busKey']) ?? null,
    content: text(n['content']) ?? null,
    createDept: text(n['createDept']) ?? null,
    create_time: text(n['create_time']) ?? null,
    createUser: text(n['createUser']) ?? null,
    createUserDept: text(n['createUserDept']) ?? null,
    createUserName: text(n['createUserName']) ?? null,
    isread: isReadBy(n, userId) || n['createUser'] === userId ? '1' : '0',
    notice_id: n.id,
    receiveUser: text(n['receiveUser']) ?? null,
    receiveUserName: names.length > 0 ? names.join(',') : null,
    remark: text(n['remark']) ?? '',
    status: text(n['status']) ?? null,
    title: text(n['title']) ?? null,
    type: text(n['type']) ?? null,
    updateTime: text(n['updateTime']) ?? null,
    updateUser: text(n['updateUser']) ?? null,
  };
}
