/*
 * Tests the camera editor at two levels: monitorProblem directly, with one broken field per case,
 * and the whole page, opened through the navigator against a mock server. In the page tests,
 * serveRecord collects the saves and deletes, serveChecks collects the serials sent to the device
 * check, and the shared toasts and events record what the user and the rest of the app are told.
 * Each test compares these records with what it did on the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { EventBusHelper, MonitorEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { UserStore } from '../../store/user_store';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { api, ok, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { monitorProblem } from './edit_monitor_page';
import { AddMonitorParam } from './model/monitor_model';

preloadScreens('oa/monitor/edit_monitor_page');

const mockServer = useMockServer();
const EDITOR = 'oa/monitor/edit_monitor_page';

let toasts: string[];
let events: number;
let listening: { cancel(): void } | undefined;
// Both records start empty for each test. Toast.show is replaced by a collector, so messages are
// compared as a list, in the order they were raised.
beforeEach(() => {
  toasts = [];
  events = 0;
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  listening = EventBusHelper.listen(MonitorEvent, () => void (events += 1));
});
afterEach(() => {
  // A listener left over from an earlier test would add to the same counter, and one save would
  // then count as two events.
  listening?.cancel();
  vi.restoreAllMocks();
});

/**
 * The record holds valid and deviceTypeMove as strings, while the saves below expect numbers: '1'
 * becomes 1 and '0' becomes 0. Its createUser is the default user of open, which makes the record
 * that user's own.
 */
const CAMERA = {
  jobId: 'j1', jobName: '一号楼', monitorAlias: '大门', jobScope: '南侧', deviceId: 'D1', url: 'SECRET', valid: '1', remarks: '',
  startUseTime: '2026-01-01', endUseTime: '2026-06-30', deviceTypeMove: '0', annexImgId: '', annexFileId: 'f.pdf', createUser: 'u1', status: '1',
};

/**
 * Answers the device check with the given replies in turn, taking each off the array, and with an
 * accepting reply once they run out. The returned array is live: it starts empty and gains a
 * serial with each request, so a test can keep it and look later.
 */
function serveChecks(replies: unknown[]) {
  const asked: string[] = [];
  mockServer.use(
    http.get(api('/device/check'), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('id') ?? '');
      return HttpResponse.json((replies.shift() ?? ok(true)) as Record<string, unknown>);
    }),
  );
  return asked;
}

/**
 * Opens the editor over a plain start page; without args it adds a camera, with an id it loads
 * that record. The job picker is replaced by a button that returns job j2 at once. It waits only
 * for the form to appear, not for the record, so tests that load one wait for a field's value
 * themselves.
 */
