// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { harness } from './test_support';

/**
 * The phone that user 102 signs in with, passed to enter or signIn when a test needs a plain
 * member instead of the default demo user.
 */
const ZHANG = '13800138001';

/** The demo user (manager of the project's own organisation) and 张工 (a plain member), both in project 201. */
async function project201() {
  // A new harness is taken per call because the tests change state and count on the starting data:
  // one test accepts application 802, and others still expect two pending applications.
  const h = harness();
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  // The readers default to the demo user's token and go through the API, so they show what that
  // user would see. They hand back body.data without checking success, so a refused call shows up
  // only in the caller's expectation.
  const tree = async (token = demo) =>
    (await h.call('GET', '/dept/ztree', { token, query: { page: '1', limit: '100' } })).body.data as Array<Record<string, unknown>>;
  const members = async (deptId: string, token = demo) =>
    ((await h.call('GET', '/dept/user', { token, query: { deptId } })).body.data as Array<{ userId: string; job: string }>);
  // With no query the count covers the user's current project; passing dept narrows it to one
  // organisation.
  const count = async (query: Record<string, string> = {}, token = demo) =>
    (await h.call('GET', '/user/entry/count', { token, query })).body.data;
  // The harness is spread in as well, so tests can take call, db and signIn from the same object
  // as the helpers above.
  return { ...h, demo, zhang, tree, members, count };
}

