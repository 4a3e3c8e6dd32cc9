import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { Api, AppEnv } from '../auth';
import { currentUser, requireProject } from '../auth';
import { type Application, type Db, type Dept, MANAGEMENT_DEPT, type Member, type Share, type User, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { EMAIL, PHONE } from './account';

const SHARE_TTL_MS = 7 * 24 * 3600 * 1000;

/** An integer from a number or its decimal text. */
function intOf(v: unknown): number | undefined {
  const t = text(v)?.trim();
  return t !== undefined && /^-?\d{1,9}$/.test(t) ? Number(t) : undefined;
}

/** The department, when it exists in a project the user belongs to. */
function visibleDept(db: Db, id: string | undefined, userId: string): Dept | undefined {
  const d = id === undefined ? undefined : db.depts.get(id);
  return d && db.membership(userId, d.projectId) ? d : undefined;
}

function nextSort(db: Db, parent: Dept | undefined, projectId: string): number {
  const siblings = db.deptsOf(projectId).filter((d) => d.pid === (parent?.id ?? '0'));
  return siblings.reduce((max, d) => Math.max(max, d.sort), 0) + 1;
}

function addDept(db: Db, fields: Omit<Dept, 'id' | 'pid' | 'pids'>, parent: Dept | undefined): Dept {
  const d: Dept = {
    ...fields,
    id: db.nextId(),
    pid: parent?.id ?? '0',
    pids: parent ? `${parent.pids}[${parent.id}],` : '[0],',
  };
  db.depts.set(d.id, d);
  return d;
}

export interface NewOrganization {
  projectId: string;
  creator: User;
  name: string;
  address: string;
  /** 1 internal structure, 0 external. */
  inside: number;
  sort: number;
  /** Name of the top department. */
  topName: string;
}

/**
 * A new organisation with its top department and its "管理" department, which its creator manages. Used by
 * "/dept" and by project creation.
 */
export function createOrganization(db: Db, o: NewOrganization): { org: Dept; management: Dept } {
  const base = { projectId: o.projectId, address: '', inside: o.inside, createUser: o.creator.id };
  const org = addDept(db, { ...base, fullName: o.name, address: o.address, sort: o.sort }, undefined);
  const top = addDept(db, { ...base, fullName: o.topName, sort: 0 }, org);
  const management = addDept(db, { ...base, fullName: MANAGEMENT_DEPT, sort: 0 }, top);
  return { org, management };
}

/** Applications of a department's organisation; for a department below it, those that name a department of its branch. */
function applicationsOf(db: Db, dept: Dept): Application[] {
  const org = db.orgOf(dept);
  if (!org) return [];
  return db.applications
    .where('orgId', org.id)
    .filter((a) => a.projectId === dept.projectId && (dept.id === org.id || (a.dept !== undefined && db.isInDept(a.dept, dept))));
}

function applicationJson(db: Db, a: Application): Record<string, unknown> {
  const dept = a.dept === undefined ? undefined : db.depts.get(a.dept);
  return {
    deptName: dept?.fullName ?? null,
    invateUser: db.users.get(a.inviterId)?.username ?? null,
    name: dept?.fullName ?? db.depts.get(a.orgId)?.fullName ?? null,
    fullName: db.users.get(a.userId)?.username ?? null,
    id: a.id,
    dept: dept?.id ?? null,
    status: a.status,
  };
}

/** Removes a department with everything below it and hands back the members who stood in it. */
function removeBranch(db: Db, dept: Dept): Member[] {
  const ids = new Set(db.deptsOf(dept.projectId).filter((d) => db.isInDept(d.id, dept)).map((d) => d.id));
  for (const id of ids) db.depts.delete(id);
  return db.membersOf(dept.projectId).filter((m) => ids.has(m.deptId));
}

function removeMembers(db: Db, gone: readonly Member[]): void {
  for (const m of gone) db.members.remove(m);
}

type Change = () => void;
type Refusal = { message: string; code: number };

/**
 * The changes of a profile save, or the reason to refuse it. A member edits his own record (his account's
 * phone or e-mail excepted); a manager of the member's department edits the member's name, department, job
 * and leaving date besides the plain fields, but never his phone or e-mail. Keys outside that are ignored.
 */
function profileChanges(db: Db, editor: User, target: User, body: Record<string, unknown>, projectId: string | undefined): Change[] | Refusal {
  const self = editor.id === target.id;
  const member = projectId ? db.membership(target.id, projectId) : undefined;
  const memberDept = member ? db.depts.get(member.deptId) : undefined;
  const manager = !self && memberDept !== undefined && db.canManage(editor.id, memberDept);
  if (!self && !manager) return { message: '只有管理员可以修改其他成员的信息', code: 403 };
  const bad = (message: string): Refusal => ({ message, code: 400 });
  const changes: Change[] = [];
  const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k);

  const account: User = { ...target };
  const membership: Member | undefined = member && { ...member };
  if (has('username')) {
    const name = text(body['username'])?.trim() ?? '';
    if (!name) return bad('请输入用户姓名');
    changes.push(() => { account.username = name; });
  }
  for (const k of ['wechat', 'remarks', 'avatar', 'resume'] as const) {
    if (has(k)) {
      const v = text(body[k]);
      changes.push(() => { account[k] = v; });
    }
  }
  const accounts = [
    { key: 'phone', locked: target.accType === 1, pattern: PHONE, bad: '手机号格式有误', used: '该手机号已被使用' },
    { key: 'email', locked: target.accType === 2, pattern: EMAIL, bad: '邮箱格式有误', used: '该邮箱已被使用' },
  ] as const;
  for (const a of accounts) {
    if (!self || a.locked || !has(a.key)) continue;
    const v = text(body[a.key])?.trim() ?? '';
    if (v === (target[a.key] ?? '')) continue;
    if (v && !a.pattern.test(v)) return bad(a.bad);
    const other = v ? db.findAccount(v, a.key === 'phone' ? 1 : 2) : undefined;
    if (other && other.id !== target.id) return bad(a.used);
    changes.push(() => { account[a.key] = v || undefined; });
  }
  if (membership && has('job')) {
    const job = text(body['job'])?.trim() ?? '';
    changes.push(() => { membership.job = job; membership.jobName = job; });
  }
  if (manager && membership) {
    const deptId = text(body['deptId']);
    if (deptId && deptId !== membership.deptId) {
      const to = db.depts.get(deptId);
      if (!to || to.projectId !== membership.projectId) return bad('部门不存在');
      if (!db.canManage(editor.id, to)) return { message: '您无权将成员调入该部门', code: 403 };
      changes.push(() => { membership.deptId = to.id; });
    }
    if (has('outDate')) {
      const out = text(body['outDate'])?.trim();
      if (out !== undefined && out !== '' && !/^\d{1,20}$/.test(out)) return bad('离职时间有误');
      changes.push(() => { membership.outDate = out; });
    }
  }
  if (changes.length > 0) {
    changes.push(() => {
      db.users.set(account.id, account);
      if (membership) db.members.put(membership);
    });
  }
  return changes;
}

