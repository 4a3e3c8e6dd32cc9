/*
 * Exercises the sign-in screen from the button rule to the stored user, along with the agreement
 * dialog that can open over it. The helpers fill the form and record what is posted to the login
 * endpoint, while openScreen hands back the in-memory stores and the user provider for checking.
 * Most tests seed the accepted agreement, because its dialog would otherwise open over the form.
 * Tests that break a store do so before the step that uses it. The forced-logout tests depend on
 * the stored values being cleared before the agreement flag is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { openScreen, recordToasts, stub, tokenInUse } from '../../test/mine_test_kit';
import { forcedLogout } from '../../start_up';
import { UserModel } from '../../store/login_model';
import { Capacitor } from '@capacitor/core';
import { afterFirstPaint, holdUntilFirstPaint, releaseAfterNextPaint } from '../../util/first_paint';
import type { MemoryKeyValueStore } from '../../platform/preferences';
import { SECURE_STORAGE_FALLBACK_NOTICE, SecureStorage, pluginStore } from '../../platform/secure_storage';



const server = useMockServer();
/**
 * Returns the toasts recorded so far, in order; set up again before each test.
 */
let shown: () => string[];

beforeEach(() => {
  shown = recordToasts();
});
// Several tests spy on the stores, on Capacitor or on the console, and those spies must not reach
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * With this value stored, the agreement counts as accepted and its dialog stays away.
 */
const AGREED = { FIRST_LUNCH: '1' };

/**
 * Waits for the account field, so it can be called right after the screen opens. The returned user
 * session is meant for the clicks that follow.
 */
async function fill(account: string, password: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByPlaceholderText('请输入手机号/邮箱'), account);
  await user.type(screen.getByPlaceholderText('请输入密码'), password);
  return user;
}

function loginButton() {
  return screen.getByRole('button', { name: '登录' });
}

/**
 * Records each posted body before answering. The returned array is live, so a test can take it
 * first and look at it after the click.
 */