describe('departments', () => {
  it('lets a manager add, rename and delete a department', async () => {
    const { call, demo, tree, db } = await project201();
    // The blanks around the name are deliberate: the answer must carry it trimmed. No sort is sent
    // either, so the 4 expected below is the server's own choice.
    const made = await call('POST', '/dept', { token: demo, body: { pid: '306', fullName: ' 安全部 ', address: '' } });
    expect(made.body).toMatchObject({ success: true, message: '创建成功' });
    const dept = made.body.data as Record<string, unknown>;
    // pids holds the ancestors from the root down, each in brackets with a trailing comma, and
    // leaves out the department's own id: a child of 306, which lies under 301, gets
    // [0],[301],[306],.
    expect(dept).toMatchObject({ fullName: '安全部', pid: '306', pids: '[0],[301],[306],', inside: 1, peopleNumber: 0, createUser: '101', sort: 4 });
    const id = dept['id'] as string;

    const renamed = await call('PUT', '/dept', { token: demo, body: { id, fullName: '安全环保部', address: '', sort: 1 } });
    expect(renamed.body.success).toBe(true);
    expect((await tree()).find((d) => d['id'] === id)).toMatchObject({ fullName: '安全环保部', sort: 1 });

    expect((await call('DELETE', '/dept', { token: demo, query: { id } })).body.success).toBe(true);
    expect((await tree()).some((d) => d['id'] === id)).toBe(false);
    // Checked in the store as well as through the tree, so a department merely hidden from the
    // answer would not pass.
    expect(db.depts.has(id)).toBe(false);
  });

  it('deletes a branch and moves its people to the top department', async () => {
    const { call, demo, tree, members } = await project201();
    // Department 308 is not named in the call but must disappear too, because deleting 302 takes
    // its whole branch.
    expect((await call('DELETE', '/dept', { token: demo, query: { id: '302' } })).body.success).toBe(true);
    const ids = (await tree()).map((d) => d['id']);
    expect(ids).not.toContain('302');
    expect(ids).not.toContain('308');
    // User 102 was in 302 and must land in 306, the top department of the same organisation,
    // rather than lose his membership.
    expect((await members('306')).map((m) => m.userId)).toEqual(['102']);
    // The organisation's headcount covers its whole tree, so moving someone inside it changes
    // nothing: users 101, 102, 103 and 104 still make 4.
    expect((await tree()).find((d) => d['id'] === '301')?.['peopleNumber']).toBe(4);
  });

  // Each row is a label for the test title, a department id and the expected message. A manager
  // makes the call, so the refusal comes from the kind of department and not from missing rights.
  it.each([
    ['the top department', '306', '顶级部门不能删除'],
    ['a "管理" department', '307', '管理部门不能删除'],
    ["the project's own organisation", '301', '项目的内部组织架构不能解散'],
  ])('refuses to delete %s', async (_name, id, message) => {
    const { call, demo, db } = await project201();
    expect((await call('DELETE', '/dept', { token: demo, query: { id } })).body).toMatchObject({ success: false, message });
    expect(db.depts.has(id)).toBe(true);
  });

  it('dissolves a partner organisation with its tree, its people and its applications', async () => {
    const { call, demo, tree, count, db } = await project201();
    // User 105 is put straight into a department of partner organisation 305, so that the
    // dissolution has a membership to remove.
    db.members.push({ userId: '105', projectId: '201', deptId: '309', job: '监理员', jobName: '监理员' });
    expect((await call('DELETE', '/dept', { token: demo, query: { id: '305' } })).body).toMatchObject({ success: true, message: '解散成功' });
    expect((await tree()).filter((d) => ['305', '309', '310'].includes(String(d['id'])))).toEqual([]);
    expect(db.membership('105', '201')).toBeUndefined();
    // The project starts with two pending applications, one for 301 and one for 305. The one for
    // 305 goes with its organisation, which leaves 1.
    expect(await count()).toBe(1);
  });

  it('refuses empty names and unknown parents', async () => {
    const { call, demo } = await project201();
    // The first body has a name of blanks only, which must count as empty; the second tries the
    // same rule on a new organisation, marked by pid 0.
    for (const body of [{ pid: '306', fullName: '  ', address: '' }, { pid: '0', fullName: '', address: '浙江省-杭州市-西湖区', sort: 2 }]) {
      expect((await call('POST', '/dept', { token: demo, body })).body.success).toBe(false);
    }
    expect((await call('PUT', '/dept', { token: demo, body: { id: '302', fullName: '', address: '', sort: 1 } })).body.success).toBe(false);
    // The name is valid here, so the parent 321 is what gets refused.
    expect((await call('POST', '/dept', { token: demo, body: { pid: '321', fullName: '外部', address: '' } })).body.success).toBe(false);
  });

  it('makes a new organisation a partner one whose creator manages it, keeping its place on rename', async () => {
    const { call, demo, tree } = await project201();
    // A pid of 0 asks for a new organisation instead of a department. It is sent as a number and
    // expected back as the string '0'.
    const r = await call('POST', '/dept', { token: demo, body: { pid: 0, fullName: '幕墙分包', address: '浙江省-杭州市-西湖区', sort: 2 } });
    const org = r.body.data as Record<string, unknown>;
    expect(org).toMatchObject({ pid: '0', pids: '[0],', inside: 0, address: '浙江省-杭州市-西湖区', peopleNumber: 0 });
    // The organisation's own pids is just [0], so this prefix matches what lies beneath it and not
    // the organisation itself.
    const below = (await tree()).filter((d) => String(d['pids']).startsWith(`[0],[${String(org['id'])}],`));
    // Creating an organisation also creates two departments: a top one with the same name and a
    // "管理" one, both recorded as made by the caller.
    expect(below.map((d) => [d['fullName'], d['createUser']])).toEqual([['幕墙分包', '101'], ['管理', '101']]);
    const top = below[0] as Record<string, unknown>;
    // Adding a department under the new top one succeeds, which shows that the creator holds
    // manager rights in the partner organisation.
    expect((await call('POST', '/dept', { token: demo, body: { pid: top['id'], fullName: '施工组', address: '' } })).body.success).toBe(true);
    // The rename sends sort 0, which would put the organisation first if it were obeyed. The next
    // check still finds it last, so a rename must not move an organisation.
    await call('PUT', '/dept', { token: demo, body: { id: org['id'], fullName: '幕墙分包公司', address: '杭州市', sort: 0 } });
    expect((await tree()).filter((d) => d['pid'] === '0').map((d) => d['fullName'])).toEqual(['滨江建设有限公司', '监理单位', '幕墙分包公司']);
  });
});

