/*
 * Checks the camera requests against a mock server, from the bytes sent to the models read back.
 * The first group covers the back end's camera records, the second the open platform, whose
 * replies have another shape and whose recordings call throws on a bad reply. Handlers are
 * registered inside each test, and those that must check a request copy it into local variables
 * for the assertions after the call. The client timeout is shared static state, so the second
 * group restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { Settings } from '../../../config/settings';
import { VrkNetworkClient } from '../../../tmq_app_network/src/vrk_network_client';
import { configureClient } from '../../../store/session';
import { api, ok, useMockServer } from '../../../test/msw';
import { AddMonitorParam } from '../model/monitor_model';
import { MonitorRequest, cloudHistoryForm } from './monitor_request';

const mockServer = useMockServer();
// Runs once while the module loads, before the first test sends a request.
configureClient(() => 't', () => undefined);
/**
 * The base address is joined without a slash, so the paths given to this helper start without one,
 * unlike those given to `api`.
 */
const ez = (path: string) => Settings.ezvizOpenApi() + path;

describe('camera records', () => {
  // Both shapes are valid answers for "no jobs": the call must stay successful and yield [], so
  // that callers need no special case.
  it.each([
    ['an object', { id: '1' }],
    ['null', null],
  ])('a list whose data is %s is an empty job list', async (_n, data) => {
    mockServer.use(http.get(api('/monitor/list'), () => HttpResponse.json({ success: true, code: 200, message: '', data })));
    const r = await MonitorRequest.getMonitorList({ page: '1' });
    expect(r.success).toBe(true);
    expect(r.data).toEqual([]);
  });

  // One handler serves both cases by page number: page 1 answers two good jobs, page 2 a job whose
  // name is the number 3.
  it('reads jobs with their cameras; a job without "monitors" has none; a number in a text key fails the reply', async () => {
    mockServer.use(
      http.get(api('/monitor/list'), ({ request }) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get('page') === '1'
            ? ok([{ name: '一号楼', annexImgId: 'a.png,b.png', monitors: [{ id: '5', monitorAlias: '大门' }] }, { name: '二号楼' }])
            : ok([{ name: 3 }]),
        ),
      ),
    );
    const r = await MonitorRequest.getMonitorList({ page: '1' });
    // The first image is the part of "a.png,b.png" before the comma. The second job has neither
    // images nor cameras, and both read as undefined, not as "" or [].
    expect(r.data?.map((j) => [j.name, j.firstImage, j.monitors?.map((c) => c.monitorAlias)])).toEqual([
      ['一号楼', 'a.png', ['大门']],
      ['二号楼', undefined, undefined],
    ]);
    // An absent list must stay absent when the job is written back, not turn into null or [].
    expect(r.data?.[1]?.toJson()).not.toHaveProperty('monitors');
    expect((await MonitorRequest.getMonitorList({ page: '2' })).success).toBe(false);
  });

  // The back end may send this field as a number, so 101 has to arrive as "101" instead of failing
  // the reply as a number in another text key does.
  it('keeps any "createUser" of a detail as text', async () => {
    mockServer.use(http.get(api('/monitor/9'), () => HttpResponse.json(ok({ createUser: 101, deviceId: 'D1' }))));
    const r = await MonitorRequest.getMonitor('9');
    expect(r.data?.createUser).toBe('101');
    expect(r.data?.deviceId).toBe('D1');
  });

  it('saves a new camera with POST and "id" null, an edited one with PUT, numbers for the two switches', async () => {
    // Filled by the one handler that serves both methods, in call order, so index 0 is the new
    // camera and index 1 the edited one.
    const sent: Array<[string, unknown]> = [];
    const take = async ({ request }: { request: Request }) => {
      sent.push([request.method, await request.json()]);
      return HttpResponse.json(ok('1'));
    };
    mockServer.use(http.post(api('/monitor'), take), http.put(api('/monitor'), take));
    const p = new AddMonitorParam();
    p.valid = 1;
    // Set only to show that it stays out of the body: "jobName" is not among the expected keys
    // below.
    p.jobName = '不发送';
    await MonitorRequest.add(p);
    // The same object is sent again; gaining an id is the only change, and that alone switches the
    // call from POST to PUT.
    p.id = '77';
    await MonitorRequest.add(p);
    expect(sent.map(([m]) => m)).toEqual(['POST', 'PUT']);
    const body = sent[0]?.[1] as Record<string, unknown>;
    // Compares order as well as names, so moving a key in toJson fails here.
    expect(Object.keys(body)).toEqual([
      'id', 'status', 'jobId', 'monitorAlias', 'jobScope', 'deviceId', 'noticeUser', 'approvalUser', 'url', 'valid', 'remarks',
      'startUseTime', 'endUseTime', 'deviceTypeMove', 'annexFileId', 'annexId', 'annexImgId',
    ]);
    // Fields never set are still sent: most as null, but the untouched switch deviceTypeMove as 0.
    expect(body).toMatchObject({ id: null, valid: 1, deviceTypeMove: 0, noticeUser: null, approvalUser: null, annexId: null });
    expect(sent[1]?.[1]).toMatchObject({ id: '77' });
  });

  it('checks a serial as the query "id"', async () => {
    let asked: string | null = null;
    mockServer.use(
      http.get(api('/device/check'), ({ request }) => {
        // searchParams decodes the value, so getting "D 1" back proves that the blank survived the
        // encoding.
        asked = new URL(request.url).searchParams.get('id');
        return HttpResponse.json({ success: false, code: 500, message: '已注册', data: false });
      }),
    );
    const r = await MonitorRequest.checkDevice('D 1');
    expect(asked).toBe('D 1');
    // A refused check is still a readable result: `data` stays false and the server's "message"
    // arrives as `msg`, with nothing thrown.
    expect([r.data, r.msg]).toEqual([false, '已注册']);
  });
});

