/*
 * Creates, edits, lists, selects and shows projects. Create and update share applyProjectBody,
 * which works on a copy and returns either the finished project or a refusal text, so the store
 * changes only after every check has passed. Creating also sets up the project's organisation and
 * the creator's membership, on which the later reads and updates depend. Reads check membership
 * before they give out a project, and an update also requires a manager.
 */
import type { Api } from '../auth';
import { currentUser } from '../auth';
import type { Db, ProjectDetail, User } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { createOrganization } from './organization';
import { nextNumber } from './shared';

const DETAIL_KEYS: ReadonlyArray<keyof ProjectDetail> = [
  'annexFileId', 'annexId', 'annexImgId', 'belongingArea', 'complete', 'concatAddress', 'concatPhone',
  'concatUser', 'concatUserId', 'dutyUser', 'dutyUserId', 'endDate', 'explains', 'finishDate', 'id', 'name',
  'number', 'objectAddress', 'objectBrief', 'period', 'remarks', 'startDate',
];

/**
 * Writes out a fixed set of keys, with null for those the project lacks, so a new ProjectDetail
 * field stays unsent until it is added to DETAIL_KEYS.
 */
export function projectDetailJson(p: ProjectDetail): Record<string, unknown> {
  return Object.fromEntries(DETAIL_KEYS.map((k) => [k, p[k] ?? null]));
}

/** Keys of the project body that are stored as they come (trimmed). */
const TEXT_KEYS = [
  'name', 'number', 'startDate', 'endDate', 'finishDate', 'belongingArea', 'objectAddress', 'objectBrief',
  'remarks', 'explains', 'concatPhone', 'concatAddress', 'annexId', 'annexFileId', 'annexImgId',
] as const satisfies ReadonlyArray<keyof ProjectDetail>;
const DATE_KEYS = ['startDate', 'endDate', 'finishDate'] as const;
const PEOPLE = [
  { idKey: 'dutyUserId', nameKey: 'dutyUser', label: '项目负责人' },
  { idKey: 'concatUserId', nameKey: 'concatUser', label: '项目联系人' },
] as const;
const DAY_MS = 24 * 3600 * 1000;

/** Milliseconds of a real calendar day "yyyy-MM-dd" at UTC midnight, so no time-zone shift changes a count. */
function dayOf(v: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return undefined;
  // Date.UTC rolls a surplus day into the next month: "2023-04-31" becomes 1 May, whose day 1
  // differs from 31, so the result is undefined.
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(t).getUTCDate() === Number(m[3]) ? t : undefined;
}

/**
 * The project after applying a create or update body, or the reason to refuse it. Keys missing from the body
 * keep their value; the people must be members of the project (`members`).
 */
function applyProjectBody(db: Db, base: ProjectDetail, body: Record<string, unknown>, members: (userId: string) => User | undefined): ProjectDetail | string {
  // The copy keeps the stored project untouched when a later check refuses the body.
  const p: ProjectDetail = { ...base };
  for (const k of TEXT_KEYS) {
    if (!(k in body)) continue;
    const v = text(body[k])?.trim();
    // A key sent without usable text clears the stored value, unlike a key left out.
    if (v) p[k] = v;
    else delete p[k];
  }
  // Tested on the merged project: an update without a name keeps the old one, while one that sends
  // a blank name has just deleted it and is refused.
  if (!p.name) return '请填写项目名称';
  for (const k of DATE_KEYS) if (p[k] !== undefined && dayOf(p[k] as string) === undefined) return '日期格式有误';
  const start = p.startDate === undefined ? undefined : dayOf(p.startDate);
  const end = p.endDate === undefined ? undefined : dayOf(p.endDate);
  if (start !== undefined && end !== undefined && end < start) return '选择时间区间有误';
  // Both end days count: 2024-03-01 to 2024-03-10 is 9 days apart and gives 10, and a single day
  // gives 1. With either date missing the period is 0.
  p.period = start !== undefined && end !== undefined ? Math.round((end - start) / DAY_MS) + 1 : 0;
  // The project itself is left out of the comparison, otherwise saving it with its own number
  // would be refused.
  if (p.number && db.projects.where('number', p.number).some((o) => o.id !== p.id)) return '项目编号已存在';
  for (const who of PEOPLE) {
    if (!(who.idKey in body)) continue;
    const id = text(body[who.idKey])?.trim();
    // A blank id removes the person, and the name goes with it so that the pair never disagrees.
    if (!id) {
      delete p[who.idKey];
      delete p[who.nameKey];
      continue;
    }
    const u = members(id);
    if (!u) return `${who.label}须为项目成员`;
    p[who.idKey] = id;
    // The name comes from the user found by id, not from the body.
    p[who.nameKey] = u.username;
  }
  // Complete once both people and the contact details are filled in, not merely sent.
  p.complete = Boolean(p.dutyUserId && p.concatUserId && p.concatPhone && p.concatAddress);
  return p;
}