describe('rights', () => {
  // Each row gives a label, the method, the path, the body or query, and the expected message. The
  // caller is 102, a member of department 302, which carries no manager rights.
  it.each([
    ['add a department', 'POST', '/dept', { body: { pid: '306', fullName: '新部门', address: '' } }, '只有管理员可以添加部门'],
    ['create an organisation', 'POST', '/dept', { body: { pid: 0, fullName: '新组织', address: '杭州', sort: 2 } }, '只有项目管理员可以创建组织架构'],
    ['rename a department', 'PUT', '/dept', { body: { id: '303', fullName: '改名', address: '', sort: 2 } }, '只有管理员可以修改部门'],
    ['delete a department', 'DELETE', '/dept', { query: { id: '304' } }, '只有管理员可以删除部门'],
    ['remove a member', 'DELETE', '/dept/out', { body: { userId: '103', deptId: '301' } }, '只有管理员可以移除成员'],
    ['list the applications', 'GET', '/user/entry/list', { query: { dept: '301' } }, '只有管理员可以查看新成员申请'],
    ['approve an application', 'PUT', '/user/apply', { body: { id: '802', dept: '302', status: '2', job: '木工' } }, '只有管理员可以处理新成员申请'],
    ['edit another member', 'PUT', '/user', { body: { id: '103', username: '李四', job: '出纳' } }, '只有管理员可以修改其他成员的信息'],
    ['edit the project', 'PUT', '/object', { body: { id: '201', name: '改名项目' } }, '只有项目管理员可以修改项目'],
    ['invite into "管理"', 'POST', '/share', { body: { shareType: '1', dept: '307' } }, '只有管理员可以邀请成员加入管理部门'],
  ])('refuses a plain member who tries to %s', async (_name, method, path, opts, message) => {
    const { call, zhang, db } = await project201();
    // The state is kept as text because comparing live records with themselves would pass even
    // after a change made in place. It covers departments, members, applications, users and
    // projects; other collections are not compared.
    const before = JSON.stringify([db.depts.values(), db.members.values(), db.applications.values(), db.users.values(), db.projects.values()]);
    const r = await call(method, path, { token: zhang, ...opts });
    expect(r.body).toMatchObject({ success: false, message });
    expect(JSON.stringify([db.depts.values(), db.members.values(), db.applications.values(), db.users.values(), db.projects.values()])).toBe(before);
  });

  it("gives a partner organisation's managers that organisation only", async () => {
    const { call, zhang, db } = await project201();
    const member = db.membership('102', '201');
    // Moving 102 into 310 is what makes him a manager of the partner organisation: rights follow
    // from the department a member sits in. The record is replaced through put instead of being
    // edited in place.
    if (member) db.members.put({ ...member, deptId: '310' });
    expect((await call('POST', '/dept', { token: zhang, body: { pid: '309', fullName: '资料组', address: '' } })).body.success).toBe(true);
    // Same caller and same name as the accepted call above; only the parent differs. Department
    // 306 belongs to the project's own organisation, which is outside his reach.
    expect((await call('POST', '/dept', { token: zhang, body: { pid: '306', fullName: '资料组', address: '' } })).body.success).toBe(false);
    expect((await call('PUT', '/object', { token: zhang, body: { id: '201', name: '改名' } })).body.success).toBe(false);
  });
});

