// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { beijingParts } from './beijing_time';
import { harness } from './test_support';

/**
 * The account of the second user. The tests below treat this user as id 102, the one that jobBody
 * names as approver, so a token from it can decide on jobs that the first user files.
 */
const ZHANG = '13800138001';

type Row = Record<string, unknown>;

/**
 * Builds a new harness on every call and enters project 201 on it as two users. Both tokens act on
 * the same data, so a test can let one user file a job and the other decide on it, and can check
 * the stored rows through db.
 */
async function people() {
  const h = harness();
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  return { ...h, demo, zhang };
}

/**
 * A body that the back end accepts as it stands: a pending job (status '1') with approver 102. The
 * overrides are spread last, so a test changes one field and leaves the rest valid. A null id goes
 * with POST; PUT tests pass the id of a stored job.
 */
const jobBody = (over: Row = {}): Row => ({
  id: null, dutyUser: '102', executeUser: '101', manageUser: '101', name: '测试施工', startDate: '2025-05-01',
  endDate: null, finishDate: null, type: null, address: '一号楼', remarks: '', approvalUser: '102', noticeUser: '103',
  status: '1', annexId: '', annexFileId: '', annexImgId: '', ...over,
});

/**
 * A valid process for job 961, with one material line that takes 3 of norm 9112 from stock item
 * 911. Because the overrides replace whole fields, a test that passes useMaterial replaces the
 * full list, norms included.
 */
