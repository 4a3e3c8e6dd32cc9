// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ezvizStandIn } from './routes/ezviz';
import { beijingParts } from './beijing_time';
import { harness } from './test_support';

const ZHANG = '13800138001';
const LI = '13800138002';

type Row = Record<string, unknown>;

/**
 * A body that saves as it stands. The overrides are spread last and win, so a test names just what
 * differs. "valid" and "deviceTypeMove" are numbers here but are stored as texts.
 */
const camera = (over: Row = {}): Row => ({
  id: null, status: '4', jobId: '961', monitorAlias: '南门', jobScope: '南门口', deviceId: 'NEW0001', noticeUser: null, approvalUser: null,
  url: 'QWERTY', valid: 1, remarks: '', startUseTime: '2026-01-01', endUseTime: '2026-06-30', deviceTypeMove: 0, annexFileId: null,
  annexId: null, annexImgId: null, ...over,
});

/**
 * One harness with three tokens, all entered into project 201, so that what one user saves can be
 * read or refused for another in the same database.
 */
async function setUp() {
  const h = harness();
  return { ...h, demo: await h.enter('201'), zhang: await h.enter('201', ZHANG), li: await h.enter('201', LI) };
}

describe('cameras', () => {
  it('lists the project’s open jobs with their cameras and the job’s first image', async () => {
    const { call, demo } = await setUp();
    const r = await call('GET', '/monitor/list', { token: demo, query: { page: '1', limit: '10', monitorAlias: '' } });
    const jobs = r.body.data as Row[];
    // Found by id and not by position, because other jobs such as 966 are in the same list.
    const first = jobs.find((j) => j['id'] === '961') as Row;
    // Both image paths come back in one text joined by a comma, not as an array.
    expect(first['annexImgId']).toBe('/oss/demo/site1.svg,/oss/demo/site2.svg');
    expect((first['monitors'] as Row[]).map((m) => m['monitorAlias'])).toEqual(['基坑东侧', '塔吊顶部']);
    // The optional chaining makes a missing job undefined, which is not null, so this also proves
    // that job 966 is listed. No image is answered as null, not as an empty text.
    expect(jobs.find((j) => j['id'] === '966')?.['annexImgId']).toBeNull();
    // Pending jobs without cameras and the other project's jobs are not listed.
    expect(jobs.map((j) => j['id'])).not.toContain('962');
    // Job 968 belongs to another project, so its absence shows that the list keeps to the caller's
    // current one.
    expect(jobs.map((j) => j['id'])).not.toContain('968');
  });

  it.each([
    [{ monitorAlias: '塔吊' }, ['塔吊顶部']],
    [{ valid: '0' }, ['配电房']],
    [{ deviceTypeMove: '1' }, ['塔吊顶部']],
    [{ startDate: '2000-01-01', endDate: '2000-01-02' }, []],
  ])('filters cameras by %j', async (filter, aliases) => {
    const { call, demo } = await setUp();
    const r = await call('GET', '/monitor/list', { token: demo, query: { page: '1', limit: '10', ...filter } });
    // Flattens the cameras of the listed jobs into one list of aliases. A job answered with no
    // cameras adds nothing here, so this checks the cameras and not which jobs appear.
    expect((r.body.data as Row[]).flatMap((j) => (j['monitors'] as Row[]).map((m) => m['monitorAlias']))).toEqual(aliases);
  });

  describe('grouped under their jobs, paged in the database', () => {
    /** The demo's cameras and a few more: on pending jobs, and some that no job of the project lists. */
    async function withCameras() {
      const h = await setUp();
      const cams = h.db.collection('/monitor');
      // Writes straight into the collection, past the checks of the save route, so states that the
      // route might refuse can be set up. Flags are texts, as stored, and the alias defaults to
      // the id, so an unwanted camera would stand out in a result.
      const put = (id: string, over: Row) =>
        cams.set(id, { id, status: '4', objectId: '201', monitorAlias: id, valid: '1', deviceTypeMove: '0', deviceId: 'X' + id, startUseTime: '2026-01-01', endUseTime: '2026-12-31', createUser: '101', ...over });
      h.db.transaction(() => {
        // Job 962 is pending and is left out while it has no camera; with this one it is expected
        // in the list.
        put('1301', { jobId: '962', monitorAlias: '东门', endUseTime: undefined });
        put('1302', { jobId: '963', monitorAlias: '西门', startUseTime: undefined, endUseTime: '2000-01-01' });
        // Another project's camera naming this project's job, a camera naming another project's job, a job id as a number.
        put('1303', { jobId: '961', objectId: '202' });
        put('1304', { jobId: '968' });
        // The number 961 is not the text '961', so this camera is expected under no job.
        put('1305', { jobId: 961 });
      });
      return h;
    }

    // Pages count jobs, not cameras: with a limit of 1, page 2 is job 963, the second in
    // descending id order. The filter is applied before the paging, so for the alias 门 the jobs
    // are 963 and 962, page 2 gives 962 and page 3 is empty. The spaces in ' 门 ' are ignored. A
    // start date of 2001-01-01 drops 西门, whose use ended on 2000-01-01.
    it.each([
      ['nothing', {}, [['966', ['配电房']], ['963', ['西门']], ['962', ['东门']], ['961', ['基坑东侧', '塔吊顶部']]]],
      ['an alias', { monitorAlias: ' 门 ' }, [['963', ['西门']], ['962', ['东门']]]],
      ['a start date (a camera without an end date is in use)', { startDate: '2001-01-01' }, [['966', ['配电房']], ['962', ['东门']], ['961', ['基坑东侧', '塔吊顶部']]]],
      ['an end date (a camera without a start date is in use)', { endDate: '2000-06-01' }, [['963', ['西门']]]],
      ['the second page of one', { page: '2', limit: '1' }, [['963', ['西门']]]],
      ['an alias, second page of one', { monitorAlias: '门', page: '2', limit: '1' }, [['962', ['东门']]]],
      ['an alias, past the last page', { monitorAlias: '门', page: '3', limit: '1' }, []],
    ])('lists by %s', async (_what, query, want) => {
      const { call, demo } = await withCameras();
      const r = await call('GET', '/monitor/list', { token: demo, query: { page: '1', limit: '10', ...query } });
      // Reduces the reply to pairs of job id and aliases, so one comparison covers the order of
      // the jobs and the order of the cameras within them.
      expect((r.body.data as Row[]).map((j) => [j['id'], (j['monitors'] as Row[]).map((m) => m['monitorAlias'])])).toEqual(want);
    });
  });

  it('checks a serial against every registered camera', async () => {
    const { call, demo } = await setUp();
    // Here true means that the serial is still free; the seeded serial below gives false together
    // with the message to show.
    expect((await call('GET', '/device/check', { token: demo, query: { id: 'NEW0001' } })).body).toMatchObject({ success: true, data: true });
    expect((await call('GET', '/device/check', { token: demo, query: { id: 'D20260001' } })).body).toMatchObject({ data: false, message: '此设备已被添加~' });
    // An empty serial is refused outright and not reported as free.
    expect((await call('GET', '/device/check', { token: demo, query: { id: '' } })).body.success).toBe(false);
  });

  it('stores a camera as "4" with the switches as text, refusing a taken serial, a pending job and an end before the start', async () => {
    const { call, zhang } = await setUp();
    // The '0' sent as status is not what gets stored: the read below expects '4'.
    const saved = await call('POST', '/monitor', { token: zhang, body: camera({ status: '0' }) });
    expect(saved.body.success).toBe(true);
    const read = await call('GET', '/monitor/' + String(saved.body.data), { token: zhang });
    // The job's name and the maker's name are not in the body that was sent; the detail adds them
    // from the ids.
    expect(read.body.data).toMatchObject({ status: '4', valid: '1', deviceTypeMove: '0', jobName: '一号楼基础施工', createUserName: '张工' });
    // Each row breaks one thing in an otherwise valid body, so the message can be tied to that
    // field. Job 968 of another project is answered as if no job had been chosen, and 2025-12-31
    // is one day before the body's start date.
    for (const [over, message] of [
      [{ deviceId: 'D20260001' }, '此设备已被添加~'],
      [{ jobId: '962' }, '该施工尚未审批通过'],
      [{ jobId: '968' }, '请选择所属工程!'],
      [{ endUseTime: '2025-12-31' }, '结束使用日期不能早于开始使用日期'],
      [{ valid: 'yes' }, '请求内容有误'],
      [{ url: '' }, '请填设备验证码!'],
    ] as const) {
      // NEW0001 was registered above, so a fresh serial is needed to get past the check for taken
      // ones. The row is spread after it and can still put in a taken serial.
      expect((await call('POST', '/monitor', { token: zhang, body: camera({ deviceId: 'NEW0002', ...over }) })).body.message).toBe(message);
    }
  });

  it.each([
    ['the maker', '1202', 'zhang', true],
    ['a project manager', '1202', 'demo', true],
    ['another member', '1202', 'li', false],
    ['another member on the manager’s camera', '1201', 'zhang', false],
  ] as const)('lets %s change and delete a camera', async (_n, id, who, allowed) => {
    const h = await setUp();
    const token = h[who];
    // The body keeps the camera's own serial, so the check for taken serials should not decide the
    // outcome and the caller's right does.
    const put = await h.call('PUT', '/monitor', { token, body: camera({ id, deviceId: id === '1202' ? 'D20260002' : 'D20260001' }) });
    expect(put.body.success).toBe(allowed);
    // Runs after the change with the same token, on the same camera: neither an allowed nor a
    // refused change removes it, so the delete has something to act on.
    const del = await h.call('DELETE', '/monitor/' + id, { token });
    expect(del.body.success).toBe(allowed);
  });

  it('lets the maker change a camera read in any state, saving it as "4"', async () => {
    const { call, db, demo } = await setUp();
    const rec = db.collection('/monitor').get('1201');
    // Sets the state directly in the store, and the check narrows the type. If the seeded camera
    // were gone, nothing would be written and the change below would fail.
    if (rec) db.collection('/monitor').set(rec.id, { ...rec, status: '1' });
    const put = await call('PUT', '/monitor', { token: demo, body: camera({ id: '1201', deviceId: 'D20260001', status: '0' }) });
    // The second argument is shown when the expectation fails, so the back end's reason appears in
    // the output.
    expect(put.body.success, put.body.message).toBe(true);
    // Neither the stored '1' nor the '0' of the body survives the change.
    expect(db.collection('/monitor').get('1201')?.['status']).toBe('4');
  });

  it('reports an online state only for cameras of the caller’s project', async () => {
    const { call, db, demo, signIn } = await setUp();
    expect((await call('PUT', '/device/edit', { token: demo, body: { id: 'D20260001', onLine: '0' } })).body.success).toBe(true);
    expect(db.collection('/monitor').get('1201')?.['onLine']).toBe('0');
    // 张工's current project is another one now.
    const other = await signIn(ZHANG);
    // Makes project 202 current for this token, which puts camera 1201 of project 201 out of its
    // reach.
    await call('GET', '/object/use/202', { token: other });
    expect((await call('PUT', '/device/edit', { token: other, body: { id: 'D20260001', onLine: '1' } })).body.success).toBe(false);
    // The refused call sent '1', so the remaining '0' shows that nothing was written before the
    // refusal.
    expect(db.collection('/monitor').get('1201')?.['onLine']).toBe('0');
  });
});

