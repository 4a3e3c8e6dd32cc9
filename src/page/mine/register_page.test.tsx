/*
 * Drives RegisterPage with simulated typing and clicks against mock HTTP handlers, from the rule
 * that enables the button to the code request with its countdown and the registration with its
 * automatic sign-in. A test first installs its handlers, then opens the page above the sign-in
 * screen, fills the form and clicks. The handlers write to a log that is compared afterwards,
 * together with the toasts and the navigation stack. Tests that steer the countdown must switch to
 * the fake timers before they open the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { fakeIntervalTimers, openScreen, recordToasts, tokenInUse } from '../../test/mine_test_kit';
import { RegisterPage } from './register_page';

const server = useMockServer();
/**
 * Renewed before each test; it is a function so that an assertion reads the toasts recorded up to
 * that moment.
 */
let shown: () => string[];

beforeEach(() => {
  shown = recordToasts();
});
// Spies, fake timers and stubbed globals are undone here, or they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

interface Form {
  name?: string;
  account?: string;
  code?: string;
  pwd?: string;
  pwd2?: string;
}

async function openRegister() {
  const h = await openScreen('oa/mine/login_page', {
    seed: { FIRST_LUNCH: '1' },
    routes: { 'oa/mine/register_page': () => <RegisterPage /> },
  });
  // Not awaited, because the promise of a pushed page stands for the result it returns on closing.
  // The wait for the user name field below shows that the page is up.
  act(() => void appNavigator.pushNamed('oa/mine/register_page'));
  await screen.findByPlaceholderText('请输入用户名');
  return h;
}

async function fill(f: Form) {
  const user = userEvent.setup();
  // Pairs each field's placeholder with its value; the hints must match the page's texts exactly,
  // since they are how the inputs are found.
  const rows: [string, string | undefined][] = [
    ['请输入用户名', f.name],
    ['请输入手机号/邮箱', f.account],
    ['输入验证码', f.code],
    ['请输入8位数字或字母', f.pwd],
    ['请再次输入密码', f.pwd2],
  ];
  for (const [hint, v] of rows) {
    // Takes the last match, so the field furthest down the document is used when a hint occurs
    // more than once.
    const input = screen.getAllByPlaceholderText(hint).at(-1)!;
    await user.clear(input);
    // A missing or empty value leaves the field cleared. The test for an empty account relies on
    // this, as typing an empty string is never attempted.
    if (v) await user.type(input, v);
  }
  return user;
}

/** Records the requests of the code road. */
function codeServer(exists: unknown, code: unknown) {
  const seen: string[] = [];
  server.use(
    http.get(api('/user/checkUser'), ({ request }) => {
      seen.push('check ' + new URL(request.url).search);
      return HttpResponse.json(exists as Record<string, unknown>);
    }),
    http.get(api('/code'), ({ request }) => {
      seen.push('code ' + new URL(request.url).search);
      return HttpResponse.json(code as Record<string, unknown>);
    }),
  );
  return seen;
}

const button = () => screen.getByRole('button', { name: '注册并登录' });
/**
 * Matches the idle label and the running one, so the same button is found before, during and after
 * the countdown.
 */
const codeLink = () => screen.getByRole('button', { name: /获取验证码|s后重新获取/ });
/**
 * The base that satisfies the whole form rule. The table below spreads it and spoils one thing per
 * row; the seven-character password changes pwd2 too, so that only the length is wrong and not the
 * repeat.
 */
const VALID: Form = { name: '张三', account: 'a@b.cn', code: '123456', pwd: '12345678', pwd2: '12345678' };

describe('RegisterPage enabled rule', () => {
  it.each<[string, Form, boolean]>([
    ['all rules hold', VALID, true],
    ['no user name', { ...VALID, name: '' }, false],
    ['a code of 5', { ...VALID, code: '12345' }, false],
    ['a password of 7', { ...VALID, pwd: '1234567', pwd2: '1234567' }, false],
    ['a repeat that differs by one character', { ...VALID, pwd2: '12345679' }, false],
    ['an account that matches neither pattern', { ...VALID, account: 'a@b' }, false],
    ['a phone account', { ...VALID, account: '13812345678' }, true],
  ])('%s → enabled %s', async (_what, form, enabled) => {
    await openRegister();
    await fill(form);
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });
});