export function register(app: Api, db: Db): void {
  // The creator becomes a member of the project's own organisation and, in its "管理", its manager. Without a
  // number the project takes the next one of the sequence "/sequence?key=object" hands out.
  app.post('/object', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    if (text(body['id'])) return refuse(c, '新建项目不能带id，修改请用PUT', 400);
    const id = db.nextId();
    // No membership exists yet, so the creator is the one person who can be named as responsible
    // or contact.
    const p = applyProjectBody(db, { id, name: '' }, body, (u) => (u === user.id ? user : undefined));
    if (typeof p === 'string') return refuse(c, p, 400);
    // Drawn after validation, so a refused body uses up no number of the sequence. A blank number
    // was deleted before and gets one here too.
    p.number ??= nextNumber(db, 'object');
    db.projects.set(id, p);
    const { management } = createOrganization(db, {
      projectId: id, creator: user, name: p.name, address: p.objectAddress ?? '', inside: 1, sort: 1, topName: `${p.name}项目部`,
    });
    // Needs the department that createOrganization returned. Without this entry the creator would
    // fail the membership checks of the other routes.
    db.members.push({ userId: user.id, projectId: id, deptId: management.id, job: '项目经理', jobName: '项目经理' });
    return ok(c, id, '创建成功');
  });

  app.put('/object', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const project = db.projects.get(text(body?.['id']) ?? '');
    // An unknown project and one the user does not belong to get the same answer, so the reply
    // does not tell which ids exist.
    if (!body || !project || !db.membership(user.id, project.id)) return refuse(c, '项目不存在或无权查看', 404);
    if (!db.isProjectManager(user.id, project.id)) return refuse(c, '只有项目管理员可以修改项目', 403);
    // The people may be any current members here, since the project already has its organisation.
    const p = applyProjectBody(db, project, body, (u) => (db.membership(u, project.id) ? db.users.get(u) : undefined));
    if (typeof p === 'string') return refuse(c, p, 400);
    db.projects.set(project.id, p);
    return ok(c, project.id, '保存成功');
  });

  // Registered ahead of "/object/:id", which would otherwise take "useList" for a project id.
  app.get('/object/useList', (c) => {
    const user = currentUser(c);
    return ok(c, db.projectsOf(user.id).map((p) => ({ name: p.name, id: p.id })));
  });

  app.get('/object/use/:id', (c) => {
    const user = currentUser(c);
    const project = db.projects.get(c.req.param('id'));
    if (!project || !db.membership(user.id, project.id)) return refuse(c, '您不是该项目的成员', 403);
    // The choice is kept per user on the server and replaces the previous one.
    db.currentProject.set(user.id, project.id);
    return ok(c, { id: project.id, name: project.name, deptName: db.rootDept(project.id)?.fullName ?? null });
  });

  app.get('/object/:id', (c) => {
    const user = currentUser(c);
    const project = db.projects.get(c.req.param('id'));
    if (!project || !db.membership(user.id, project.id)) return refuse(c, '项目不存在或无权查看', 403);
    return ok(c, projectDetailJson(project));
  });
}