describe('the open platform stand-in', () => {
  // Sends a form and not JSON, and goes to the app directly instead of through call, since these
  // paths lie under "/ezviz/" and take their token as a form field.
  async function post(app: ReturnType<typeof harness>['app'], path: string, form: Record<string, string>): Promise<Row> {
    const res = await app.request('/ezviz/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return (await res.json()) as Row;
  }

  it('gives a token for the app’s key and secret, the device state and a day’s recordings', async () => {
    const { app } = harness();
    // The key is right and just the secret is wrong, so the code 10030 comes from the secret being
    // compared.
    expect(await post(app, 'api/lapp/token/get', { appKey: 'devappkey', appSecret: 'wrong' })).toMatchObject({ code: '10030' });
    const token = ((await post(app, 'api/lapp/token/get', { appKey: 'devappkey', appSecret: 'devappsecret' }))['data'] as Row)['accessToken'] as string;
    // The states are numbers, 0 for this seeded device and 1 for the next, unlike the codes, which
    // are texts.
    expect(((await post(app, 'api/lapp/device/info', { accessToken: token, deviceSerial: 'D20260002' }))['data'] as Row)['status']).toBe(0);
    expect(((await post(app, 'api/lapp/device/info', { accessToken: token, deviceSerial: 'D20260001' }))['data'] as Row)['status']).toBe(1);
    expect(await post(app, 'api/lapp/device/info', { accessToken: 'nope', deviceSerial: 'D20260001' })).toMatchObject({ code: '10002' });
    const files = await post(app, 'api/cloud/files/get', { accessToken: token, deviceSerial: 'D20260001', startTime: '2026-01-05 00:00:00', endTime: '2026-01-05 23:59:59' });
    const list = (files['result'] as Row)['data'] as Row[];
    // Sizes are in bytes, so 48 * 1048576 is 50331648. toEqual also fixes the order of the
    // recordings.
    expect(list.map((f) => f['file_size'])).toEqual([48 * 1048576, 125 * 1048576, 7 * 1048576]);
  });

  // The shape differs by call: the recordings carry their code inside "result", the device answer
  // has it at the top, and "noResult" takes away "result" for recordings but "data" for a token.
  it.each([
    ['code', 'files', (r: Row) => (r['result'] as Row)['code'], '49999'],
    ['noResult', 'files', (r: Row) => r['result'], undefined],
    ['code', 'device', (r: Row) => r['code'], '20007'],
    ['noResult', 'token', (r: Row) => r['data'], undefined],
  ] as const)('answers the %s fault of %s', async (fault, call, pick, want) => {
    const { app, db } = harness();
    // The fault is set through the same db that the app runs on, which ties it to this harness,
    // and it must be in place before the request.
    ezvizStandIn(db).faults[call] = fault;
    const path = { token: 'api/lapp/token/get', device: 'api/lapp/device/info', files: 'api/cloud/files/get' }[call];
    // The form is empty, with no key or token, so the expected value has to come from the fault
    // and not from the usual checks.
    expect(pick(await post(app, path, {}))).toBe(want);
  });
});

describe('cloud storage', () => {
  // Registers a file by name, address and size without sending its bytes, and returns the new id
  // as a text, ready for a delete path.
  async function upload(call: ReturnType<typeof harness>['call'], token: string, name: string, mediaType: string) {
    const r = await call('POST', '/storage', { token, body: { bucket: 'devbucket', url: '/oss/x/' + name, name, size: 1.5, mediaType } });
    return String(r.body.data);
  }

  it('lists what "/storage" registered by category, day and project, and groups images by day', async () => {
    const { call, demo, zhang } = await setUp();
    const names = async (query: Record<string, string>, path = '/sysfile/list') => ((await call('GET', path, { token: demo, query })).body.data as Row[]).map((f) => f['fileName']);
    // Reads the groups anew at each call, so the same query serves before and after the uploads.
    const groupsOf = async () => (await call('GET', '/sysfile/groupList', { token: demo, query: { type: '1', days: '30' } })).body.data as Row[];
    // The demo project holds uploads of earlier days: the new ones come first, on top of them.
    const before = { images: await names({ type: '1', days: '1' }), files: await names({ type: '3', days: '30' }), videos: await names({ type: '2', days: '7' }) };
    const daysBefore = (await groupsOf()).map((g) => g['fileDate']);
    // The media type sent is not the category asked for in the list: '2' is listed under type '1',
    // '1' under '3' and '3' under '2'.
    const img = await upload(call, demo, 'a.png', '2');
    await upload(call, zhang, 'b.png', '2');
    await upload(call, demo, 'c.pdf', '1');
    await upload(call, demo, 'd.mp4', '3');
    // The later upload comes first, and the other user's file is listed too, since the list goes
    // by project and not by uploader.
    expect(await names({ type: '1', days: '1' })).toEqual(['b.png', 'a.png', ...before.images]);
    expect(await names({ type: '3', days: '30' })).toEqual(['c.pdf', ...before.files]);
    expect(await names({ type: '2', days: '7' })).toEqual(['d.mp4', ...before.videos]);
    const groups = await groupsOf();
    // The newest date goes in front and the Set drops a repeat. If today already had a group the
    // dates stay as they were, and if not, one date is added at the head.
    expect(groups.map((g) => g['fileDate'])).toEqual([...new Set([(groups[0] as Row)['fileDate'], ...daysBefore])]);
    // The size of 1.5 is answered as the whole number 2.
    expect(((groups[0] as Row)['files'] as Row[]).find((f) => f['fileId'] === img)).toMatchObject({ fileSizeKb: 2, fileName: 'a.png' });
    expect(await names({ type: '1', fileDate: '2000-01-01' })).toEqual([]);
    // An unknown category is refused, not answered with an empty list.
    expect((await call('GET', '/sysfile/list', { token: demo, query: { type: '9', days: '1' } })).body.success).toBe(false);
  });

  it('deletes only by the uploader or a project manager, all or nothing', async () => {
    const { call, demo, zhang, li } = await setUp();
    const a = await upload(call, zhang, 'a.png', '2');
    const b = await upload(call, li, 'b.png', '2');
    // zhang may delete his own file but not li's, and the one that is not his refuses the whole
    // call.
    expect((await call('DELETE', `/sysfile/deleteByIds/${a},${b}`, { token: zhang })).body.success).toBe(false);
    expect((await call('DELETE', `/sysfile/deleteByIds/${a},nope`, { token: zhang })).body.success).toBe(false);
    const left = async () => ((await call('GET', '/sysfile/list', { token: demo, query: { type: '1', days: '1' } })).body.data as Row[]).length;
    // Both files are still there, so the refused calls did not delete the permitted one on the
    // way. The exact 2 also needs the seeded project to hold no image within this range.
    expect(await left()).toBe(2);
    expect((await call('DELETE', '/sysfile/' + a, { token: zhang })).body.success).toBe(true);
    // Here demo deletes li's file, which he did not upload, by his right as project manager.
    expect((await call('DELETE', '/sysfile/' + b, { token: demo })).body.success).toBe(true);
    expect(await left()).toBe(0);
  });
});

describe('carbon figures', () => {
  // If the detail route matched first, "countAllCo2" would be taken for a bill's id and the reply
  // would not be an array.
  it('answers bare arrays, registered before a bill’s detail', async () => {
    const { call, demo } = await setUp();
    // Last year by Beijing time, so its twelve months are over whenever the test runs.
    const year = String(beijingParts().year - 1);
    // The reply is the array itself, with no "success" or "data" round it, hence the cast of the
    // whole body.
    const total = (await call('GET', '/bill/countAllCo2', { token: demo, query: { year } })).body as unknown as Row[];
    expect(total).toHaveLength(12);
    const water = (await call('GET', '/bill/countCo2', { token: demo, query: { year, type: '1' } })).body as unknown as Row[];
    const all = (await call('GET', '/bill/countAll', { token: demo, query: { year } })).body as unknown as Row[];
    expect(all.map((s) => s['type'])).toEqual(['all', '1', '2', '3', '4', '5']);
    // Adds the first month of the five types in hundredths, leaving out the leading 'all'. With
    // 0.1 and 0.2 that is 10 + 20 = 30 and then 0.3, where adding the doubles would give
    // 0.30000000000000004 and fail the exact comparison below.
    const sumOfTypes = all.slice(1).reduce((s, t) => s + Math.round(Number(((t['data'] as Row[])[0] as Row)['Co2e']) * 100), 0) / 100;
    expect((total[0] as Row)['Co2e']).toBe(sumOfTypes);
    expect((water[0] as Row)['month']).toBe(1);
    // A bad type or year is answered with the usual object, so "success" can be read here although
    // good replies are arrays.
    expect((await call('GET', '/bill/countCo2', { token: demo, query: { year, type: '9' } })).body.success).toBe(false);
    expect((await call('GET', '/bill/countAllCo2', { token: demo, query: { year: 'x' } })).body.success).toBe(false);
  });
});