function shareJson(s: Share): Record<string, unknown> {
  return {
    createTime: s.createTime,
    createUser: s.createUser,
    dept: s.dept ?? null,
    expireTime: s.expireTime,
    id: s.id,
    objectId: s.projectId,
    shareType: s.shareType,
    status: s.status,
    token: s.token,
  };
}

function noRight(c: Context<AppEnv>, message: string): Response {
  return refuse(c, message, 403);
}

export function register(app: Api, db: Db): void {
  // "pid" 0 makes a new organisation of the current project (a project manager's call); any other "pid" a
  // department below that one, for the managers of its organisation.
  app.post('/dept', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    const pid = text(body['pid'])?.trim() ?? '';
    const fullName = text(body['fullName'])?.trim() ?? '';
    const address = text(body['address'])?.trim() ?? '';
    const sort = intOf(body['sort']);
    if (pid === '0') {
      const project = requireProject(c, db);
      if (project instanceof Response) return project;
      if (!fullName) return refuse(c, '请填写组织名称', 400);
      if (!db.isProjectManager(user.id, project.id)) return noRight(c, '只有项目管理员可以创建组织架构');
      // A new organisation is a partner's: only the project's own organisation is an internal structure.
      const { org } = createOrganization(db, {
        projectId: project.id, creator: user, name: fullName, address, inside: 0,
        sort: sort ?? nextSort(db, undefined, project.id), topName: fullName,
      });
      return ok(c, db.deptJson(org), '创建成功');
    }
    const parent = visibleDept(db, pid, user.id);
    if (!parent) return refuse(c, '上级部门不存在', 404);
    if (!fullName) return refuse(c, '请填写部门名称', 400);
    if (!db.canManage(user.id, parent)) return noRight(c, '只有管理员可以添加部门');
    const dept = addDept(
      db,
      { projectId: parent.projectId, fullName, address, inside: parent.inside, createUser: user.id, sort: sort ?? nextSort(db, parent, parent.projectId) },
      parent,
    );
    return ok(c, db.deptJson(dept), '创建成功');
  });

  app.put('/dept', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const dept = visibleDept(db, text(body?.['id']), user.id);
    if (!body || !dept) return refuse(c, '部门不存在', 404);
    if (!db.canManage(user.id, dept)) return noRight(c, '只有管理员可以修改部门');
    const fullName = body['fullName'] === undefined ? undefined : (text(body['fullName'])?.trim() ?? '');
    if (fullName === '') return refuse(c, dept.pid === '0' ? '请填写组织名称' : '请填写部门名称', 400);
    const sort = intOf(body['sort']);
    const changed: Dept = { ...dept };
    if (fullName !== undefined) changed.fullName = fullName;
    if (body['address'] !== undefined) changed.address = text(body['address'])?.trim() ?? '';
    // The management page always sends 0 for an organisation, which keeps its place among the others.
    if (sort !== undefined && dept.pid !== '0') changed.sort = sort;
    db.depts.set(dept.id, changed);
    return ok(c, undefined, '修改成功');
  });

  // A department goes with its branch, its people move to the organisation's top department ("默认分组").
  // An organisation is dissolved with its whole tree, and its people leave the project.
  app.delete('/dept', (c) => {
    const user = currentUser(c);
    const dept = visibleDept(db, c.req.query('id'), user.id);
    if (!dept) return refuse(c, '部门不存在', 404);
    if (!db.canManage(user.id, dept)) return noRight(c, '只有管理员可以删除部门');
    const org = db.orgOf(dept) as Dept;
    if (dept.id === org.id) {
      // Only project creation makes an internal structure: the project's own, which it cannot do without.
      if (dept.inside === 1) return refuse(c, '项目的内部组织架构不能解散', 400);
      removeMembers(db, removeBranch(db, dept));
      for (const a of db.applications.where('orgId', dept.id)) db.applications.remove(a);
      return ok(c, undefined, '解散成功');
    }
    const top = db.topDept(org);
    if (!top || top.id === dept.id) return refuse(c, '顶级部门不能删除', 400);
    if (db.managementDepts(org).some((d) => d.id === dept.id)) return refuse(c, '管理部门不能删除', 400);
    for (const m of removeBranch(db, dept)) db.members.put({ ...m, deptId: top.id });
    for (const a of db.applications.where('orgId', org.id)) {
      if (a.dept === undefined || db.depts.has(a.dept)) continue;
      const { dept: _gone, ...rest } = a;
      db.applications.put(rest);
    }
    return ok(c, undefined, '删除成功');
  });

  // "deptId" is the organisation (member list) or the department (department rows) the member is taken from.
  app.delete('/dept/out', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const dept = visibleDept(db, text(body?.['deptId']), user.id);
    const userId = text(body?.['userId']) ?? '';
    if (!dept) return refuse(c, '部门不存在', 404);
    if (!db.canManage(user.id, dept)) return noRight(c, '只有管理员可以移除成员');
    const member = db.membership(userId, dept.projectId);
    if (!member || !db.isInDept(member.deptId, dept)) return refuse(c, '该成员不在此部门', 404);
    if (userId === user.id) return refuse(c, '不能移除自己', 400);
    removeMembers(db, [member]);
    return ok(c, undefined, '移除成功');
  });

  app.get('/user/entry/list', (c) => {
    const user = currentUser(c);
    const dept = visibleDept(db, c.req.query('dept'), user.id);
    if (!dept) return refuse(c, '组织架构不存在', 404);
    if (!db.canManage(user.id, dept)) return noRight(c, '只有管理员可以查看新成员申请');
    const list = applicationsOf(db, dept).slice().reverse();
    return ok(c, list.map((a) => applicationJson(db, a)));
  });

  // Pending applications of the organisation given, or of the whole current project.
  app.get('/user/entry/count', (c) => {
    const user = currentUser(c);
    const deptId = c.req.query('dept');
    let list: Application[];
    if (deptId) {
      const dept = visibleDept(db, deptId, user.id);
      if (!dept) return refuse(c, '组织架构不存在', 404);
      list = applicationsOf(db, dept);
    } else {
      const project = db.currentProjectOf(user.id);
      list = project ? db.applications.where('projectId', project.id) : [];
    }
    return ok(c, list.filter((a) => a.status === 1).length);
  });

  app.put('/user/apply', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const a = db.applications.get(text(body?.['id']) ?? '');
    const org = a ? db.depts.get(a.orgId) : undefined;
    if (!body || !a || !org || !db.membership(user.id, a.projectId)) return refuse(c, '申请不存在', 404);
    if (!db.canManage(user.id, org)) return noRight(c, '只有管理员可以处理新成员申请');
    if (a.status !== 1) return refuse(c, '该申请已处理', 409);
    const status = text(body['status']);
    if (status === '3') {
      db.applications.put({ ...a, status: 3 });
      return ok(c, undefined, '已拒绝');
    }
    if (status !== '2') return refuse(c, '处理结果有误', 400);
    const dept = db.depts.get(text(body['dept']) ?? '');
    if (!dept || dept.projectId !== a.projectId || db.orgOf(dept)?.id !== org.id) return refuse(c, '请选择该组织架构下的部门', 400);
    const job = text(body['job'])?.trim() ?? '';
    if (!job) return refuse(c, '请输入职位', 400);
    const applicant = db.users.get(a.userId);
    if (!applicant || applicant.frozen) return refuse(c, '申请人的账号已注销', 409);
    if (db.membership(applicant.id, a.projectId)) return refuse(c, '该用户已是项目成员', 409);
    db.members.push({ userId: applicant.id, projectId: a.projectId, deptId: dept.id, job, jobName: job });
    db.applications.put({ ...a, status: 2 });
    return ok(c, undefined, '已同意');
  });

  // Department fields are those of the viewer's current project; colleagues are seen only there.
  app.get('/user/detail', (c) => {
    const user = currentUser(c);
    const target = db.users.get(c.req.query('id') ?? '');
    if (!target || target.frozen) return refuse(c, '用户不存在', 404);
    const project = db.currentProjectOf(user.id);
    if (target.id !== user.id && (!project || !db.membership(target.id, project.id))) return noRight(c, '您无权查看该成员');
    return ok(c, db.userJson(target, undefined, project?.id));
  });

  app.put('/user', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const target = db.users.get(text(body?.['id']) ?? '');
    if (!body || !target || target.frozen) return refuse(c, '用户不存在', 404);
    const changes = profileChanges(db, user, target, body, db.currentProjectOf(user.id)?.id);
    if (!Array.isArray(changes)) return refuse(c, changes.message, changes.code);
    for (const apply of changes) apply();
    return ok(c, undefined, '保存成功');
  });

  // "shareType" "1" invites into a department of the current project, "2" shares the project itself.
  app.post('/share', async (c) => {
    const user = currentUser(c);
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const body = await readBody(c);
    const shareType = text(body?.['shareType']);
    if (shareType !== '1' && shareType !== '2') return refuse(c, '分享类型有误', 400);
    let dept: Dept | undefined;
    if (shareType === '1') {
      dept = db.depts.get(text(body?.['dept']) ?? '');
      if (!dept || dept.projectId !== project.id) return refuse(c, '部门不存在', 404);
      // Whoever joins "管理" manages the organisation: only its managers may invite there.
      const org = db.orgOf(dept);
      if (org && db.managementDepts(org).some((d) => d.id === dept?.id) && !db.canManage(user.id, dept)) {
        return noRight(c, '只有管理员可以邀请成员加入管理部门');
      }
    }
    const now = Date.now();
    const share: Share = {
      id: db.nextId(),
      token: randomBytes(16).toString('hex'),
      projectId: project.id,
      ...(dept ? { dept: dept.id } : {}),
      shareType,
      createUser: user.id,
      createTime: formatTime(new Date(now)),
      expireTime: formatTime(new Date(now + SHARE_TTL_MS)),
      status: '1',
    };
    db.shares.push(share);
    return ok(c, shareJson(share));
  });
}
