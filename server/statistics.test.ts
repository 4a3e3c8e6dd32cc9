// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { beijingDay, beijingDayAt, beijingParts } from './beijing_time';
import { harness } from './test_support';

/**
 * The phone number the second user signs in with; the cases refer to that user as id 102, and to
 * the default demo user as 101.
 */
const ZHANG = '13800138001';
/**
 * Taken in Beijing time, so that the expected month doesn't depend on the time zone of the machine
 * running the tests.
 */
const YEAR = String(beijingParts().year);
const MONTH = beijingParts().month;
/**
 * The first of the current month is never in the future and always falls within YEAR and MONTH.
 */
const TODAY = `${YEAR}-${String(MONTH).padStart(2, '0')}-01`;

type Row = Record<string, unknown>;

/**
 * Signs both users in to project 201. `get` returns the whole response body and `data` its data
 * field; both act as the demo user unless given another token. The type argument of `data` is a
 * cast and checks nothing at run time.
 */
async function setUp() {
  const h = harness();
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  const get = async (path: string, token = demo, query?: Record<string, string>) => (await h.call('GET', path, { token, query })).body;
  const data = async <T = Row[]>(path: string, token = demo, query?: Record<string, string>) => (await get(path, token, query)).data as T;
  return { ...h, demo, zhang, get, data };
}

describe('the statistics routes', () => {
  // A route such as /job/:id registered earlier would take 'listRatio' for an id. The test asks
  // for a successful answer alone, not for its figures, so each new fixed path needs just a line
  // here.
  it.each([
    '/job/listRatio', '/job/listMyRatio', '/purchase/report', '/purchase/myreport', '/file/countStatus?year=2026',
    '/file/countMonth?year=2026', '/file/mycountMonth?year=2026', '/s/rbs/s1?year=2026', '/s/rbs/s2?year=2026',
    '/s/rbs/s3?year=2026&deptId=', '/p/rbs/s1?year=2026', '/monitor/report', '/monitor/statistics', '/monitor/myReport',
    '/monitor/mystatistics', '/object/201/report', '/object/201/deptuser?year=2026&deptType=1',
  ])('%s answers before any "/:id" route', async (path) => {
    const { app, demo } = await setUp();
    const res = await app.request('/api' + path, { headers: { Authorization: demo } });
    const body = (await res.json()) as { success: boolean };
    expect(body.success).toBe(true);
  });

  // The refusals come in different forms: a missing token is an HTTP 401, while a bad year and a
  // foreign project are told by the success flag and message in the body.
  it('refuses without a token, without a year, and for a project the user is not in', async () => {
    const { app, get, demo } = await setUp();
    expect((await app.request('/api/job/listRatio')).status).toBe(401);
    expect((await get('/s/rbs/s1', demo, { year: 'abc' })).success).toBe(false);
    expect((await get('/object/203/report')).message).toBe('项目不存在');
  });
});

