// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { harness } from './test_support';

describe('projects', () => {
  it("lists the user's projects and makes only his own current", async () => {
    const { call, signIn, db } = harness();
    const token = await signIn();
    expect((await call('GET', '/object/useList', { token })).body.data).toEqual([
      { name: '滨江花园一期', id: '201' },
      { name: '城南路桥改造', id: '202' },
    ]);
    // Project 203 is not among the two that useList gives this user, so choosing it has to fail.
    const foreign = await call('GET', '/object/use/203', { token });
    expect(foreign.body.success).toBe(false);
    // The database is read directly because a refusal in the reply would not show a choice stored
    // before the check. It has to come before the switch to 201, which fills the same entry.
    expect(db.currentProject.get('101')).toBeUndefined();
    const mine = await call('GET', '/object/use/201', { token });
    expect(mine.body).toMatchObject({ success: true, data: { id: '201', name: '滨江花园一期', deptName: '滨江建设有限公司' } });
    expect(db.currentProject.get('101')).toBe('201');
  });

  it('answers the project detail with the types the app reads', async () => {
    const { call, signIn } = harness();
    const token = await signIn();
    const d = (await call('GET', '/object/201', { token })).body.data as Record<string, unknown>;
    // The count catches a field that goes missing or is added, which the type checks below would
    // let through.
    expect(Object.keys(d)).toHaveLength(22);
    expect(typeof d['complete']).toBe('boolean');
    expect(Number.isInteger(d['period'])).toBe(true);
    // Everything but the two typed fields is a text or null, so a number sent bare, such as an
    // amount, fails here. The key is passed as the message so that a failure names the field.
    for (const [k, v] of Object.entries(d)) if (k !== 'complete' && k !== 'period') expect(v === null || typeof v === 'string', k).toBe(true);
    expect((await call('GET', '/object/203', { token })).body.success).toBe(false);
  });
});

describe('departments', () => {
  it('refuses the tree before a project is chosen', async () => {
    const { call, signIn } = harness();
    // Signing in alone leaves no current project, so this uses signIn where the tests below use
    // enter('201').
    expect((await call('GET', '/dept/ztree', { token: await signIn() })).body.success).toBe(false);
  });

  it('lists the current project\'s departments level by level with typed fields and ancestor ids', async () => {
    const { call, enter } = harness();
    const token = await enter('201');
    const list = (await call('GET', '/dept/ztree', { token, query: { page: '1', limit: '100' } })).body.data as Array<Record<string, unknown>>;
    // The comparison fixes the order as well as the names: the top organisations first, then each
    // level below them. 管理 stands twice because two departments share that name, so a name does
    // not identify a department.
    expect(list.map((d) => d['fullName'])).toEqual([
      '滨江建设有限公司', '监理单位', '滨江花园一期项目部', '一期监理组', '管理', '管理', '工程部', '财务部', '采购部', '土建组',
    ]);
    const eng = list.find((d) => d['fullName'] === '工程部') as Record<string, unknown>;
    // The ancestor ids run from the root 0 down to the direct parent, each in brackets with a
    // comma after it, the last one too. For 工程部 that is 0, 301, 306, and its pid repeats the last
    // of them, 306.
    expect(eng).toMatchObject({ pid: '306', pids: '[0],[301],[306],', inside: 1, peopleNumber: 1, createUser: '101', sort: 1 });
    // The count of an organisation takes in the departments below it: these are the four users
    // that /dept/user lists for 301 further down.
    expect(list[0]?.['peopleNumber']).toBe(4);
  });

  it('filters by organisation name and keeps each matching tree whole', async () => {
    const { call, enter } = harness();
    const token = await enter('201');
    const ids = async (query: Record<string, string>) =>
      ((await call('GET', '/dept/ztree', { token, query })).body.data as Array<{ id: string }>).map((d) => d.id);
    // Only two of the ten names above contain 监理, so the third id is there because its tree is
    // kept whole.
    expect(await ids({ name: '监理' })).toEqual(['305', '309', '310']);
    // 财务部 exists in this project, yet nothing comes back: the name is compared with the top
    // organisations, not with the departments below them.
    expect(await ids({ name: '财务' })).toEqual([]);
    // A pid asks for that department together with everything below it, not for its direct
    // children alone.
    expect(await ids({ pid: '305' })).toEqual(['305', '309', '310']);
    // The root 0 stands for the whole project, hence all ten departments. Page 0 is accepted by
    // this list, while the record lists refuse it.
    expect(await ids({ pid: '0', page: '0', limit: '100' })).toHaveLength(10);
  });

  it('lists the members of a department, or of a whole organisation, of his own projects only', async () => {
    const { call, enter } = harness();
    const token = await enter('201');
    const users = async (deptId: string) =>
      ((await call('GET', '/dept/user', { token, query: { deptId } })).body.data as Array<{ userId: string }>).map((u) => u.userId);
    // The whole row is compared, so a field added to it fails the test, and a missing avatar must
    // arrive as null.
    const rows = (await call('GET', '/dept/user', { token, query: { deptId: '302' } })).body.data;
    expect(rows).toEqual([{ avatar: null, job: '施工员', jobName: '施工员', userId: '102', username: '张工' }]);
    expect(await users('307')).toEqual(['101']);
    // Asking for the top organisation gathers the members of the departments below it, 101 from
    // 307 and 102 from 302 among them.
    expect(await users('301')).toEqual(['101', '102', '103', '104']);
    // A department outside his projects is refused, not answered with an empty list.
    expect((await call('GET', '/dept/user', { token, query: { deptId: '321' } })).body.success).toBe(false);
  });
});

