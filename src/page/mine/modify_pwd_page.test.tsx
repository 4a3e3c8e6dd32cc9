/*
 * Drives the password page through its real screen against mocked endpoints. A change takes two
 * requests: a sign-in that proves the old password, then the change itself under the token that
 * sign-in returned. The helpers record what each endpoint received, so the tests can check the
 * toasts, the navigation stack, the stored session and also that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { openScreen, recordToasts, stub, tokenInUse } from '../../test/mine_test_kit';
import { ModifyPwdPage } from './modify_pwd_page';
import { UserModel } from '../../store/login_model';

const server = useMockServer();
let shown: () => string[];

// Toasts are recorded afresh for each test, so the exact lists expected below hold only that
// test's messages.
beforeEach(() => {
  shown = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/** The sign-in that checks the old password: it takes "oldpass1" and hands out a fresh token. */
function verifyServer(answer: (body: Record<string, unknown>) => Response = (body) =>
  body['password'] === 'oldpass1' ? HttpResponse.json(ok({ id: 'u7', token: 'V7' }, '登录成功')) : HttpResponse.json(refused('账号或密码错误'))) {
  const bodies: unknown[] = [];
  server.use(
    http.post(api('/login'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the answer is chosen, so refused attempts are in the list too.
      bodies.push(body);
      return answer(body);
    }),
  );
  // The live array is returned, not a copy: it is empty now and fills as requests come in.
  return bodies;
}

/** The tokens the changes went out with. */
let upwdTokens: (string | null)[] = [];

function upwdServer(answer: () => Response) {
  const sent: string[] = [];
  const tokens: (string | null)[] = [];
  // Points the shared variable at this call's list, so tokens from an earlier test can't show up
  // in a later one.
  upwdTokens = tokens;
  server.use(
    http.get(api('/user/upwd/*'), ({ request }) => {
      const url = new URL(request.url);
      // Takes what follows the last slash, decoded, plus any query. A new password sent unescaped
      // would be cut at its own slash or split at its question mark, and the comparison would
      // fail.
      sent.push(decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1)) + url.search);
      tokens.push(request.headers.get('Authorization'));
      return answer();
    }),
  );
  // Installs the default password check as well. msw tries the newest handler first, so a test
  // that wants another answer must call verifyServer after this function.
  verifyServer();
  return sent;
}

const PHONE_USER = { id: 'u7', autoLogin: true, phone: '13800000007', accType: 1 };

async function openModify(stored: Record<string, unknown> = PHONE_USER) {
  // The signed-in user in memory carries the token T7, while the seeded record has none; tests
  // tell the old session from the new one by T7 and V7.
  const u = Object.assign(new UserModel(), { id: 'u7', token: 'T7' });
  const h = await openScreen('oa/home/home_page', {
    seed: { USER_STORE: JSON.stringify(stored), FIRST_LUNCH: '1' },
    token: 'T7',
    user: u,
    routes: { 'oa/home/home_page': stub('shell'), 'oa/mine/modify_pwd_page': () => <ModifyPwdPage /> },
  });
  // Pushed on top of the shell, so a failed change can be seen to leave both pages on the stack.
  act(() => void appNavigator.pushNamed('oa/mine/modify_pwd_page'));
  await screen.findByPlaceholderText('请输入原密码');
  return h;
}

async function fill(oldPwd: string, newPwd: string, confirm: string) {
  const user = userEvent.setup();
  for (const [hint, v] of [
    ['请输入原密码', oldPwd],
    ['请输入新密码', newPwd],
    ['请再次输入新密码', confirm],
  ] as const) {
    // An empty value leaves its field untouched, which is how the table gives a missing entry.
    if (v) await user.type(screen.getByPlaceholderText(hint), v);
  }
  await user.click(screen.getByRole('button', { name: '保存' }));
}

describe('ModifyPwdPage checks', () => {
  // The checks run in the order old, new, confirmation and stop at the first failure. In the last
  // row all three are wrong, yet only the old password's message appears. Seven characters fail
  // and eight pass.
  it.each([
    ['1234567', '', '', '原密码填写不正确!'],
    ['12345678', '1234567', '1234567', '新密码不合法!'],
    ['12345678', 'abcdefgh', 'abcdefgH', '两次密码输入不同!'],
    ['', 'x', 'y', '原密码填写不正确!'],
  ])('old %j, new %j, confirmation %j → %s and nothing sent', async (oldPwd, newPwd, confirm, message) => {
    const sent = upwdServer(() => HttpResponse.json(ok()));
    await openModify();
    await fill(oldPwd, newPwd, confirm);
    expect(shown()).toEqual([message]);
    expect(sent).toEqual([]);
  });
});