describe('reimbursement sums', () => {
  it('adds amounts exactly per month, type and department; drafts are left out, approval counts only when decided', async () => {
    const { db, data, call, demo, zhang } = await setUp();
    // The expected sums cover just the claims saved below, so the seeded ones must go.
    db.collection('/rbs').clear();
    // Returns the id of the new claim. The body is spread last, so a case can override the id or
    // the date.
    const save = async (token: string, body: Row) =>
      (await call('POST', '/rbs', { token, body: { id: null, consumeDate: TODAY, ...body } })).body.data as string;
    // Together with the 0.2 below this shows floating-point error: plain addition gives
    // 0.30000000000000004, whereas the expected text is '0.3'.
    await save(demo, { name: 'a', type: '1', money: 0.1, status: '1', approvalUser: '102', applyUser: '101' });
    const pending = await save(demo, { name: 'b', type: '1', money: 0.2, status: '1', approvalUser: '102', applyUser: '101' });
    await save(zhang, { name: 'c', type: '3', money: 12.35, status: '4', applyUser: '102' });
    await save(zhang, { name: 'draft', type: '3', money: 1000, status: '0', applyUser: '102' });

    const s1 = await data<{ r1: Row[]; r2: { apply: Row[]; approved: Row[] }; r3: Record<string, Row[]> }>('/s/rbs/s1', demo, { year: YEAR });
    // 0.1 + 0.2 + 12.35 = 12.65. The draft of 1000 with status '0' is missing from the sum.
    expect(s1.r2.apply).toEqual([expect.objectContaining({ month: MONTH, money: '12.65' })]);
    // Claim c with status '4' and no approver counts as applied for but not as approved.
    expect(s1.r2.approved).toEqual([]);
    expect(s1.r1.map((r) => [r['typeName'], r['money']])).toEqual([['交通', '0.3'], ['项目开支', '12.35']]);
    expect(s1.r3['type1']).toEqual([expect.objectContaining({ month: MONTH, money: '0.3' })]);
    // A type without claims still has its key, holding an empty list.
    expect(s1.r3['type4']).toEqual([]);

    // User 102 is named as approver of claim b, so the decision is sent with that user's token.
    // Afterwards b's 0.2 shows up as approved, while a, still undecided, stays out.
    await call('POST', '/audit/apply', { token: zhang, body: { type: 'AUDIT_RBS', busKey: pending, status: '2', memo: '' } });
    const after = await data<{ r2: { approved: Row[] } }>('/s/rbs/s1', demo, { year: YEAR });
    expect(after.r2.approved).toEqual([expect.objectContaining({ month: MONTH, money: '0.2' })]);

    // The /p routes give one user's own figures: of the 12.65 in total, 12.35 belongs to this
    // user.
    const mine = await data<{ r2: { apply: Row[] } }>('/p/rbs/s1', zhang, { year: YEAR });
    expect(mine.r2.apply).toEqual([expect.objectContaining({ money: '12.35' })]);

    const byDept = await data('/s/rbs/s2', demo, { year: YEAR });
    expect(byDept.map((r) => [r['deptName'], r['money']])).toEqual([['管理', '0.3'], ['工程部', '12.35']]);
    const engineering = await data('/s/rbs/s3', demo, { year: YEAR, deptId: '302' });
    expect(engineering.map((r) => [r['typeName'], r['money']])).toEqual([['项目开支', '12.35']]);
    // The project's organisation holds both departments.
    const whole = await data('/s/rbs/s3', demo, { year: YEAR, deptId: '301' });
    expect(whole.map((r) => r['money'])).toEqual(['0.3', '12.35']);
    expect((await data('/s/rbs/s3', demo, { year: YEAR, deptId: '' })).length).toBe(2);
    // An unknown department gives an empty list, not an error.
    expect(await data('/s/rbs/s3', demo, { year: YEAR, deptId: '999' })).toEqual([]);
    expect((await data<{ r1: Row[] }>('/s/rbs/s1', demo, { year: '2001' })).r1).toEqual([]);
  });

  it('counts a claim for its applicant everywhere, whoever entered it', async () => {
    const { db, data, call, demo, zhang } = await setUp();
    db.collection('/rbs').clear();
    // 演示用户 (管理) enters a claim of 张工's (工程部), and one of his own with no applicant named.
    const entered = await call('POST', '/rbs', { token: demo, body: { id: null, consumeDate: TODAY, name: 'x', type: '2', money: 20.15, status: '1', approvalUser: '102', applyUser: '102' } });
    // The message is passed along so that a failing check shows why the server refused the claim.
    expect(entered.body.success, entered.body.message).toBe(true);
    // Written straight into the collection because the record has no applyUser. It is then counted
    // for its createUser 101, as the '1' under 管理 shows.
    db.transaction(() => db.collection('/rbs').set('7001', { id: '7001', objectId: '201', createUser: '101', consumeDate: TODAY, name: 'y', type: '1', money: 1, status: '4' }));
    const mine = await data<{ r1: Row[] }>('/p/rbs/s1', zhang, { year: YEAR });
    // The demo user entered this claim, yet it belongs to the applicant 102. The claim of 1 must
    // not appear here.
    expect(mine.r1.map((r) => r['money'])).toEqual(['20.15']);
    const byDept = await data('/s/rbs/s2', demo, { year: YEAR });
    expect(byDept.map((r) => [r['deptName'], r['money']])).toEqual([['工程部', '20.15'], ['管理', '1']]);
    const engineering = await data('/s/rbs/s3', demo, { year: YEAR, deptId: '302' });
    expect(engineering.map((r) => r['money'])).toEqual(['20.15']);
    // 307 is the department of the demo user, 管理, so the claim without an applicant is found
    // through its creator.
    const management = await data('/s/rbs/s3', demo, { year: YEAR, deptId: '307' });
    expect(management.map((r) => r['money'])).toEqual(['1']);
  });

  it('names the types as the dictionary does', async () => {
    const { data } = await setUp();
    const names = (await data<Array<{ name: string }>>('/enum/RBS_TYPE')).map((e) => e.name);
    // The order matters: type '1' is the first name and type '3' the third, as in the sums of the
    // earlier case.
    expect(names).toEqual(['交通', '用餐', '项目开支', '住宿', '其他费用']);
  });
});

