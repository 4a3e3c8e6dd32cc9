import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Settings } from '../../config/settings';
import { appNavigator } from '../../router/navigator';
import { FakeEzviz } from '../../test/ezviz_fake';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, useMockServer } from '../../test/msw';
import { VantrelEzviz } from '../../vantrel_ezviz/ezviz_channels';
import { EzvizWeb } from '../../vantrel_ezviz/ezviz_web';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';

preloadScreens('oa/monitor/monitor_detail_page');

const mockServer = useMockServer();
const ez = (path: string) => Settings.ezvizOpenApi() + path;
/**
 * The channel name ends in the view number 7. The status events emitted further down use the same
 * number, so the two must change together.
 */
const PLAYER = 'vantrel_ezviz_player_7';

let toasts: string[];
let fake: FakeEzviz;
beforeEach(() => {
  toasts = [];
  // Messages are collected instead of drawn, and a missing one is stored as '', so a test can
  // compare the whole list, including its order and its length.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fake = new FakeEzviz();
  // The page goes on after `initSDK` only when the answer is exactly true, so the null given to
  // other methods would stop the start here.
  fake.reply = (c) => (c.method === 'initSDK' || c.method === 'startRealPlay' || c.method === 'stopRealPlay' ? true : null);
  VantrelEzviz.use(fake);
});
afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes the spies only. The channel implementation set by `VantrelEzviz.use`
  // has to be put back by hand, or the fake would stay for later code.
  VantrelEzviz.use(new EzvizWeb());
});

/**
 * Overrides for the server's answers; a member left out gives a successful reply. `record` is only
 * the payload and gets wrapped by `ok`, whereas entries of `recordReplies` are whole replies, or
 * the word 'error' for a broken connection.
 */
interface Backend {
  token?: Record<string, unknown>;
  info?: Record<string, unknown>;
  record?: unknown;
  recordReplies?: unknown[];
}

function serve(b: Backend = {}) {
  // The same object is returned and later mutated by the handlers, so tests read the counts after
  // waiting and must not copy them early.
  const calls = { token: 0, info: 0, record: 0, online: [] as unknown[] };
  mockServer.use(
    http.post(ez('api/lapp/token/get'), () => {
      calls.token += 1;
      return HttpResponse.json(b.token ?? { code: '200', data: { accessToken: 'at.1' } });
    }),
    http.post(ez('api/lapp/device/info'), () => {
      calls.info += 1;
      return HttpResponse.json(b.info ?? { code: '200', data: { status: 1 } });
    }),
    http.get(api('/monitor/5'), () => {
      calls.record += 1;
      // Takes one queued reply per read. With ['error'] the first read fails, the queue is then
      // empty, and the second read falls back to the default record.
      const next = b.recordReplies?.shift();
      return next === 'error' ? HttpResponse.error() : HttpResponse.json(next ?? ok(b.record ?? { deviceId: 'D1', url: 'CODE', monitorAlias: '大门', createUserName: '张工' }));
    }),
    http.put(api('/device/edit'), async ({ request }) => {
      calls.online.push(await request.json());
      return HttpResponse.json(ok());
    }),
  );
  return calls;
}

const mount = () => mountApp('oa/monitor/monitor_detail_page', { user: UserModel.fromJson({ id: 'u1', token: 't' }), args: { id: '5' } });