describe('RegisterPage code request', () => {
  it.each([
    ['', '输入的账号不能为空!'],
    ['abc', '输入的账号有误!'],
  ])('judges the account %j before sending anything', async (account, message) => {
    // These replies would let a code be sent, so an empty log proves that the page itself stopped
    // the request.
    const seen = codeServer(ok(false), ok());
    await openRegister();
    const user = await fill({ account });
    await user.click(codeLink());
    // Read without waiting: the page judges the account before its first request, so the toast is
    // already there when the click returns.
    expect(shown()).toEqual([message]);
    expect(seen).toEqual([]);
  });

  it('stops at an existing account', async () => {
    const seen = codeServer(ok(true), ok());
    await openRegister();
    const user = await fill({ account: '13812345678' });
    await user.click(codeLink());
    await waitFor(() => expect(shown()).toEqual(['账号已存在~']));
    // The single entry shows that no code was asked for, and that an account recognised as a phone
    // number travels under the key phone.
    expect(seen).toEqual(['check ?phone=13812345678']);
  });

  it('shows a refusal in the prompt and as a toast, and starts no countdown', async () => {
    codeServer(ok(false), refused('发送太频繁'));
    await openRegister();
    const user = await fill({ account: 'a@b.cn' });
    await user.click(codeLink());
    expect(await screen.findByRole('alertdialog', { name: '发送太频繁' })).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog', { name: '获取成功！' })).toBeNull();
    // The toast comes only after the prompt has finished, hence the longer timeout.
    await waitFor(() => expect(shown()).toEqual(['发送太频繁']), { timeout: 3000 });
    // The idle label shows that a refused code leaves the link free for another try.
    expect(codeLink()).toHaveTextContent('获取验证码');
  });

  it('counts down 60 seconds after a sent code and sends nothing while it runs', async () => {
    // Must come before the page opens, so that the countdown interval is created on the clock the
    // test moves by hand.
    fakeIntervalTimers();
    const seen = codeServer(ok(false), ok('x', '验证码已发送'));
    await openRegister();
    const user = await fill({ account: 'a@b.cn' });
    await user.click(codeLink());
    await waitFor(() => expect(codeLink()).toHaveTextContent('60s后重新获取'), { timeout: 3000 });
    expect(seen).toEqual(['check ?email=a%40b.cn', 'code ?account=a%40b.cn&type=2']);
    expect(shown()).toEqual(['验证码已发送']);
    // A click during the countdown is dropped before the account check, so the log stays at two
    // entries.
    await user.click(codeLink());
    expect(seen).toHaveLength(2);
    // 60 minus 59 ticks leaves 1 on the label, and the next second brings the idle text back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(codeLink()).toHaveTextContent('1s后重新获取');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeLink()).toHaveTextContent('获取验证码');
    // At zero the label has changed but the interval is still registered; it is removed on the
    // following tick, the 61st, which the last two lines confirm.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its countdown when the screen closes', async () => {
    fakeIntervalTimers();
    codeServer(ok(false), ok('x'));
    await openRegister();
    const user = await fill({ account: 'a@b.cn' });
    await user.click(codeLink());
    await waitFor(() => expect(codeLink()).toHaveTextContent('60s后重新获取'), { timeout: 3000 });
    // Closing the page in mid-countdown must clear the interval, otherwise it would keep ticking
    // for a screen that is gone.
    act(() => void appNavigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RegisterPage registration', () => {
  // Takes functions rather than finished responses, so each request gets a newly built one. Both
  // endpoints share one log, which makes the order of registration and sign-in visible.
  function registerServer(register: () => Response, login: () => Response) {
    const seen: { path: string; search: string; body: unknown }[] = [];
    server.use(
      http.post(api('/register'), async ({ request }) => {
        seen.push({ path: 'register', search: new URL(request.url).search, body: await request.json() });
        return register();
      }),
      http.post(api('/login'), async ({ request }) => {
        seen.push({ path: 'login', search: '', body: await request.json() });
        return login();
      }),
    );
    return seen;
  }

  it('wants the agreement ticked', async () => {
    const seen = registerServer(() => HttpResponse.json(ok()), () => HttpResponse.json(ok()));
    await openRegister();
    const user = await fill(VALID);
    // The form is valid and the button enabled; only the unticked agreement holds the registration
    // back, and it does so before any request.
    await user.click(button());
    expect(shown()).toEqual(['请先同意服务协议及隐私协议～']);
    expect(seen).toEqual([]);
  });

  it('says the automatic sign-in failed, never "登录成功", when the new user cannot be stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    registerServer(
      () => HttpResponse.json(ok(undefined, '注册成功')),
      () => HttpResponse.json(ok({ id: 'u9', username: '张三', token: 'T9' }, '登录成功')),
    );
    const h = await openRegister();
    // Can only be set once the harness has handed out its stores. From here on every write to the
    // protected store fails, while both back-end calls still succeed.
    vi.spyOn(h.secure, 'set').mockRejectedValue(new Error('keystore locked'));
    const user = await fill(VALID);
    await user.click(screen.getByRole('checkbox', { name: '同意服务协议及隐私政策' }));
    await user.click(button());
    // The first toast stands because the registration did go through; only the step after it
    // failed.
    await waitFor(() => expect(shown()).toEqual(['注册成功', '登录信息保存失败，请重试']));
    expect(stackNames()).toEqual(['oa/mine/login_page', 'oa/mine/register_page']);
    // A failed save must not leave half a sign-in: no user in memory, no stored record, and the
    // new token not in use.
    expect(h.providers.user.user).toBeUndefined();
    expect(await h.prefs.get('USER_STORE')).toBeNull();
    expect(await tokenInUse()).not.toBe('T9');
  });

  it('registers, signs the new user in and continues to the recent projects above the sign-in screen', async () => {
    const seen = registerServer(
      () => HttpResponse.json(ok(undefined, '注册成功')),
      () => HttpResponse.json(ok({ id: 'u9', username: '张三', token: 'T9' }, '登录成功')),
    );
    const h = await openRegister();
    // The ampersand and the hash would cut the query short if the code were pasted in raw; encoded
    // it is sent as 12%2634%2356.
    const user = await fill({ ...VALID, code: '12&34#56' });
    await user.click(screen.getByRole('checkbox', { name: '同意服务协议及隐私政策' }));
    await user.click(button());
    await screen.findByText(/recent projects/);
    // The order matters, and so does the type: text '2' in the registration body, number 2 in the
    // sign-in body.
    expect(seen).toEqual([
      {
        path: 'register',
        search: '?code=' + encodeURIComponent('12&34#56'),
        body: { username: '张三', password: '12345678', account: 'a@b.cn', type: '2' },
      },
      { path: 'login', search: '', body: { account: 'a@b.cn', password: '12345678', type: 2 } },
    ]);
    expect(shown()).toEqual(['注册成功', '登录成功']);
    // The recent projects took the place of the registration page, so going back leads to the
    // sign-in screen and not to a used form.
    expect(stackNames()).toEqual(['oa/mine/login_page', 'oa/mine/recent_projects_page']);
    const stored = JSON.parse(h.prefs.values.get('USER_STORE') ?? '{}') as Record<string, unknown>;
    // The sign-in reply held neither accType nor autoLogin. The page added 2 for the e-mail
    // account and false as the default.
    expect([stored['id'], stored['accType'], stored['autoLogin']]).toEqual(['u9', 2, false]);
    expect(await tokenInUse()).toBe('T9');
  });

  // Each row gives the registration reply, the sign-in reply, the expected toasts and the number
  // of requests. A count of 1 means the run ended before the sign-in was tried, 2 that the sign-in
  // itself failed.
  it.each([
    ['a refused registration', () => HttpResponse.json(refused('验证码错误')), () => HttpResponse.json(ok()), ['验证码错误'], 1],
    ['no reply to the registration', () => HttpResponse.error(), () => HttpResponse.json(ok()), ['失败!'], 1],
    [
      'a refused automatic sign-in',
      () => HttpResponse.json(ok(undefined, '注册成功')),
      () => HttpResponse.json(refused('账号已冻结')),
      ['注册成功', '账号已冻结'],
      2,
    ],
    [
      'an unreadable sign-in reply, with no decoding text',
      () => HttpResponse.json(ok(undefined, '注册成功')),
      () => HttpResponse.json({ success: true, data: 'x' }),
      ['注册成功', '失败!'],
      2,
    ],
  ])('stays on the screen after %s', async (_what, register, login, messages, requests) => {
    const seen = registerServer(register, login);
    const h = await openRegister();
    const user = await fill(VALID);
    await user.click(screen.getByRole('checkbox', { name: '同意服务协议及隐私政策' }));
    await user.click(button());
    await waitFor(() => expect(shown()).toEqual(messages));
    expect(seen).toHaveLength(requests);
    expect(stackNames()).toEqual(['oa/mine/login_page', 'oa/mine/register_page']);
    expect(h.prefs.values.get('USER_STORE')).toBeUndefined();
    // What was typed is kept, so the user can try again without filling in the form anew.
    expect(screen.getByPlaceholderText('请输入用户名')).toHaveValue('张三');
  });

  // Link text and page title are separate values: they differ in the first row and agree in the
  // second.
  it.each([
    ['服务协议', '用户协议'],
    ['隐私政策', '隐私政策'],
  ])('the link %s opens the page titled %s', async (link, title) => {
    await openRegister();
    await userEvent.click(screen.getByRole('button', { name: link }));
    expect(await screen.findByText(new RegExp(`"title":"${title}"`))).toBeInTheDocument();
    // The links sit inside the agreement row, and opening one must not tick the box.
    expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();
  });
});