const processBody = (over: Row = {}): Row => ({
  id: null, jobId: '961', name: '模板支设', number: '20', finishNumber: '5', dutyUser: '102', frontUser: '101',
  useMaterial: [{ id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9112', seq: 2, size: 'Φ16', stockNumber: '3' }] }],
  annexId: null, noticeUser: null, approvalUser: null, status: '4', autograph: null, annexFileId: '', annexImgId: '', ...over,
});

/**
 * Values are strings because they travel in the query string. An empty string means no filter:
 * with these defaults the first list test gets seven jobs back, which fit on one page of 10.
 */
const listQuery = (over: Record<string, string> = {}) => ({
  startDate: '', endDate: '', status: '', createUserDept: '', page: '1', limit: '10', name: '', ...over,
});

describe('construction jobs', () => {
  it('lists the current project’s jobs newest first, with the status as a number', async () => {
    const { call, demo } = await people();
    const rows = (await call('GET', '/job/list', { token: demo, query: listQuery() })).body.data as Row[];
    expect(rows.map((r) => r['name'])).toEqual(['外墙保温', '临时水电安装', '小区道路铺设', '地下车库防水', '三号楼砌体工程', '二号楼主体浇筑', '一号楼基础施工']);
    // Matches the names above by position: the first job has status 0, the last has 2. The numbers
    // matter because the detail of a job gives the same field as text.
    expect(rows.map((r) => r['status'])).toEqual([0, 4, 3, 0, 1, 1, 2]);
    // The comparison covers the order of the keys as well as their set, so adding a field to the
    // list rows, or building them in another order, fails here.
    expect(Object.keys(rows[0] as Row)).toEqual(['address', 'annexFileId', 'annexId', 'annexImgId', 'drawing', 'file', 'id', 'jobTypeName', 'name', 'status']);
  });

  // One filter is set per case and the others stay empty. Names are expected in the same
  // newest-first order as the full list. An unknown department gives an empty list, not an error
  // and not the unfiltered jobs.
  it.each([
    ['a name part', { name: '号楼' }, ['三号楼砌体工程', '二号楼主体浇筑', '一号楼基础施工']],
    ['a status', { status: '1' }, ['三号楼砌体工程', '二号楼主体浇筑']],
    ['the creator’s department and those below it', { createUserDept: '302' }, ['外墙保温', '小区道路铺设', '二号楼主体浇筑', '一号楼基础施工']],
    ['an unknown department', { createUserDept: '999' }, []],
  ])('filters by %s', async (_what, over, names) => {
    const { call, demo } = await people();
    const rows = (await call('GET', '/job/list', { token: demo, query: listQuery(over) })).body.data as Row[];
    expect(rows.map((r) => r['name'])).toEqual(names);
  });

  it('filters by the start date range, both ends included', async () => {
    const { call, demo, db } = await people();
    // The day is read from the stored job, so the test does not depend on a fixed date. Using it
    // for both ends means that an exclusive bound on either side would leave the list empty.
    const day = db.collection('/job').get('962')?.['startDate'] as string;
    const rows = (await call('GET', '/job/list', { token: demo, query: listQuery({ startDate: day, endDate: day }) })).body.data as Row[];
    expect(rows.map((r) => r['name'])).toEqual(['二号楼主体浇筑']);
  });

  it('gives a detail with the status as text, the people’s names and the decider’s name', async () => {
    const { call, demo } = await people();
    const d = (await call('GET', '/job/961', { token: demo })).body.data as Row;
    // User 102 created this job, yet the approver's name is the demo user's: the field names who
    // decided. The status is the text '2' here, where the list has a number.
    expect(d).toMatchObject({ status: '2', createUser: '102', dutyUserName: '张工', manageUserName: '演示用户', approvalUserName: '演示用户', objectName: '滨江花园一期' });
  });

  it('creates a pending job and lets only a listed approver decide on it', async () => {
    const { call, demo, zhang } = await people();
    const created = await call('POST', '/job', { token: demo, body: jobBody() });
    expect(created.body.success).toBe(true);
    const id = created.body.data as string;
    // The demo user made the job and is its executor, but approvalUser lists just 102, so the
    // approval is refused. It must also leave the job pending, or the decision on the next line
    // could not succeed.
    expect((await call('POST', '/audit/apply', { token: demo, body: { type: 'AUDIT_JOB', busKey: id, status: '2', memo: null } })).body.success).toBe(false);
    const decided = await call('POST', '/audit/apply', { token: zhang, body: { type: 'AUDIT_JOB', busKey: id, status: '3', memo: null } });
    expect(decided.body).toMatchObject({ success: true, message: '已驳回' });
    expect(((await call('GET', '/job/' + id, { token: demo })).body.data as Row)['status']).toBe('3');
  });

  // Each case breaks one rule of an otherwise valid body, so the message can point at one field.
  // The name of two spaces shows that blanks count as empty, and status '2' shows that a maker
  // cannot approve a job while filing it.
  it.each([
    ['no duty person', { dutyUser: null }, '请选择施工负责人'],
    ['a supervisor from outside the project', { manageUser: '106' }, '请选择施工监理人'],
    ['a blank name', { name: '  ' }, '请填写施工名称'],
    ['no start date', { startDate: '' }, '请选择开始时间'],
    ['a decision of its own', { status: '2' }, '审批结果只能由审批人提交'],
    ['pending without an approver', { approvalUser: '' }, '请选择审批人'],
  ])('refuses a job with %s', async (_what, over, message) => {
    const { call, demo } = await people();
    expect((await call('POST', '/job', { token: demo, body: jobBody(over) })).body).toMatchObject({ success: false, message });
  });

  it('keeps a draft free of approvers and lets only its maker change or delete it', async () => {
    const { call, demo, zhang, db } = await people();
    // The default body still carries an approver and a person to notify. The nulls expected next
    // therefore prove that the back end drops both for a draft. The department is not in the body
    // at all, so the back end must fill it in.
    const id = (await call('POST', '/job', { token: demo, body: jobBody({ status: '0' }) })).body.data as string;
    expect(db.collection('/job').get(id)).toMatchObject({ approvalUser: null, noticeUser: null, createUserDept: '307' });
    // This differs from a request its maker could send in the token alone, so the refusal rests on
    // who is asking.
    expect((await call('PUT', '/job', { token: zhang, body: jobBody({ id, status: '0' }) })).body.success).toBe(false);
    // Status '4' files the job without review, which is why an empty approver passes here although
    // a pending job is refused without one. It also ends the draft, so the delete on the next line
    // is refused even for the maker.
    expect((await call('PUT', '/job', { token: demo, body: jobBody({ id, status: '4', approvalUser: '' }) })).body.success).toBe(true);
    expect((await call('DELETE', '/job/' + id, { token: demo })).body.success).toBe(false);
    // The refused delete has to come first: the next line removes the same job for good, and a
    // later attempt would fail for another reason.
    expect((await call('DELETE', '/job/964', { token: zhang })).body.success).toBe(false);
    expect((await call('DELETE', '/job/964', { token: demo })).body.success).toBe(true);
  });

  it('lets the maker edit a job filed without review and save it again, as it was or for review', async () => {
    const { call, demo, zhang, db } = await people();
    const id = (await call('POST', '/job', { token: demo, body: jobBody({ status: '4', approvalUser: '' }) })).body.data as string;
    // The exact message is checked because a bare failure could also come from the status of the
    // job. Here the refusal must be about the maker.
    expect((await call('PUT', '/job', { token: zhang, body: jobBody({ id, status: '4', approvalUser: '' }) })).body).toMatchObject({ success: false, message: '只有创建人可以修改该施工' });
    expect((await call('PUT', '/job', { token: demo, body: jobBody({ id, name: '改过的施工', status: '4', approvalUser: '' }) })).body.success).toBe(true);
    expect(db.collection('/job').get(id)).toMatchObject({ name: '改过的施工', status: '4' });
    // Moving from '4' to '1' sends the filed job for review, and the default body supplies the
    // approver that a pending job needs.
    expect((await call('PUT', '/job', { token: demo, body: jobBody({ id, status: '1' }) })).body.success).toBe(true);
    expect(db.collection('/job').get(id)).toMatchObject({ status: '1', approvalUser: '102' });
  });

  it('changes no job that waits for a decision or has passed', async () => {
    const { call, demo, zhang } = await people();
    expect((await call('PUT', '/job', { token: demo, body: jobBody({ id: '963' }) })).body.success).toBe(false);
    // The detail test shows that 102 created job 961. This user is therefore its maker, and the
    // refusal comes from the job having passed, not from ownership.
    expect((await call('PUT', '/job', { token: zhang, body: jobBody({ id: '961' }) })).body.success).toBe(false);
    // The contrast to the refusal above: the same user may save job 965. The approver is set to
    // 101 because the default, 102, would be the sender.
    expect((await call('PUT', '/job', { token: zhang, body: jobBody({ id: '965', approvalUser: '101' }) })).body.success).toBe(true);
  });

  it('shows no job of another project', async () => {
    const { call, demo } = await people();
    // The job list takes no project in its query; it follows the project the user has switched to.
    // This call must be finished before the list is read.
    await call('GET', '/object/use/202', { token: demo });
    const rows = (await call('GET', '/job/list', { token: demo, query: listQuery() })).body.data as Row[];
    expect(rows.map((r) => r['name'])).toEqual(['桥墩加固']);
    const h = harness();
    const outsider = await h.signIn('wang@example.com', undefined, 2);
    // Reading by id is guarded as well as listing: a user from outside gets no detail even when
    // the id is known.
    expect((await h.call('GET', '/job/968', { token: outsider })).body.success).toBe(false);
  });
});

describe('processes', () => {
  it('lists a job’s processes and returns the materials of a detail as a JSON text', async () => {
    const { call, demo } = await people();
    const rows = (await call('GET', '/job/rate/list', { token: demo, query: { page: '1', limit: '10', name: '', jobId: '961' } })).body.data as Row[];
    expect(rows.map((r) => [r['name'], r['dutyName']])).toEqual([['基坑开挖', '张工'], ['钢筋绑扎', '张工']]);
    const d = (await call('GET', '/job/rate/972', { token: demo })).body.data as Row;
    // The materials arrive as text inside the JSON answer, so a client has to parse them a second
    // time. The stored row keeps a real array, as the next test shows, so the text is made for the
    // answer.
    expect(typeof d['useMaterial']).toBe('string');
    expect(JSON.parse(d['useMaterial'] as string)).toEqual([
      { id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9111', seq: 1, size: 'Φ12', stockNumber: '20' }] },
    ]);
    expect(d).toMatchObject({ frontUserName: '演示用户', status: '4' });
  });

  it('saves a process with status "4" whatever the body says, and its materials as recorded lines', async () => {
    const { call, demo, db } = await people();
    const id = (await call('POST', '/job/rate', { token: demo, body: processBody({ status: '1' }) })).body.data as string;
    const saved = db.collection('/job/rate').get(id);
    expect(saved?.['status']).toBe('4');
    expect(saved?.['useMaterial']).toEqual([{ id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9112', seq: 2, size: 'Φ16', stockNumber: '3' }] }]);
  });

  // A quantity of '0' counts as missing, and a written numeral is not a number. A job of another
  // project is reported as not existing, and an unknown stock item is reported even though its
  // list of norms is empty.
  it.each([
    ['a quantity that is no number', { number: '十' }, '请填写正确的工序数量'],
    ['a negative finished quantity', { finishNumber: '-1' }, '请填写正确的完成数量'],
    ['a job of no project of the user', { jobId: '968' }, '施工不存在'],
    ['a material line without a quantity', { useMaterial: [{ id: '911', norms: [{ id: '9111', stockNumber: '0' }] }] }, '物品信息数量有误'],
    ['a material of no stock', { useMaterial: [{ id: '999', norms: [] }] }, '物品不在本项目的库存中'],
  ])('refuses a process with %s', async (_what, over, message) => {
    const { call, demo } = await people();
    expect((await call('POST', '/job/rate', { token: demo, body: processBody(over) })).body).toMatchObject({ success: false, message });
  });

  it('deletes a job’s processes with the job', async () => {
    const { call, demo, db } = await people();
    // The job is made as a draft because a filed job cannot be deleted, not even by its maker.
    const job = (await call('POST', '/job', { token: demo, body: jobBody({ status: '0' }) })).body.data as string;
    await call('POST', '/job/rate', { token: demo, body: processBody({ jobId: job }) });
    await call('DELETE', '/job/' + job, { token: demo });
    // Looks through the stored rows and not through the list call, so that a process left behind
    // without its job would be found.
    expect([...db.collection('/job/rate').values()].some((p) => p['jobId'] === job)).toBe(false);
  });
});

describe('materials in stock', () => {
  // The project has three materials in stock, so with a limit of 2 the second page holds just the
  // third. The overrides replace the page and limit that the request sets by default.
  it.each([
    ['every depot of the project', {}, ['钢筋', '水泥', '安全帽']],
    ['one depot', { repositoryId: '901' }, ['钢筋', '水泥']],
    ['a name part', { name: '水' }, ['水泥']],
    ['the second page of two', { page: '2', limit: '2' }, ['安全帽']],
  ])('lists %s', async (_what, over, names) => {
    const { call, demo } = await people();
    const rows = (await call('GET', '/material/list', { token: demo, query: { page: '1', limit: '100', name: '', ...over } })).body.data as Row[];
    expect(rows.map((r) => r['name'])).toEqual(names);
  });

  it('refuses a depot of another project', async () => {
    const { call, demo } = await people();
    // A depot outside the project is refused outright, unlike the unknown department in the job
    // list, which gives an empty result.
    expect((await call('GET', '/material/list', { token: demo, query: { page: '1', limit: '100', repositoryId: '903' } })).body.success).toBe(false);
  });
});

/**
 * A valid bill of type '1', whose unit must belong to that type. Number and money are decimal
 * strings, and the tests expect them back digit for digit.
 */
const billBody = (over: Row = {}): Row => ({
  id: null, billDate: '2025-03-08', type: '1', number: '12.5', money: '80.25', annexId: '/oss/demo/bill.svg', objectId: null,
  noticeUser: null, approvalUser: null, status: '4', autograph: null, annexImgId: null, annexFileId: null, unit: 't', ...over,
});

describe('bills', () => {
  it('reports a year’s amounts of one type and groups its bills by month', async () => {
    const { call, demo } = await people();
    // Last year in Beijing time has twelve complete months whenever the test runs. The expected
    // amounts are found there, so the seeded bills have to move with the clock too.
    const year = String(beijingParts().year - 1);
    const report = (await call('GET', '/bill/report', { token: demo, query: { year, type: '2' } })).body.data as { apply: Row[] };
    expect(report.apply).toHaveLength(12);
    expect(report.apply[0]).toMatchObject({ month: 1, money: '617.35', type: '2', year });
    const annex = (await call('GET', '/bill/report/annex2', { token: demo, query: { year, type: '2' } })).body.data as Record<string, Row[]>;
    // Keys such as '1月' are not integer-like, so an object keeps them in the order they were
    // added. The check therefore covers the order of the months as well as their presence.
    expect(Object.keys(annex)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    expect(annex['1月']?.[0]).toMatchObject({ annexId: '/oss/demo/bill.svg', month: 1 });
  });

  it('files a bill and reads it back with its type’s name', async () => {
    const { call, demo } = await people();
    const id = (await call('POST', '/bill', { token: demo, body: billBody() })).body.data as string;
    const d = (await call('GET', '/bill/' + id, { token: demo })).body.data as Row;
    expect(d).toMatchObject({ billDate: '2025-03-08', type: '1', typeName: '水', unit: 't', number: '12.5', money: '80.25', status: '4' });
    const report = (await call('GET', '/bill/report', { token: demo, query: { year: '2025', type: '1' } })).body.data as { apply: Row[] };
    // The bill is dated in March, so its amount must appear under month 3, unchanged as '80.25'.
    expect(report.apply.some((e) => e['money'] === '80.25' && e['month'] === 3)).toBe(true);
  });

  it.each([
    ['no date', { billDate: '' }, '请选择日期'],
    ['an unknown type', { type: '9' }, '请选择使用名称'],
    ['a unit of another type', { unit: 'kWh' }, '请选择用量单位'],
    ['a usage that is no number', { number: 'abc' }, '请输入正确的使用量'],
    ['a negative amount', { money: '-5' }, '请输入正确的缴纳金额'],
    ['no image', { annexId: '' }, '请添加账单附件'],
    ['a review status', { status: '1' }, '账单无需审批'],
  ])('refuses a bill with %s', async (_what, over, message) => {
    const { call, demo } = await people();
    expect((await call('POST', '/bill', { token: demo, body: billBody(over) })).body).toMatchObject({ success: false, message });
  });

  it('neither changes nor deletes a bill', async () => {
    const { call, demo } = await people();
    // The id comes after the spread so that it replaces the null in billBody. The rest of the body
    // would be accepted by POST, so the refusal is about changing a bill at all.
    expect((await call('PUT', '/bill', { token: demo, body: { ...billBody(), id: '1001' } })).body.success).toBe(false);
    expect((await call('DELETE', '/bill/1001', { token: demo })).body.success).toBe(false);
  });
});