describe('join applications', () => {
  it("lists an organisation's applications newest first in the app's shape", async () => {
    const { call, demo } = await project201();
    const rows = (await call('GET', '/user/entry/list', { token: demo, query: { dept: '301' } })).body.data;
    // The whole list is compared, so order and exact fields matter. 801 names no department, so
    // its name falls back to the organisation's. It is listed with status 3 but not counted as
    // pending, which is why the count for 301 is 1.
    expect(rows).toEqual([
      { deptName: '工程部', invateUser: '张工', name: '工程部', fullName: '赵木工', id: '802', dept: '302', status: 1 },
      { deptName: null, invateUser: '演示用户', name: '滨江建设有限公司', fullName: '刘技术', id: '801', dept: null, status: 3 },
    ]);
  });

  it('counts the pending applications of the current project or of one organisation', async () => {
    const { count, call, demo } = await project201();
    expect(await count()).toBe(2);
    expect(await count({ dept: '301' })).toBe(1);
    expect(await count({ dept: '305' })).toBe(1);
    // This GET changes state: it switches the user's current project, so the same token and the
    // same query then count the applications of project 202.
    await call('GET', '/object/use/202', { token: demo });
    expect(await count()).toBe(1);
  });

  it('accepts an application: the member appears in the department and the count drops', async () => {
    const { call, demo, members, count, signIn } = await project201();
    const r = await call('PUT', '/user/apply', { token: demo, body: { id: '802', dept: '302', status: '2', job: '木工' } });
    expect(r.body).toMatchObject({ success: true, message: '已同意' });
    // The list may hold other members and the entry other fields. What matters is that 105 is
    // there and that the typed job fills both job and jobName.
    expect(await members('302')).toContainEqual(expect.objectContaining({ userId: '105', job: '木工', jobName: '木工' }));
    expect(await count()).toBe(1);
    expect(await count({ dept: '301' })).toBe(0);
    // The applicant signs in himself to prove that acceptance gave him access: project 201 must
    // now be in his own list.
    const joined = await signIn('13800138003');
    expect((await call('GET', '/object/useList', { token: joined })).body.data).toContainEqual({ name: '滨江花园一期', id: '201' });
    // The second call asks for the opposite decision and is still refused, so a decided
    // application cannot be reversed by this route.
    const again = await call('PUT', '/user/apply', { token: demo, body: { id: '802', dept: '302', status: '3', job: '' } });
    expect(again.body).toMatchObject({ success: false, message: '该申请已处理' });
  });

  it('rejects an application without adding anyone', async () => {
    const { call, demo, count, db } = await project201();
    // A rejection goes through with an empty department and job, although an approval with either
    // one empty is refused.
    const r = await call('PUT', '/user/apply', { token: demo, body: { id: '803', dept: '', status: '3', job: '' } });
    expect(r.body).toMatchObject({ success: true, message: '已拒绝' });
    expect(db.membership('106', '201')).toBeUndefined();
    expect(await count({ dept: '305' })).toBe(0);
  });

  // Application 803 was made to organisation 305 while department 302 belongs to 301, hence the
  // first refusal. A job of one blank counts as none.
  it.each([
    ['a department of another organisation', { id: '803', dept: '302', status: '2', job: '监理员' }, '请选择该组织架构下的部门'],
    ['no department', { id: '803', dept: '', status: '2', job: '监理员' }, '请选择该组织架构下的部门'],
    ['no job', { id: '802', dept: '302', status: '2', job: ' ' }, '请输入职位'],
    ['an unknown decision', { id: '802', dept: '302', status: '9', job: '木工' }, '处理结果有误'],
    ['an unknown application', { id: 'nope', dept: '302', status: '2', job: '木工' }, '申请不存在'],
  ])('refuses an approval with %s', async (_name, body, message) => {
    const { call, demo, count } = await project201();
    expect((await call('PUT', '/user/apply', { token: demo, body })).body).toMatchObject({ success: false, message });
    // Both applications must still be pending: a refused approval may not use up the application.
    expect(await count()).toBe(2);
  });
});

