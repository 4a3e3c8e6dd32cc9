/*
 * Tests the list of cloud recordings for one day: the size texts, the request sent, the empty and
 * failed states, a late reply, and the download. HTTP answers come from the mock server and the
 * download ends in `FakeEzviz`, whose recorded calls show what would reach the native side.
 * Messages are gathered in `toasts`, and both it and the fake are rebuilt before each test. The
 * storage permission is set inside the download tests, because it decides whether the native call
 * happens at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { Settings } from '../../config/settings';
import { Permissions } from '../../platform/permissions';
import { FakeEzviz } from '../../test/ezviz_fake';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { useMockServer } from '../../test/msw';
import { VantrelEzviz } from '../../vantrel_ezviz/ezviz_channels';
import { EzvizWeb } from '../../vantrel_ezviz/ezviz_web';
import { DateFormat, DateUtil } from '../../util/date_util';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { recordingSizeText } from './model/device_models';

preloadScreens('oa/monitor/monitor_video_history_page');

const mockServer = useMockServer();
const FILES = Settings.ezvizOpenApi() + 'api/cloud/files/get';

let toasts: string[];
let fake: FakeEzviz;
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  // No reply is set here; the download tests choose it, since the answer is what they vary.
  fake = new FakeEzviz();
  VantrelEzviz.use(fake);
});
afterEach(() => {
  // Spies and the channel implementation are separate, so both have to be put back: the first call
  // does not touch what `VantrelEzviz.use` has set.
  vi.restoreAllMocks();
  VantrelEzviz.use(new EzvizWeb());
});

/**
 * The same five members the live screen passes when it opens the history; the page gets its token
 * and serial from them and has no record of its own.
 */
const ARGS = { verifyCode: 'CODE', accessToken: 'at.1', appKey: 'k', deviceSerial: 'D1', featureCode: 'f' };
const mount = () => mountApp('oa/monitor/monitor_video_history_page', { user: UserModel.fromJson({ id: 'u1', token: 't' }), args: ARGS });

describe('recording sizes', () => {
  // Units step by 1024 and one decimal is kept only where needed: 1572864 / 1048576 is 1.5, while
  // 1000 / 1024 is about 0.98 and reads as 1. An unknown size gives two dashes, not zero.
  it.each([
    [1048576, '1MB'],
    [52428800, '50MB'],
    [1572864, '1.5MB'],
    [1000, '1KB'],
    [3 * 1073741824, '3GB'],
    [undefined, '--'],
  ])('%s bytes read %s', (bytes, text) => expect(recordingSizeText(bytes)).toBe(text));
});

describe('the cloud-recording history', () => {
  it('asks for today from 00:00:00 to 23:59:59 and lists the recordings', async () => {
    const forms: Record<string, string>[] = [];
    mockServer.use(
      http.post(FILES, async ({ request }) => {
        // The body is form-encoded and not JSON, so it is read as text and split into its fields.
        forms.push(Object.fromEntries(new URLSearchParams(await request.text())));
        return HttpResponse.json({ result: { code: '200', data: [{ id: 1, create_time: '2026-12-26 08:00:00', file_size: 1048576 }] } });
      }),
    );
    mount();
    // Worked out with the same formatter from the real clock, as the page starts on the current
    // day and not on a fixed one.
    const today = DateUtil.getDateStrByDateTime(new Date(), DateFormat.YEAR_MONTH_DAY) ?? '';
    expect(await screen.findByText('大小:1MB')).toBeInTheDocument();
    expect(screen.getByText(today)).toBeInTheDocument();
    expect(forms[0]).toMatchObject({ startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59`, deviceSerial: 'D1', featureCode: 'f', accessToken: 'at.1' });
    // No cover picture: the placeholder.
    expect(screen.getByTestId('network-image-placeholder')).toBeInTheDocument();
  });

  // An empty list under code '200' is a valid result with its own text. Another code or a reply
  // without the 'result' wrapper is a failure, and the server's own message is not shown for it.
  it.each([
    ['an empty "200"', () => HttpResponse.json({ result: { code: '200', data: [] } }), '抱歉，未找到相关结果'],
    ['another code', () => HttpResponse.json({ result: { code: '10002', msg: '过期' } }), '加载失败，请刷新重试'],
    ['no "result"', () => HttpResponse.json({ code: '200' }), '加载失败，请刷新重试'],
  ])('shows %s as %s', async (_n, answer, text) => {
    mockServer.use(http.post(FILES, answer));
    mount();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('drops the reply of a day superseded by a newer one', async () => {
    let n = 0;
    mockServer.use(
      http.post(FILES, async () => {
        n += 1;
        // Only the first request is held back, so its reply arrives after that of the second and
        // would overwrite the newer list if it were not dropped.
        if (n === 1) {
          await delay(300);
          return HttpResponse.json({ result: { code: '200', data: [{ id: 1, create_time: '旧的一天', file_size: 1 }] } });
        }
        return HttpResponse.json({ result: { code: '200', data: [{ id: 2, create_time: '新的一天', file_size: 1 }] } });
      }),
    );
    mount();
    // The button is found by the date pattern in its name. Confirming the picker without moving it
    // is enough to send the second request.
    await userEvent.click(await screen.findByRole('button', { name: /\d{4}-\d\d-\d\d/ }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('开始时间:新的一天')).toBeInTheDocument();
    // Waits 400 ms, longer than the 300 ms delay, so the old reply has had its chance to appear
    // before its absence is checked.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByText('开始时间:旧的一天')).toBeNull();
  });

  // A text from the native side is shown word for word. An exception and a null answer both lead
  // to the fixed text, so the error's own message does not reach the user.
  it.each([
    ['the native answer', () => '已保存至 EZVIZ/1.mp4', '已保存至 EZVIZ/1.mp4'],
    ['a fixed text when the download fails', () => {
      throw new Error('no space');
    }, '下载失败，请稍后重试'],
    ['a fixed text for no answer', () => null, '下载失败，请稍后重试'],
  ])('downloads with all 22 keys and shows %s', async (_n, reply, shown) => {
    Permissions.use({ requestStorage: async () => true });
    fake.reply = reply;
    // The recording has three fields only, yet 22 keys are expected below. JSON leaves out
    // undefined members, so absent fields must be written with some value to be counted.
    mockServer.use(http.post(FILES, () => HttpResponse.json({ result: { code: '200', data: [{ id: 1, file_size: 2048, coverPic: 'c.png?a=1' }] } })));
    mount();
    await userEvent.click(await screen.findByRole('button', { name: '下载' }));
    await waitFor(() => expect(toasts).toEqual([shown]));
    // `cloudFile` is a JSON string inside the arguments and has to be parsed first; the verify
    // code travels beside it, unchanged from the page's arguments.
    const args = fake.calls[0]?.arguments as { cloudFile: string; verifyCode: string };
    expect(Object.keys(JSON.parse(args.cloudFile) as object)).toHaveLength(22);
    expect(args.verifyCode).toBe('CODE');
  });

  it('downloads nothing without the storage permission', async () => {
    Permissions.use({ requestStorage: async () => false });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    mockServer.use(http.post(FILES, () => HttpResponse.json({ result: { code: '200', data: [{ id: 1 }] } })));
    mount();
    await userEvent.click(await screen.findByRole('button', { name: '下载' }));
    // Gives a download that wrongly went ahead time to show up. A refused permission must lead to
    // neither a native call nor a message.
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