describe('construction, purchase and stock figures', () => {
  // A job's rate is the mean of its processes' percentages, not of their quantities: 100 of 100
  // and 30 of 50 give (100 + 60) / 2 = 80, where 130 of 150 would give about 87.
  it('rates jobs from their processes, as the process list counts them', async () => {
    const { data, zhang } = await setUp();
    const jobs = await data('/job/listRatio');
    const byName = Object.fromEntries(jobs.map((j) => [j['name'], j]));
    // 100 of 100 and 30 of 50.
    expect(byName['一号楼基础施工']).toMatchObject({ rate: '80', status: '已审核（同意）', expire: false });
    expect(byName['临时水电安装']).toMatchObject({ rate: '40', status: '无需审批' });
    expect(byName['外墙保温']).toMatchObject({ rate: '0', status: '待提交' });
    expect(jobs.some((j) => j['name'] === '桥墩加固')).toBe(false);
    const mine = await data('/job/listMyRatio', zhang);
    expect(mine.map((j) => j['name'])).toEqual(['外墙保温', '小区道路铺设', '二号楼主体浇筑', '一号楼基础施工']);
    // The same job has the number 80 here but the text '80' in listRatio, so the two answers can't
    // share one expectation.
    expect(mine[3]).toMatchObject({ rate: 80, flag: '0' });
  });

  it('marks an overdue job and counts the days left in calendar days', async () => {
    const { db, data, zhang } = await setUp();
    const job = db.collection('/job').get('967');
    // Stops with a clear message if the seed no longer has job 967, and narrows the type for the
    // lines below.
    if (!job) throw new Error('seed changed');
    // Builds each record from the job as first read, so a second call replaces the end date and
    // leaves the other fields as seeded.
    const endOn = (endDate: string) => db.collection('/job').set(job.id, { ...job, endDate });
    endOn('2001-01-01');
    expect((await data('/job/listRatio')).find((j) => j['id'] === '967')).toMatchObject({ expire: true });
    // The days left stop at 0 for a job long overdue instead of going negative. Reading element 0
    // also relies on this job staying first in the list.
    expect((await data('/job/listMyRatio', zhang))[0]).toMatchObject({ flag: '1', leftday: 0 });
    // Two calendar days ahead in Beijing time. The answer must be 2 at any hour, which rounding a
    // difference in milliseconds would not guarantee.
    endOn(beijingDay(beijingDayAt(Date.now(), 2)));
    expect((await data('/job/listMyRatio', zhang))[0]).toMatchObject({ flag: '0', leftday: 2 });
  });

  it('reports purchased, taken-in and on-hand quantities as the depot screens hold them', async () => {
    const { data } = await setUp();
    const rows = await data('/purchase/report');
    // The name alone isn't specific enough, since steel bars are told apart by size.
    const steel12 = rows.find((r) => r['name'] === '钢筋' && r['size'] === 'Φ12');
    // 100 bought, 60 taken in by an approved stock-in, 120 in the depot.
    expect(steel12).toMatchObject({ status: '2', purchaseNumber: 100, inNumber: 60, stockNumber: 120 });
    // The stock-in of cement waits for approval: nothing has arrived yet.
    expect(rows.find((r) => r['name'] === '水泥')).toMatchObject({ purchaseNumber: 300, inNumber: 0, stockNumber: 200 });
    expect(rows.find((r) => r['name'] === '安全帽')).toMatchObject({ status: '1', stockNumber: 0 });
    // The demo user has no purchases of their own in the seed, so the personal report is an empty
    // list.
    expect(await data('/purchase/myreport')).toEqual([]);
  });
});