function captureLogin(reply: unknown) {
  const bodies: unknown[] = [];
  server.use(
    http.post(api('/login'), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return bodies;
}

describe('LoginPage enabled rule', () => {
  // The first two rows sit on either side of the password limit, 5 characters against 6. The row
  // starting with abc contains a valid phone number, so the account has to match as a whole.
  it.each([
    ['13812345678', '12345', false],
    ['13812345678', '123456', true],
    ['a@b.cn', '123456', true],
    ['abc13812345678', '123456', false],
    ['not an account', '123456', false],
  ])('%j with %j → enabled %s', async (account, password, enabled) => {
    await openScreen('oa/mine/login_page', { seed: AGREED });
    await fill(account, password);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });
});

describe('LoginPage sign-in', () => {
  // The button is enabled without the agreement; it is the press that reminds the user, and no
  // request may go out.
  it('asks for the agreement first and sends nothing', async () => {
    const bodies = captureLogin(ok({ id: 'u1' }));
    await openScreen('oa/mine/login_page', { seed: AGREED });
    const user = await fill('a@b.cn', '123456');
    await user.click(loginButton());
    expect(shown()).toEqual(['请先同意服务协议及隐私协议～']);
    expect(bodies).toHaveLength(0);
  });

  // An e-mail address signs in as type 2 and a phone number as type 1. The last column says
  // whether the automatic sign-in box is ticked first.
  it.each([
    ['a@b.cn', 2, false],
    ['13812345678', 1, true],
  ])('signs in %s with type %i and continues to the recent projects', async (account, type, auto) => {
    const bodies = captureLogin(ok({ id: 'u1', username: '张三', token: 'NEW' }, '登录成功'));
    const h = await openScreen('oa/mine/login_page', { seed: AGREED });
    const user = await fill(account, '123456');
    if (auto) await user.click(screen.getByRole('checkbox', { name: '自动登录' }));
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策及用户协议' }));
    await user.click(loginButton());
    await screen.findByText(/recent projects/);
    expect(bodies).toEqual([{ account, password: '123456', type }]);
    expect(shown()).toEqual(['登录成功']);
    // The sign-in screen was replaced, so the back key cannot return to it.
    expect(stackNames()).toEqual(['oa/mine/recent_projects_page']);
    const stored = JSON.parse(h.prefs.values.get('USER_STORE') ?? '{}') as Record<string, unknown>;
    // The token must be missing from the plain preferences; the next check finds it in the
    // protected store under the same key.
    expect([stored['id'], stored['autoLogin'], stored['accType'], stored['token']]).toEqual(['u1', auto, type, undefined]);
    expect(await h.secure.get('USER_STORE')).toBe('NEW');
    expect(h.providers.user.user?.id).toBe('u1');
    // Storing the token is not enough: it must also be the one in use for the session.
    expect(await tokenInUse()).toBe('NEW');
  });

  // The second row claims success but carries a string where a user belongs. It must end in the
  // plain failure text, without the decoder's own message.
  it.each([
    ['a refusal', () => HttpResponse.json(refused('密码错误')), '密码错误'],
    ['an unreadable reply, with no decoding text', () => HttpResponse.json({ success: true, data: 'x' }), '失败!'],
    ['no reply', () => HttpResponse.error(), '失败!'],
  ])('shows %s under the password row and as a toast, and keeps the fields', async (_what, answer, text) => {
    server.use(http.post(api('/login'), answer));
    await openScreen('oa/mine/login_page', { seed: AGREED });
    const user = await fill('a@b.cn', '123456');
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策及用户协议' }));
    await user.click(loginButton());
    const line = await screen.findByRole('alert');
    expect(line.textContent).toMatch(text);
    // Exactly one toast: the error line under the password comes in addition to it, and the two
    // reports must not double up.
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toMatch(text);
    expect(screen.getByPlaceholderText('请输入手机号/邮箱')).toHaveValue('a@b.cn');
    expect(stackNames()).toEqual(['oa/mine/login_page']);
  });

  // Looking at the screen after the reply would prove little, so the handler itself checks for the
  // error line at the moment the request arrives.
  it('hides the error line before the next sign-in is sent', async () => {
    let answer = () => HttpResponse.json(refused('密码错误'));
    // Overwritten by each request, so the final check is about the second sign-in, the one sent
    // after the refusal.
    let lineWhenSent: HTMLElement | null = null;
    server.use(
      http.post(api('/login'), () => {
        lineWhenSent = screen.queryByRole('alert');
        return answer();
      }),
    );
    await openScreen('oa/mine/login_page', { seed: AGREED });
    const user = await fill('a@b.cn', '123456');
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策及用户协议' }));
    await user.click(loginButton());
    await screen.findByRole('alert');
    // The handler calls whatever this variable holds, so the same route now accepts the sign-in.
    answer = () => HttpResponse.json(ok({ id: 'u1', token: 't' }));
    await user.click(loginButton());
    await screen.findByText(/recent projects/);
    expect(lineWhenSent).toBeNull();
  });
});

describe('LoginPage when the user cannot be stored', () => {
  type Stores = { prefs: MemoryKeyValueStore; secure: MemoryKeyValueStore };
  // Storing can fail in three ways: the protected store rejects, the preferences reject, or the
  // preferences resolve to false without throwing. The last is easy to miss, because a plain catch
  // does not see it.
  it.each([
    ['the protected store refuses the token', (h: Stores) => vi.spyOn(h.secure, 'set').mockRejectedValue(new Error('keystore locked'))],
    ['the preferences refuse the user', (h: Stores) => vi.spyOn(h.prefs, 'set').mockRejectedValue(new Error('quota'))],
    ['the preferences answer false', (h: Stores) => vi.spyOn(h.prefs, 'set').mockResolvedValue(false)],
  ])('%s: says so, never "登录成功", and leaves nothing half done', async (_name, breakStore) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    captureLogin(ok({ id: 'u1', username: '张三', token: 'NEW' }, '登录成功'));
    const h = await openScreen('oa/mine/login_page', { seed: AGREED });
    // The stores come from openScreen, so they are broken after it returns and before the sign-in
    // writes to them.
    breakStore(h);
    const user = await fill('a@b.cn', '123456');
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策及用户协议' }));
    await user.click(loginButton());
    await waitFor(() => expect(shown()).toEqual(['登录信息保存失败，请重试']));
    expect(stackNames()).toEqual(['oa/mine/login_page']);
    // The failed sign-in must leave no user in memory either, or the app would treat someone as
    // signed in whose data is not stored.
    expect(h.providers.user.user).toBeUndefined();
    // With failing preferences the token must not stay behind alone, so both stores are checked
    // whichever one refused.
    expect(await h.secure.get('USER_STORE')).toBeNull();
    expect(await h.prefs.get('USER_STORE')).toBeNull();
    expect(await tokenInUse()).not.toBe('NEW');
  });

  // Here the missing protected store does not stop the sign-in; the success toast tells the user
  // about the fallback instead.
  it('in a phone build without the protected store, signs in and says where the token went', async () => {
    // The pair of answers stands for a native app whose plugin is not installed; either one alone
    // would describe another situation.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    captureLogin(ok({ id: 'u1', username: '张三', token: 'NEW' }, '登录成功'));
    await openScreen('oa/mine/login_page', { seed: AGREED });
    // Comes after openScreen, which puts its in-memory store in place, so that the sign-in runs
    // against the real plugin-backed one.
    SecureStorage.use(pluginStore);
    const user = await fill('a@b.cn', '123456');
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策及用户协议' }));
    await user.click(loginButton());
    await screen.findByText(/recent projects/);
    expect(shown()).toEqual([`登录成功（${SECURE_STORAGE_FALLBACK_NOTICE}）`]);
    // In this fallback the token ends up in local storage, under the store key with a prefix.
    expect(localStorage.getItem('SecureStorage.USER_STORE')).toBe('NEW');
    // Local storage is outside the stores that openScreen creates, so the token is removed by
    // hand.
    localStorage.clear();
  });
});

describe('LoginPage on opening', () => {
  it('after a forced logout clears every stored value, says so, then asks for the agreement again', async () => {
    // needMsg is the argument that marks a forced logout; the seeded user, project and address are
    // what it has to clear.
    const h = await openScreen('oa/mine/login_page', {
      seed: { ...AGREED, USER_STORE: '{"id":"u1"}', PROJECT_STORE: '{"id":"p1"}', ADDRESS_STORE: '{}' },
      token: 'OLD',
      args: { needMsg: true },
    });
    const dialog = await screen.findByRole('dialog', { name: '用户协议' });
    expect(shown()).toEqual(['登录失效，请重新登录~']);
    // The accepted-agreement flag goes with the rest, which is the reason the dialog is open
    // again.
    expect([...h.prefs.values.keys()]).toEqual([]);
    expect(await h.secure.get('USER_STORE')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    // Saving happens after the dialog closes with a yes, so the flag is waited for.
    await waitFor(() => expect(h.prefs.values.get('FIRST_LUNCH')).toBe('1'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('after a forced logout still says so and asks for the agreement when the protected store fails to clear', async () => {
    // Starts on an empty element so that the clear can be made to fail before the sign-in screen
    // exists; that screen begins clearing as soon as it opens.
    const h = await openScreen(<div />, { seed: { ...AGREED, USER_STORE: '{"id":"u1"}' }, token: 'OLD' });
    vi.spyOn(h.secure, 'clear').mockRejectedValue(new Error('keystore locked'));
    act(() => appNavigator.reset('oa/mine/login_page', { needMsg: true }));
    await screen.findByRole('dialog', { name: '用户协议' });
    expect(shown()).toEqual(['登录失效，请重新登录~']);
    // The preferences are emptied even though the protected store refused, so one failing store
    // does not protect the other's contents.
    expect([...h.prefs.values.keys()]).toEqual([]);
  });

  it('is the one screen left after a forced logout from deep in the app, with no old token in use', async () => {
    const h = await openScreen('oa/home/home_page', {
      seed: { ...AGREED, USER_STORE: '{"id":"u1"}' },
      token: 'OLD',
      user: Object.assign(new UserModel(), { id: 'u1', token: 'OLD' }),
      routes: { 'oa/mine/about_app_page': stub('about') },
    });
    // Puts a second screen on the stack, so the logout has something to remove besides the home
    // screen.
    act(() => void appNavigator.pushNamed('oa/mine/about_app_page'));
    // Confirms the starting point; without it the later check for an empty token could pass with
    // no token ever set.
    expect(await tokenInUse()).toBe('OLD');
    act(() => forcedLogout());
    // The second call imitates several requests failing together: it must neither stack another
    // sign-in screen nor lose the needMsg argument.
    act(() => forcedLogout());
    expect(stackNames()).toEqual(['oa/mine/login_page']);
    expect(appNavigator.top()?.args).toEqual({ needMsg: true });
    expect(await tokenInUse()).toBe('');
    await screen.findByRole('dialog', { name: '用户协议' });
    expect([...h.prefs.values.keys()]).toEqual([]);
  });

  // The dialog must wait for the first paint, so the test holds that paint back and looks before
  // and after its release.
  it('at start-up opens the agreement over the painted screen, not in its first frame', async () => {
    // Must precede the opening, because the page starts waiting for the paint once it is mounted.
    holdUntilFirstPaint();
    await openScreen('oa/mine/login_page');
    await screen.findByPlaceholderText('请输入密码');
    // Gives the page's pending work time to run, so the missing dialog means that it is held back
    // and not merely late.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Taken before the release and awaited after it, so the test continues once the paint has been
    // announced.
    const painted = afterFirstPaint();
    releaseAfterNextPaint();
    await act(() => painted);
    expect(await screen.findByRole('dialog', { name: '用户协议' })).toBeInTheDocument();
  });

  it('shows no dialog once the agreement was accepted', async () => {
    await openScreen('oa/mine/login_page', { seed: AGREED });
    await screen.findByPlaceholderText('请输入密码');
    // Nothing signals that a dialog will not come, so a short real wait gives it the chance to
    // appear.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown()).toEqual([]);
  });
});

describe('UserAgreement', () => {
  it('stays open on the back key and on a tap beside it', async () => {
    const h = await openScreen('oa/mine/login_page');
    const dialog = await screen.findByRole('dialog', { name: '用户协议' });
    act(() => appNavigator.handleBack());
    // The dialog's parent is the area around it, so this click lands beside the dialog.
    await userEvent.click(dialog.parentElement!);
    expect(screen.getByRole('dialog', { name: '用户协议' })).toBeInTheDocument();
    // Neither attempt may count as consent, so the flag stays unset.
    expect(h.prefs.values.get('FIRST_LUNCH')).toBeUndefined();
  });

  it.each([
    ['《隐私协议》', '隐私政策', '/pages/privacy_agreement.html'],
    ['《用户协议》', '用户协议', '/pages/user_agreement.html'],
  ])('%s opens the page titled %s, and returning leaves the dialog open', async (link, title, page) => {
    await openScreen('oa/mine/login_page');
    const dialog = await screen.findByRole('dialog', { name: '用户协议' });
    await userEvent.click(within(dialog).getByRole('button', { name: link }));
    const web = await screen.findByText(/^web /);
    const args = JSON.parse(web.textContent!.slice(4)) as { url: string; title: string };
    expect(args.title).toBe(title);
    expect(args.url.endsWith(page)).toBe(true);
    // The dialog was opened before the web page, so going back has to uncover it with the question
    // still unanswered.
    act(() => void appNavigator.pop());
    expect(screen.getByRole('dialog', { name: '用户协议' })).toBeInTheDocument();
  });
});