describe('members', () => {
  it('lets a manager remove a member, but not himself nor someone outside the department', async () => {
    const { call, demo, members } = await project201();
    const out = (body: Record<string, string>) => call('DELETE', '/dept/out', { token: demo, body });
    // User 104 is in the project but not in 303, so the department sent must really contain the
    // member.
    expect((await out({ userId: '104', deptId: '303' })).body).toMatchObject({ success: false, message: '该成员不在此部门' });
    expect((await out({ userId: '101', deptId: '301' })).body).toMatchObject({ success: false, message: '不能移除自己' });
    // Naming the organisation 301 works because it covers the people in the departments below it;
    // the list checked next includes 102, who sits in 302.
    expect((await out({ userId: '103', deptId: '301' })).body).toMatchObject({ success: true, message: '移除成功' });
    expect((await members('301')).map((m) => m.userId)).toEqual(['101', '102', '104']);
  });

  it("shows a colleague's record with his department in the current project, and nobody else's", async () => {
    const { call, zhang } = await project201();
    const r = await call('GET', '/user/detail', { token: zhang, query: { id: '101' } });
    // deptId is the department the person has in the current project. token must come back null,
    // so reading a colleague's record does not hand over a session.
    expect(r.body.data).toMatchObject({ id: '101', username: '演示用户', deptId: '307', deptName: '管理', job: '项目经理', token: null, accType: 1 });
    // User 105 has only applied to project 201 and is not a member of it, so his record is
    // refused.
    expect((await call('GET', '/user/detail', { token: zhang, query: { id: '105' } })).body.success).toBe(false);
    expect((await call('GET', '/user/detail', { token: zhang, query: { id: '102' } })).body.data).toMatchObject({ deptId: '302' });
  });

  it('lets a member edit his own profile but not his account phone', async () => {
    const { call, zhang, db } = await project201();
    const record = (await call('GET', '/user/detail', { token: zhang, query: { id: '102' } })).body.data as Record<string, unknown>;
    // The record just read is sent back whole with permitted and forbidden changes mixed. Phone,
    // department, leaving date and account type must be dropped silently: the call succeeds, and
    // the checks below find those four unchanged.
    const body = { ...record, username: '张建国', phone: '13900000000', email: 'zhang@example.com', wechat: 'zjg', job: '施工队长', deptId: '303', outDate: '1', accType: 2 };
    expect((await call('PUT', '/user', { token: zhang, body })).body).toMatchObject({ success: true, message: '保存成功' });
    expect(db.users.get('102')).toMatchObject({ username: '张建国', phone: '13800138001', email: 'zhang@example.com', wechat: 'zjg', accType: 1 });
    expect(db.membership('102', '201')).toMatchObject({ deptId: '302', job: '施工队长' });
    expect(db.membership('102', '201')?.outDate).toBeUndefined();
  });

  // Each change is spread over a valid id and name, so a row breaks one rule at a time; the first
  // row overwrites the valid name with an empty one.
  it.each([
    ['an empty name', { username: '' }, '请输入用户姓名'],
    ['a malformed e-mail address', { email: 'zhang@' }, '邮箱格式有误'],
    ["another account's e-mail address", { email: 'WANG@example.com' }, '该邮箱已被使用'],
  ])('refuses a profile with %s', async (_name, change, message) => {
    const { call, zhang, db } = await project201();
    const r = await call('PUT', '/user', { token: zhang, body: { id: '102', username: '张工', ...change } });
    expect(r.body).toMatchObject({ success: false, message });
    expect(db.users.get('102')).toMatchObject({ username: '张工' });
  });

  it("lets a manager move a member, set his job and leaving date, but not touch his phone", async () => {
    const { call, demo, db } = await project201();
    // Here a manager sends the department and leaving date that are ignored when a member edits
    // himself. Both must be stored now, while the phone stays ignored.
    const body = { id: '102', username: '张工', phone: '13900000000', deptId: '308', job: '组长', outDate: '1718000000000000' };
    expect((await call('PUT', '/user', { token: demo, body })).body.success).toBe(true);
    expect(db.membership('102', '201')).toMatchObject({ deptId: '308', job: '组长', jobName: '组长', outDate: '1718000000000000' });
    expect(db.users.get('102')?.phone).toBe('13800138001');
    expect((await call('PUT', '/user', { token: demo, body: { id: '102', deptId: '321' } })).body.success).toBe(false);
  });
});