describe('file, camera and storage figures', () => {
  it('counts files per month, status and department; the share is exact', async () => {
    const { db, data, demo } = await setUp();
    const files = db.collection('/file');
    // The cases count the files they put, so the demo files go first.
    files.clear();
    // The status is typed unknown so that numbers and text can be mixed: f1 has 1 and f2 has '1',
    // and both must land in one group.
    const put = (id: string, status: unknown, maker: string, month = '03') =>
      files.set(id, { id, status, makeUser: maker, createUser: maker, objectId: '201', createTime: `${YEAR}-${month}-02 10:00:00` });
    put('f1', 1, '101');
    put('f2', '1', '101');
    put('f3', '2', '102');
    put('f4', 0, '101', '12');
    // Belongs to project 202, so it must not raise the March total of 201 above 3.
    files.set('f5', { id: 'f5', status: '2', makeUser: '101', objectId: '202', createTime: `${YEAR}-03-02 10:00:00` });
    // The total covers the whole month and is repeated on each status row: March has 3 files,
    // split into 2 and 1. Status comes back as text here, but as a number from countStatus.
    expect(await data('/file/countMonth', demo, { year: YEAR })).toEqual([
      { total: 3, month: 3, count: 2, status: '1' },
      { total: 3, month: 3, count: 1, status: '2' },
      { total: 1, month: 12, count: 1, status: '0' },
    ]);
    // The demo user's own files f1 and f2 share March and status 1, and f4 stands alone in
    // December, hence two rows.
    expect(await data('/file/mycountMonth', demo, { year: YEAR })).toHaveLength(2);
    // The total is per department over the year, so 管理 adds March and December: 1 of 3 is 33.33%
    // and 2 of 3 is 66.67%.
    expect(await data('/file/countStatus', demo, { year: YEAR })).toEqual([
      { total: 3, count: 1, name: '管理', status: 0, ratio: '33.33%' },
      { total: 3, count: 2, name: '管理', status: 1, ratio: '66.67%' },
      { total: 1, count: 1, name: '工程部', status: 2, ratio: '100%' },
    ]);
  });

  it('counts cameras by kind and use, and the cloud usage in KB of the project and of the user', async () => {
    const { db, data, zhang } = await setUp();
    const cams = db.collection('/monitor');
    // Counted from these cameras alone, the demo ones aside.
    cams.clear();
    // Kind and validity also come as text or number. '0' means a fixed camera and '1' a moving
    // one.
    const cam = (id: string, move: unknown, valid: unknown, user = '101', objectId = '201') =>
      cams.set(id, { id, deviceTypeMove: move, valid, createUser: user, objectId });
    cam('m1', '0', '1');
    cam('m2', 0, 0);
    cam('m3', '1', 1, '102');
    cam('m4', '1', '1', '101', '202');
    // m1 is fixed and valid, m2 fixed and not valid, m3 moving and valid; m4 is in project 202 and
    // is left out.
    expect(await data<Row>('/monitor/report')).toEqual({ fixUnvalideNumber: 1, fixValideNumber: 1, moveUnvalideNumber: 0, moveValideNumber: 1 });
    expect(await data<Row>('/monitor/myReport', zhang)).toEqual({ fixUnvalideNumber: 0, fixValideNumber: 0, moveUnvalideNumber: 0, moveValideNumber: 1 });

    db.storageTotalGb = 1;
    // Summed over these uploads alone, the demo ones aside.
    db.storage.clear();
    // Sizes are in KB and the quota of 1 GB is 1048576 KB, so the first upload takes exactly a
    // quarter.
    db.storage.push(
      { id: 's1', mediaType: '3', size: 262144, objectId: '201', createUser: '101' },
      { id: 's2', mediaType: '2', size: 0.5, objectId: '201', createUser: '101' },
      { id: 's3', mediaType: '1', size: 100, objectId: '202', createUser: '101' },
    );
    const cloud = await data<{ CloudInfo: Row }>('/monitor/statistics');
    // Used is 262144 + 0.5, leaving 1048576 - 262144.5 = 786431.5. The two Space figures are
    // percentages: 25 for the clip, while half a KB rounds down to 0.
    expect(cloud.CloudInfo).toEqual({ fileSpace: '0', mp4Space: '25', surplusKb: '786431.5', useSpace: '262144.5', sumGb: '1' });
    const mine = await data<{ CloudInfo: Row }>('/monitor/mystatistics');
    // The user's own usage spans projects, so the 100 KB in project 202 is added: 262144.5 + 100 =
    // 262244.5.
    expect(mine.CloudInfo['useSpace']).toBe('262244.5');
  });

  it('shows the demo project’s cloud card in use, its images and its clip each with a share', async () => {
    const { data } = await setUp();
    const { CloudInfo } = await data<{ CloudInfo: Row }>('/monitor/statistics');
    // The card shows shares to one decimal: each must show as more than 0.0 %.
    for (const key of ['mp4Space', 'fileSpace']) expect(Number(CloudInfo[key]), key).toBeGreaterThanOrEqual(0.05);
    expect(Number(CloudInfo['useSpace'])).toBeGreaterThan(0);
    // The seeded quota is 10 GB, 10485760 KB. Used and surplus must add up to it exactly, so
    // neither may be rounded on its own.
    expect(Number(CloudInfo['useSpace']) + Number(CloudInfo['surplusKb'])).toBe(10 * 1024 * 1024);
  });
});