describe('ModifyPwdPage change', () => {
  it('sends the new password as a path segment and then asks for a new sign-in', async () => {
    const sent = upwdServer(() => HttpResponse.json(ok(undefined, '修改成功')));
    const h = await openModify();
    // The password holds characters with a meaning in a URL: slash, question mark, hash and
    // percent sign. All must arrive as typed.
    await fill('oldpass1', 'a/b?c#d%', 'a/b?c#d%');
    await waitFor(() => expect(stackNames()).toEqual(['oa/mine/login_page']));
    expect(sent).toEqual(['a/b?c#d%']);
    // The change goes out with the token of the sign-in that checked the old password.
    expect(upwdTokens).toEqual(['V7']);
    expect(shown()).toEqual(['修改成功']);
    expect(appNavigator.top()?.args).toBeUndefined();
    // The record survives with its id, but automatic sign-in is switched off.
    expect(JSON.parse(h.prefs.values.get('USER_STORE')!)).toMatchObject({ id: 'u7', autoLogin: false });
    // The token is kept in the secure store, so that has to be empty, and the client must no
    // longer send one.
    expect(h.secure.values.size).toBe(0);
    expect(await tokenInUse()).toBe('');
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('密码过于简单')), '密码过于简单'],
    ['no reply', () => HttpResponse.error(), '失败!'],
  ])('after %s stays with the fields as typed', async (_what, answer, message) => {
    // Only the change fails here; the check with 'oldpass1' has already succeeded and replaced the
    // token.
    upwdServer(answer);
    await openModify();
    await fill('oldpass1', 'newpass1', 'newpass1');
    await waitFor(() => expect(shown()).toEqual([message]));
    expect(stackNames()).toEqual(['oa/home/home_page', 'oa/mine/modify_pwd_page']);
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveValue('newpass1');
    // Still signed in, with the session the check opened.
    expect(await tokenInUse()).toBe('V7');
  });
});

describe('ModifyPwdPage checks the old password first', () => {
  it.each([
    { name: 'a phone account', stored: PHONE_USER, body: { account: '13800000007', password: 'oldpass1', type: 1 } },
    {
      name: 'an e-mail account',
      stored: { id: 'u7', email: 'u7@example.com', accType: 2 },
      body: { account: 'u7@example.com', password: 'oldpass1', type: 2 },
    },
  ])('signs in $name with the old password before the change', async ({ stored, body }) => {
    const sent = upwdServer(() => HttpResponse.json(ok(undefined, '修改成功')));
    // Replaces the handler that upwdServer installed, with the same answer, to get hold of the
    // recorded bodies.
    const bodies = verifyServer();
    await openModify(stored);
    await fill('oldpass1', 'newpass1', 'newpass1');
    await waitFor(() => expect(stackNames()).toEqual(['oa/mine/login_page']));
    expect(sent).toEqual(['newpass1']);
    expect(bodies).toEqual([body]);
  });

  it.each([
    { name: 'a wrong old password', answer: () => HttpResponse.json(refused('账号或密码错误')), message: '原密码错误' },
    {
      name: 'an account locked for wrong passwords',
      // A lockout passes on the server's own text, which says when to retry; other refusals of the
      // check are shown as a wrong old password.
      answer: () => HttpResponse.json({ success: false, code: 429, message: '密码错误次数过多，请15分钟后再试' }),
      message: '密码错误次数过多，请15分钟后再试',
    },
    { name: 'no reply to the check', answer: () => HttpResponse.error(), message: '失败!' },
  ])('$name: says so and changes nothing', async ({ answer, message }) => {
    const sent = upwdServer(() => HttpResponse.json(ok(undefined, '修改成功')));
    // Must follow upwdServer, or the default check would answer instead.
    verifyServer(answer);
    const h = await openModify();
    await fill('wrongpass', 'newpass1', 'newpass1');
    await waitFor(() => expect(shown()).toEqual([message]));
    expect(sent).toEqual([]);
    expect(stackNames()).toEqual(['oa/home/home_page', 'oa/mine/modify_pwd_page']);
    // A failed check must leave the session alone, both in the client and in the secure store.
    expect(await tokenInUse()).toBe('T7');
    expect(await h.secure.get('USER_STORE')).toBe('T7');
  });
});