describe('project creation and editing', () => {
  // A valid body shared by the tests below, which spread it and override fields instead of
  // changing it. id is null because a new project may not bring one, and period is 0 because the
  // server works it out from the dates.
  const newProject = {
    id: null, name: '湖滨商业街', number: '', startDate: '2026-03-01', endDate: '2026-03-31', period: 0,
    belongingArea: '浙江省-杭州市-上城区', objectAddress: '杭州市上城区湖滨路', objectBrief: '', remarks: '', explains: '',
    annexIds: null, dutyUserId: null, finishDate: '', concatUserId: null, concatPhone: '', concatAddress: '',
    annexId: null, annexFileId: '', annexImgId: '',
  };

  it('makes the creator a member and manager, numbering the project from the object sequence', async () => {
    const { call, signIn } = harness();
    const token = await signIn(ZHANG);
    const r = await call('POST', '/object', { token, body: newProject });
    expect(r.body).toMatchObject({ success: true, message: '创建成功' });
    const id = r.body.data as string;
    // The new project has to be made current first, since the department tree requested further
    // down names no project and answers for the current one.
    const used = await call('GET', '/object/use/' + id, { token });
    expect(used.body.data).toMatchObject({ id, name: '湖滨商业街', deptName: '湖滨商业街' });
    const detail = (await call('GET', '/object/' + id, { token })).body.data as Record<string, unknown>;
    // The number is XM, eight digits and a three-digit counter starting at 001. The period counts
    // both end dates, so 1 March to 31 March gives 31 in place of the 0 that was sent.
    expect(detail).toMatchObject({ number: expect.stringMatching(/^XM\d{8}001$/), period: 31, complete: false, startDate: '2026-03-01' });
    expect((await call('GET', '/sequence', { token, query: { key: 'object' } })).body.data).toBe(String(detail['number']).replace(/001$/, '002'));
    const tree = (await call('GET', '/dept/ztree', { token })).body.data as Array<Record<string, unknown>>;
    // A new project starts with its own organisation, a top department and a "管理" department, in
    // that order; the checks below rely on it when they index tree[1] and tree[2].
    expect(tree.map((d) => d['fullName'])).toEqual(['湖滨商业街', '湖滨商业街项目部', '管理']);
    expect(tree[0]).toMatchObject({ inside: 1, peopleNumber: 1 });
    // The creator is placed in "管理", and that is what lets him add a department in the next step.
    expect((await call('GET', '/dept/user', { token, query: { deptId: String(tree[2]?.['id']) } })).body.data).toEqual([
      expect.objectContaining({ userId: '102' }),
    ]);
    expect((await call('POST', '/dept', { token, body: { pid: tree[1]?.['id'], fullName: '工程部', address: '' } })).body.success).toBe(true);
  });

  it('keeps a typed number and lets the sequence pass over it', async () => {
    const { call, signIn } = harness();
    const token = await signIn();
    const next = (await call('GET', '/sequence', { token, query: { key: 'object' } })).body.data as string;
    // The typed number is one ahead of the offered one. After saving 002 the sequence must offer
    // 003, so it moves past the highest number used and does not go back to the free 001.
    const typed = next.replace(/001$/, '002');
    expect((await call('POST', '/object', { token, body: { ...newProject, number: typed } })).body.success).toBe(true);
    expect((await call('GET', '/sequence', { token, query: { key: 'object' } })).body.data).toBe(next.replace(/001$/, '003'));
    const twice = await call('POST', '/object', { token, body: { ...newProject, number: typed } });
    expect(twice.body).toMatchObject({ success: false, message: '项目编号已存在' });
  });

  // Each change breaks one rule of the valid body: 28 February is the day before the start, and 30
  // February has to be refused rather than rolled over into March. User 103 belongs to project
  // 201, but that does not make him a member of the new one.
  it.each([
    ['no name', { name: ' ' }, '请填写项目名称'],
    ['an end before the start', { endDate: '2026-02-28' }, '选择时间区间有误'],
    ['a date that does not exist', { startDate: '2026-02-30' }, '日期格式有误'],
    ['an id', { id: '201' }, '新建项目不能带id，修改请用PUT'],
    ['a person in charge from outside', { dutyUserId: '103' }, '项目负责人须为项目成员'],
  ])('refuses a new project with %s', async (_name, change, message) => {
    const { call, signIn, db } = harness();
    const token = await signIn();
    const projects = db.projects.size;
    expect((await call('POST', '/object', { token, body: { ...newProject, ...change } })).body).toMatchObject({ success: false, message });
    expect(db.projects.size).toBe(projects);
  });

  it('lets a manager edit the project and answers its id; it is complete once people and contacts are set', async () => {
    const { call, demo } = await project201();
    const detail = (await call('GET', '/object/201', { token: demo })).body.data as Record<string, unknown>;
    // The whole record is sent back with a few changes, as PUT replaces the fields it is given.
    // The end date moves to the tenth day, so the period must be recomputed to 10, and the empty
    // phone must be stored as null.
    const body = { ...detail, name: '滨江花园一期（住宅）', endDate: '2025-03-10', concatUserId: '102', concatPhone: '', annexIds: null };
    const r = await call('PUT', '/object', { token: demo, body });
    expect(r.body).toMatchObject({ success: true, data: '201' });
    const saved = (await call('GET', '/object/201', { token: demo })).body.data;
    expect(saved).toMatchObject({ name: '滨江花园一期（住宅）', period: 10, concatUser: '张工', concatUserId: '102', concatPhone: null, complete: false });
    // The contact phone is the only difference from the previous save, so it alone turns complete
    // from false to true.
    await call('PUT', '/object', { token: demo, body: { ...body, concatPhone: '13800138001' } });
    expect((await call('GET', '/object/201', { token: demo })).body.data).toMatchObject({ complete: true });
    const outsider = await call('PUT', '/object', { token: demo, body: { ...body, dutyUserId: '105' } });
    expect(outsider.body).toMatchObject({ success: false, message: '项目负责人须为项目成员' });
  });
});