describe('project progress and head counts', () => {
  it('reports the project record, its rate from its jobs and whether it is overdue', async () => {
    const { db, data } = await setUp();
    const report = await data<Row>('/object/201/report');
    expect(report).toMatchObject({ period: 670, label: '滨江花园一期', finish: false });
    // Counts the fields of the project record in the answer, so adding or dropping one there means
    // changing this number.
    expect(Object.keys(report['data'] as Row)).toHaveLength(20);
    const project = db.projects.get('201');
    if (!project) throw new Error('seed changed');
    // Replaces the end date alone; with a past date and unfinished work the report has to turn
    // overdue.
    db.projects.set(project.id, { ...project, endDate: '2001-01-10' });
    expect(await data<Row>('/object/201/report')).toMatchObject({ expire: true });
  });

  it('counts members on the payroll, joined and left per month, by internal and external organisation', async () => {
    const { db, data } = await setUp();
    const now = new Date();
    // Passing undefined lets the default token apply, so this asks as the demo user.
    const members = await data('/object/201/deptuser', undefined, { year: YEAR, deptType: '1' });
    const thisMonth = members.filter((r) => r['month'] === MONTH);
    expect(thisMonth.find((r) => r['userType'] === 1)).toMatchObject({ cnt: 4, deptType: 1 });
    expect(await data('/object/201/deptuser', undefined, { year: YEAR, deptType: '2' })).toEqual([]);
    const member = db.membership('104', '201');
    if (!member) throw new Error('seed changed');
    // outDate is a millisecond timestamp kept as text. One second ago means the member has already
    // left when the figures are taken.
    db.members.put({ ...member, outDate: String(now.getTime() - 1000) });
    const after = await data('/object/201/deptuser', undefined, { year: YEAR, deptType: '1' });
    // The departure of member 104 shows as a row with userType 3 and a count of 1 for this month.
    expect(after.find((r) => r['month'] === MONTH && r['userType'] === 3)).toMatchObject({ cnt: 1 });
    // Months still to come must have no rows at all, not rows with a count of zero.
    expect(after.some((r) => Number(r['month']) > MONTH)).toBe(false);
  });
});