describe('shared calls', () => {
  it('counts document numbers up per key', async () => {
    const { call, signIn } = harness();
    const token = await signIn();
    const number = async (key: string) => (await call('GET', '/sequence', { token, query: { key } })).body.data as string;
    const a = await number('purchase');
    const b = await number('purchase');
    const c = await number('file');
    // A key's first number is its prefix, eight digits and the counter 001.
    expect(a).toMatch(/^CG\d{8}001$/);
    // Replacing only the ending proves that the second number keeps the prefix and digits and
    // moves the counter alone, from 001 to 002.
    expect(b).toBe(a.replace(/001$/, '002'));
    // After two purchase numbers the file key still starts at 001, so the keys do not share a
    // counter.
    expect(c).toMatch(/^WJ\d{8}001$/);
    expect((await call('GET', '/sequence', { token, query: { key: '../x' } })).body.success).toBe(false);
  });

  // The last three codes are names that every plain JavaScript object inherits. A look-up by bare
  // index would find something for them, so they must come back as empty as an unknown code.
  it.each([
    ['RBS_TYPE', true],
    ['OBJECT_BILL_TYPE', true],
    ['OBJECT_BILL_TYPE_2', true],
    ['NO_SUCH_DICTIONARY', false],
    ['__proto__', false],
    ['constructor', false],
    ['toString', false],
  ])('answers the dictionary %s as {code, name, desc} entries', async (code, filled) => {
    const { call, signIn } = harness();
    const r = await call('GET', '/enum/' + code, { token: await signIn() });
    const list = r.body.data as Array<Record<string, unknown>>;
    // An unknown code is answered with an empty list, not with null, on which reading the length
    // would throw.
    expect(list.length > 0).toBe(filled);
    // The keys are compared as an ordered list, so code, name and desc must also come in this
    // order.
    for (const e of list) expect(Object.keys(e)).toEqual(['code', 'name', 'desc']);
  });

  it('gives every bill type a unit dictionary', async () => {
    const { call, signIn } = harness();
    const token = await signIn();
    const types = (await call('GET', '/enum/OBJECT_BILL_TYPE', { token })).body.data as Array<{ code: string }>;
    // An empty list of types would pass this loop unnoticed; the OBJECT_BILL_TYPE row of the table
    // above is what proves it has entries.
    for (const t of types) {
      expect(((await call('GET', '/enum/OBJECT_BILL_TYPE_' + t.code, { token })).body.data as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it('answers the badge counts as integers and the home data with full image addresses', async () => {
    const { call, enter } = harness();
    const token = await enter('201');
    // Number.isInteger is false for a text, so a count sent as "3" fails.
    expect(Number.isInteger((await call('GET', '/notice/count', { token })).body.data)).toBe(true);
    expect(Number.isInteger((await call('GET', '/user/entry/count', { token })).body.data)).toBe(true);
    const banners = (await call('GET', '/carousel/list', { token })).body.data as Array<{ url: string; seq: number }>;
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) {
      // The address must carry scheme and host; a bare /oss/demo/ path does not match.
      expect(b.url).toMatch(/^http:\/\/[^/]+\/oss\/demo\//);
      expect(Number.isInteger(b.seq)).toBe(true);
    }
    const consult = (await call('GET', '/consult/detail', { token })).body.data as Record<string, unknown>;
    expect(Object.keys(consult)).toHaveLength(12);
    expect(consult['code']).toMatch(/\/oss\/demo\/qr\.svg$/);
  });

  it('answers the version and about calls without a token', async () => {
    const { call } = harness();
    // The type travels in the query although the call is a POST, and no token is passed.
    const v = await call('POST', '/vcontrol/new', { query: { type: 'Android' } });
    expect(v.body.data).toMatchObject({ type: 'Android', version: expect.any(String) });
    expect((await call('POST', '/vcontrol/new', { query: { type: 'Windows' } })).body.success).toBe(false);
    const about = (await call('GET', '/ame/detail')).body.data as Record<string, unknown>;
    for (const k of ['content', 'createTime', 'logo', 'qrCode', 'updateTime', 'webUrl']) expect(typeof about[k], k).toBe('string');
  });
});