describe('the open platform', () => {
  // Read while the tests are being collected, before one of them changes it, so this is the real
  // default to put back.
  const timeout = VrkNetworkClient.connectTimeoutMs;
  afterEach(() => {
    VrkNetworkClient.connectTimeoutMs = timeout;
  });

  it('posts the token form URL-encoded in its order and reads the token', async () => {
    let body = '';
    let type = '';
    mockServer.use(
      http.post(ez('api/lapp/token/get'), async ({ request }) => {
        body = await request.text();
        type = request.headers.get('content-type') ?? '';
        return HttpResponse.json({ code: '200', msg: '操作成功!', data: { accessToken: 'at.1', expireTime: 1 } });
      }),
    );
    const r = await MonitorRequest.queryDeviceToken({ appKey: 'k 1', appSecret: 's&2' });
    // In form encoding a blank becomes "+" and "&" becomes "%26"; a raw "&" would cut the secret
    // short and start another field.
    expect(body).toBe('appKey=k+1&appSecret=s%262');
    // Matches a part only, since a charset may follow the media type.
    expect(type).toContain('application/x-www-form-urlencoded');
    expect(r.token).toBe('at.1');
  });

  // Each row brings its own `pick`, so the assertion compares just the fields that row is about.
  it.each([
    ['a token reply without data keeps code and msg', { code: '10002', msg: '过期' }, (r: { token?: string; code?: string; msg?: string }) => [r.token, r.code, r.msg], [undefined, '10002', '过期']],
    ['an empty token counts as none', { code: '200', data: { accessToken: '' } }, (r: { token?: string }) => [r.token], [undefined]],
  ])('%s', async (_n, reply, pick, want) => {
    mockServer.use(http.post(ez('api/lapp/token/get'), () => HttpResponse.json(reply)));
    expect(pick(await MonitorRequest.queryDeviceToken({ appKey: 'k', appSecret: 's' }))).toEqual(want);
  });

  // Status 0 must come through as the number 0, not be taken for a missing value. With code
  // "20002" the status 1 in the reply is ignored.
  it.each([
    ['"200" with a status', { code: '200', data: { status: 0 } }, 0],
    ['another code', { code: '20002', msg: '设备不存在', data: { status: 1 } }, undefined],
    ['"200" without data', { code: '200' }, undefined],
  ])('device information: %s', async (_n, reply, status) => {
    mockServer.use(http.post(ez('api/lapp/device/info'), () => HttpResponse.json(reply)));
    expect((await MonitorRequest.queryDeviceInfo({ accessToken: 't', deviceSerial: 'D' })).onlineStatus).toBe(status);
  });

  // Both replies carry misleading outer fields, code "500" or "x" and in one case a data list.
  // Reading "200" and no list for EMPTY proves that only the inner object counts.
  it('reads recordings from "result" only; "200" without data gives no list', async () => {
    mockServer.use(
      http.post(ez('api/cloud/files/get'), async ({ request }) => {
        const f = new URLSearchParams(await request.text());
        if (f.get('deviceSerial') === 'EMPTY') return HttpResponse.json({ result: { code: '200' }, code: '500', data: [{ id: 1 }] });
        return HttpResponse.json({ result: { code: '200', msg: 'ok', data: [{ id: 1, file_size: 2048, coverPic: 'c' }] }, code: 'x' });
      }),
    );
    const form = cloudHistoryForm({ featureCode: 'f', accessToken: 't', deviceSerial: 'D', appKey: 'k' }, '2026-12-26');
    const r = await MonitorRequest.queryDeviceHistory(form);
    expect([r.code, r.msg, r.data?.length]).toEqual(['200', 'ok', 1]);
    const keys = Object.keys(r.data?.[0]?.toJson() ?? {});
    // toJson writes all 22 keys even though the reply held three; the absent ones appear as null,
    // as file_id shows.
    expect(keys).toHaveLength(22);
    expect(r.data?.[0]?.toJson()).toMatchObject({ id: 1, file_id: null, file_size: 2048, istorageVersion: null });
    const empty = await MonitorRequest.queryDeviceHistory({ ...form, deviceSerial: 'EMPTY' });
    expect([empty.code, empty.data]).toEqual(['200', undefined]);
  });

  it('builds the day form of fifteen fields', () => {
    const form = cloudHistoryForm({ featureCode: 'f', accessToken: 't', deviceSerial: 'D', appKey: 'k' }, '2026-01-02');
    expect(Object.keys(form)).toHaveLength(15);
    expect(form).toMatchObject({ startTime: '2026-01-02 00:00:00', endTime: '2026-01-02 23:59:59', cameraNo: '1', fileType: '1' });
  });

  // The rows fail at different stages: the shape of the reply, the type of a field, the body
  // format, the HTTP status and the connection. The 502 row has a well-formed body, so its status
  // alone must cause the failure.
  it.each([
    ['no "result"', () => HttpResponse.json({ code: '200', data: [] })],
    ['"code" as a number', () => HttpResponse.json({ result: { code: 200 } })],
    ['"file_size" as a text', () => HttpResponse.json({ result: { code: '200', data: [{ file_size: '1' }] } })],
    ['a plain text body', () => HttpResponse.text('gateway error')],
    ['an error status', () => HttpResponse.json({ result: { code: '200' } }, { status: 502 })],
    ['a broken connection', () => HttpResponse.error()],
  ])('fails the recordings call on %s', async (_n, answer) => {
    mockServer.use(http.post(ez('api/cloud/files/get'), answer));
    // An empty form is enough, because these handlers never read the request.
    await expect(MonitorRequest.queryDeviceHistory({})).rejects.toThrow();
  });

  // The handler waits 400 ms against a limit of 50 ms and then answers with a usable token, so
  // only the timeout can make this call reject.
  it('fails a call that times out', async () => {
    VrkNetworkClient.connectTimeoutMs = 50;
    mockServer.use(
      http.post(ez('api/lapp/token/get'), async () => {
        await delay(400);
        return HttpResponse.json({ data: { accessToken: 'late' } });
      }),
    );
    await expect(MonitorRequest.queryDeviceToken({ appKey: 'k', appSecret: 's' })).rejects.toThrow();
  });
});