describe('sharing', () => {
  it('issues a fresh token for each share of the project or a department', async () => {
    const { call, zhang } = await project201();
    const project = await call('POST', '/share', { token: zhang, body: { shareType: '2', dept: null } });
    const share = project.body.data as Record<string, unknown>;
    // Comparing the key array checks the order of the fields as well as their names, so adding or
    // reordering a field in the answer fails here.
    expect(Object.keys(share)).toEqual(['createTime', 'createUser', 'dept', 'expireTime', 'id', 'objectId', 'shareType', 'status', 'token']);
    expect(share).toMatchObject({ createUser: '102', dept: null, objectId: '201', shareType: '2', token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // Every field except dept must be a string, times and status included; the key is passed as
    // the message so that a failure names the field.
    for (const [k, v] of Object.entries(share)) if (k !== 'dept') expect(typeof v, k).toBe('string');
    // A plain member may invite into the ordinary department 302; the rights table above shows the
    // same request refused for the "管理" department 307.
    const invite = (await call('POST', '/share', { token: zhang, body: { shareType: '1', dept: '302' } })).body.data as Record<string, unknown>;
    expect(invite).toMatchObject({ dept: '302', shareType: '1' });
    expect(invite['token']).not.toBe(share['token']);
  });

  // The caller is a manager, so these refusals concern the request itself. Type 1 needs a
  // department, and that department must belong to the current project, which 312 does not.
  it.each([
    ['an unknown share type', { shareType: '3', dept: null }],
    ['an invitation without a department', { shareType: '1', dept: null }],
    ["a department of another project", { shareType: '1', dept: '312' }],
  ])('refuses %s', async (_name, body) => {
    const { call, demo } = await project201();
    expect((await call('POST', '/share', { token: demo, body })).body.success).toBe(false);
  });
});