describe('the live view', () => {
  it('starts the SDK with the token, then starts the player with serial, code and play in this order', async () => {
    const calls = serve();
    mount();
    await waitFor(() => expect(fake.methodsOn(PLAYER)).toEqual(['initPlayerByDevice', 'setPlayVerifyCode', 'startRealPlay']));
    expect(fake.calls.find((c) => c.method === 'initSDK')?.arguments).toEqual({ appKey: Settings.ezvizAppKey(), accessToken: 'at.1', enableLog: true, enableP2P: false });
    expect(fake.calls.find((c) => c.method === 'initPlayerByDevice')?.arguments).toEqual({ deviceSerial: 'D1', cameraNo: 1 });
    expect(fake.calls.find((c) => c.method === 'setPlayVerifyCode')?.arguments).toEqual({ verifyCode: 'CODE' });
    expect(await screen.findByText('大门')).toBeInTheDocument();
    // The online report is sent without the page waiting for it, so it may arrive after the title
    // is drawn. Status 1 travels as the string '1'.
    await waitFor(() => expect(calls.online).toEqual([{ id: 'D1', onLine: '1' }]));
  });

  it('starts the player when the view comes after the record', async () => {
    serve();
    fake.failViews = false;
    // The original method is bound before it is replaced below; calling it through `fake`
    // afterwards would reach the replacement and never make a view.
    const slow = fake.createPlayerView.bind(fake);
    let release: () => void = () => undefined;
    fake.createPlayerView = () => new Promise((r) => (release = () => void slow().then(r)));
    mount();
    await screen.findByText('大门');
    // The record is on screen but no view exists yet, so no player call may have been made. Once
    // the view is released, the full sequence must still follow.
    expect(fake.methodsOn(PLAYER)).toEqual([]);
    act(() => release());
    await waitFor(() => expect(fake.methodsOn(PLAYER)).toEqual(['initPlayerByDevice', 'setPlayVerifyCode', 'startRealPlay']));
  });

  // Status 0 is a real answer and not a missing one: it gives a message, is reported as '0', and
  // does not hold the player back.
  it('says an offline device is offline, still reports "0" and still plays', async () => {
    const calls = serve({ info: { code: '200', data: { status: 0 } } });
    mount();
    await waitFor(() => expect(toasts).toContain('当前不在线!'));
    await waitFor(() => expect(calls.online).toEqual([{ id: 'D1', onLine: '0' }]));
    await waitFor(() => expect(fake.methodsOn(PLAYER)).toContain('startRealPlay'));
  });

  it.each([
    ['a code other than "200"', { code: '20002', msg: '设备不存在' }, '设备不存在'],
    ['"200" without a status', { code: '200', msg: '无状态' }, '无状态'],
  ])('shows the message of a device reply with %s and reports nothing', async (_n, info, message) => {
    const calls = serve({ info });
    mount();
    await waitFor(() => expect(toasts).toContain(message));
    // Checked right after the message, because the page shows that message on the branch that
    // returns before reporting.
    expect(calls.online).toEqual([]);
  });

  it('names a camera without a device unbound once, and asks nothing more', async () => {
    const calls = serve({ record: { deviceId: '', url: 'CODE' } });
    mount();
    // Comparing the whole list, instead of looking for one entry, is what proves the message came
    // once.
    await waitFor(() => expect(toasts).toEqual(['该设备已被解绑!']));
    expect(calls.info).toBe(0);
    expect(fake.methodsOn(PLAYER)).toEqual([]);
  });

  // A missing token and an empty one are treated alike, even when the code is '200': the reply's
  // message is shown and neither the SDK nor the record is reached.
  it.each([
    ['a token reply without a token shows its message', { code: '10017', msg: 'appKey不存在' }, ['appKey不存在']],
    ['an empty token shows the message too', { code: '200', msg: '无令牌', data: { accessToken: '' } }, ['无令牌']],
  ])('%s and goes no further', async (_n, token, shown) => {
    const calls = serve({ token });
    mount();
    await waitFor(() => expect(toasts).toEqual(shown));
    expect(calls.record).toBe(0);
    expect(fake.calls.some((c) => c.method === 'initSDK')).toBe(false);
  });

  it('stops when the SDK answers false, silently', async () => {
    const calls = serve();
    fake.reply = () => false;
    mount();
    await waitFor(() => expect(fake.calls.some((c) => c.method === 'initSDK')).toBe(true));
    // Absence cannot be waited for, so a short pause gives a wrongly sent record request time to
    // show up in the counter.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls.record).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('retries only the record after a failed read, with no new token', async () => {
    const calls = serve({ recordReplies: ['error'] });
    mount();
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByText('大门');
    // One token request and two record reads: the SDK start had already succeeded, so the reload
    // skips it.
    expect([calls.token, calls.record]).toEqual([1, 2]);
  });

  it('shows a player status above 4 with its message, and nothing for 4', async () => {
    serve();
    mount();
    await waitFor(() => expect(fake.methodsOn(PLAYER)).toContain('startRealPlay'));
    // Both events go through the same listener; a list holding only the second message shows that
    // 4 lies below the limit and 5 above it.
    act(() => {
      fake.emit('vantrel_ezviz_player_event_7', { eventType: 'playerStatusChange', data: { status: 4, message: '停止' } });
      fake.emit('vantrel_ezviz_player_event_7', { eventType: 'playerStatusChange', data: { status: 5, message: '取流失败' } });
    });
    expect(toasts).toEqual(['取流失败']);
  });

  it('stops and releases the player on leaving, and hands the history the record’s code and serial', async () => {
    serve();
    const opened: unknown[] = [];
    // A start page lies underneath so that the detail page can be popped. The history route is
    // replaced by a function that just keeps its arguments.
    mountApp(<span>start</span>, { user: UserModel.fromJson({ id: 'u1', token: 't' }), routes: { 'oa/monitor/monitor_video_history_page': (_n, a) => void opened.push(a) } });
    act(() => void appNavigator.pushNamed('oa/monitor/monitor_detail_page', { id: '5' }));
    await waitFor(() => expect(fake.methodsOn(PLAYER)).toContain('startRealPlay'));
    await userEvent.click(screen.getByRole('button', { name: '云录像' }));
    expect(opened[0]).toEqual({ verifyCode: 'CODE', accessToken: 'at.1', appKey: Settings.ezvizAppKey(), deviceSerial: 'D1', featureCode: Settings.ezvizFeatureCode() });
    // The first pop closes the history, the second the detail page itself. Only the last two
    // player calls are compared, and stopping must come before releasing.
    act(() => void appNavigator.pop());
    act(() => void appNavigator.pop());
    await waitFor(() => expect(fake.methodsOn(PLAYER).slice(-2)).toEqual(['stopRealPlay', 'playerRelease']));
    expect(stackNames()).toEqual(['test/start']);
  });
});