async function open(args?: Record<string, unknown>, userId = 'u1') {
  mountApp(<span>start</span>, {
    user: UserModel.fromJson({ id: userId, token: 't' }),
    routes: { 'oa/monitor/select_project_page': () => <button type="button" onClick={() => appNavigator.pop({ name: '二号楼', id: 'j2' })}>选工程</button> },
  });
  await new UserStore().saveUserInfo(UserModel.fromJson({ id: userId, token: 't' }));
  act(() => void appNavigator.pushNamed(EDITOR, args));
  await screen.findByText('现场');
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A password input has no textbox role, so the masked code is found by its placeholder instead of
 * its name.
 */
const box = (name: string) => (name === '设备验证码' ? (screen.getByPlaceholderText('请输入设备验证码') as HTMLInputElement) : field(name));
/**
 * Clears first, or the new text would be added to the loaded one: 'D2' typed after 'D1' would give
 * 'D1D2'. An empty text stops after the clearing.
 */
const type = async (name: string, text: string) => {
  await userEvent.clear(box(name));
  if (text) await userEvent.type(box(name), text);
};

describe('the camera checks', () => {
  // A function, so each case alters its own object and no change leaks into the next.
  const full = () => Object.assign(new AddMonitorParam(), { jobId: 'j', startUseTime: '2026-01-01', endUseTime: '2026-01-02' });
  const f = { alias: 'a', serial: 's', code: 'c' };
  it.each([
    ['no job', { jobId: undefined }, f, '请选择所属工程!'],
    ['no alias', {}, { ...f, alias: '' }, '请填监控别名!'],
    ['no serial', {}, { ...f, serial: '' }, '请填设备序列号!'],
    ['no code', {}, { ...f, code: '' }, '请填设备验证码!'],
    ['no start', { startUseTime: undefined }, f, '请选择开始使用日期!'],
    ['no end', { endUseTime: undefined }, f, '请选择结束使用日期!'],
    ['an end before the start', { endUseTime: '2025-12-31' }, f, '结束使用日期不能早于开始使用日期'],
    ['blanks only, which count as text', {}, { alias: ' ', serial: ' ', code: ' ' }, undefined],
    ['one day of use', { endUseTime: '2026-01-01' }, f, undefined],
  ])('%s', (_n, over, fields, problem) => {
    // Object.assign copies undefined values too, so an override such as jobId: undefined really
    // empties that field of the otherwise complete record.
    expect(monitorProblem(Object.assign(full(), over), fields)).toBe(problem);
  });
});

describe('the camera editor', () => {
  it('adds a camera: job from the picker, start today, device check, POST with status "4", MonitorEvent and the message', async () => {
    const s = serveRecord('/monitor', { accepted: ok('9', '保存成功') });
    const asked = serveChecks([]);
    await open();
    // getByText fails on more than one match, so this also shows that the end date is still empty
    // on a new form.
    expect(screen.getByText(/^\d{4}-\d\d-\d\d$/)).toBeInTheDocument();
    await userEvent.click(screen.getByText('请选择工程'));
    await userEvent.click(await screen.findByRole('button', { name: '选工程' }));
    await type('监控别名', '东门');
    await type('设备序列号', 'D9');
    await type('设备验证码', 'ABC');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // The first submit is stopped by the missing end date alone, which shows that the fields typed
    // so far were accepted.
    expect(toasts).toEqual(['请选择结束使用日期!']);
    await userEvent.click(screen.getByText('结束使用日期'));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    // A single entry: the submit that failed its checks never reached the server.
    expect(asked).toEqual(['D9']);
    expect(s.saves[0]).toMatchObject({ method: 'POST', body: { id: null, status: '4', jobId: 'j2', monitorAlias: '东门', deviceId: 'D9', url: 'ABC', valid: 0 } });
    await waitFor(() => expect(events).toBe(1));
    await waitFor(() => expect(toasts).toContain('保存成功'));
  });

  // Each row gives the check's reply, the toast expected and the number of saves. Only data: false
  // blocks the save; with no data in the reply the save goes through.
  it.each([
    ['a taken device with its message', [{ success: true, code: 200, message: '设备已被别人添加', data: false }], '设备已被别人添加', 0],
    ['a taken device without one', [{ success: true, code: 200, data: false }], '此设备已被添加~', 0],
    ['a reply without data, which does not object', [{ success: true, code: 200 }], undefined, 1],
  ])('checks a changed serial: %s', async (_n, replies, message, saved) => {
    const s = serveRecord('/monitor', { detail: CAMERA });
    const asked = serveChecks(replies);
    await open({ id: 'c1' });
    await waitFor(() => expect(field('设备序列号').value).toBe('D1'));
    await type('设备序列号', 'D2');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(asked).toEqual(['D2']));
    // The message is awaited first, so a refused save is counted after the refusal has been told.
    if (message) await waitFor(() => expect(toasts).toEqual([message]));
    await waitFor(() => expect(s.saves).toHaveLength(saved));
  });

  it('saves an unchanged serial with PUT and no device check, status "4" whatever it was', async () => {
    const s = serveRecord('/monitor', { detail: CAMERA });
    const asked = serveChecks([]);
    await open({ id: 'c1' });
    await waitFor(() => expect(field('设备序列号').value).toBe('D1'));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    // The serial is still the loaded 'D1', so there was nothing to ask; the status goes out as '4'
    // although the record came with '1'.
    expect(asked).toEqual([]);
    expect(s.saves[0]).toMatchObject({ method: 'PUT', body: { id: 'c1', status: '4', valid: 1, deviceTypeMove: 0, annexFileId: 'f.pdf' } });
  });

  it('masks the verification code until its eye is tapped', async () => {
    serveRecord('/monitor', { detail: CAMERA });
    await open({ id: 'c1' });
    // Waits until the loaded code is in the masked box, then keeps that element, so the later
    // checks see the same input change its type.
    const input = await waitFor(() => {
      const el = document.querySelector('input[type=password]') as HTMLInputElement | null;
      expect(el?.value).toBe('SECRET');
      return el as HTMLInputElement;
    });
    await userEvent.click(screen.getByRole('button', { name: '显示验证码' }));
    expect(input.type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏验证码' }));
    expect(input.type).toBe('password');
  });

  it('lets the maker delete, firing MonitorEvent', async () => {
    const s = serveRecord('/monitor', { detail: { ...CAMERA, annexFileId: '' } });
    await open({ id: 'c1' });
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog');
    // Searched inside the dialog, so the button pressed is the confirmation's own; the delete is
    // sent only after it.
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(s.deletes).toEqual(['c1']));
    await waitFor(() => expect(events).toBe(1));
  });

  it('shows another member’s camera without a bar to change or delete it', async () => {
    serveRecord('/monitor', { detail: CAMERA });
    await open({ id: 'c1' }, 'u2');
    // Waiting for the loaded alias first matters: before the record is there, missing buttons
    // would prove nothing about who made it.
    await waitFor(() => expect(field('监控别名').value).toBe('大门'));
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});
