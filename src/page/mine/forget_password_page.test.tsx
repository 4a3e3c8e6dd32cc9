/*
 * Drives the password reset screen through its two requests, the one for a code and the reset
 * itself, with the server mocked. The reset screen is opened on top of a real sign-in screen, so
 * the tests can check what going back reveals. Both screens stay in the document and share a
 * placeholder, which is why the field lookups take the last match. Toasts are recorded afresh for
 * each test, and the fake servers return arrays that fill up as requests arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { fakeIntervalTimers, openScreen, recordToasts } from '../../test/mine_test_kit';
import { ForgetPasswordPage } from './forget_password_page';

const server = useMockServer();
/**
 * Returns the toasts recorded so far; replaced before each test, so messages do not carry over.
 */
let shown: () => string[];

beforeEach(() => {
  shown = recordToasts();
});
// One test runs on fake timers, so real ones are put back here for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Seeding the accepted agreement keeps its dialog from covering the sign-in screen. The text typed
 * there is a marker that the reset test looks for after going back.
 */
async function openReset() {
  await openScreen('oa/mine/login_page', {
    seed: { FIRST_LUNCH: '1' },
    routes: { 'oa/mine/forget_password': () => <ForgetPasswordPage /> },
  });
  const user = userEvent.setup();
  await user.type(await screen.findByPlaceholderText('请输入手机号/邮箱'), 'typed on sign-in');
  act(() => void appNavigator.pushNamed('oa/mine/forget_password'));
  // The account placeholder would already match on the sign-in screen underneath, so the wait uses
  // a hint that belongs to the reset form.
  await screen.findByPlaceholderText('请输入8位数字或字母');
  return user;
}

/**
 * Fields that are left out or empty are skipped, so a test can fill just the rows it needs.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, f: { account?: string; code?: string; pwd?: string; pwd2?: string }) {
  const rows: [string, string | undefined][] = [
    ['请输入手机号/邮箱', f.account],
    ['输入验证码', f.code],
    ['请输入8位数字或字母', f.pwd],
    ['请再次输入密码', f.pwd2],
  ];
  // The sign-in screen below has the same account hint; the last match is the field of the screen
  // on top.
  for (const [hint, v] of rows) if (v) await user.type(screen.getAllByPlaceholderText(hint).at(-1)!, v);
}

/**
 * The pattern covers the idle label and the countdown label, so one helper finds the button in
 * both states.
 */
const codeLink = () => screen.getByRole('button', { name: /获取验证码|s后重新获取/ });
const resetButton = () => screen.getByRole('button', { name: '重置' });

/**
 * Must be called before the code is requested. The returned array is live: it gains the query
 * string of a request as soon as that request arrives.
 */
function codeServer(answer: () => Response) {
  const seen: string[] = [];
  server.use(
    http.get(api('/code'), ({ request }) => {
      seen.push(new URL(request.url).search);
      return answer();
    }),
  );
  return seen;
}

describe('ForgetPasswordPage code request', () => {
  // The second account holds a valid phone number after a stray letter, so a check that matched
  // just part of the text would let it through.
  it.each(['', 'x13812345678'])('refuses the account %j without a request', async (account) => {
    const seen = codeServer(() => HttpResponse.json(ok()));
    const user = await openReset();
    await fill(user, { account });
    await user.click(codeLink());
    expect(shown()).toEqual(['输入的账号有误!']);
    expect(seen).toEqual([]);
  });

  it('shows a refusal instead of the success prompt and starts no countdown', async () => {
    codeServer(() => HttpResponse.json(refused('账号不存在')));
    const user = await openReset();
    await fill(user, { account: '13812345678' });
    await user.click(codeLink());
    expect(await screen.findByRole('alertdialog', { name: '账号不存在' })).toBeInTheDocument();
    // The page shows its toast after the prompt call has finished, so this waits longer than the
    // default second.
    await waitFor(() => expect(shown()).toEqual(['账号不存在']), { timeout: 3000 });
    expect(codeLink()).toHaveTextContent('获取验证码');
  });

  it('says so when no reply arrives', async () => {
    codeServer(() => HttpResponse.error());
    const user = await openReset();
    await fill(user, { account: '13812345678' });
    await user.click(codeLink());
    await waitFor(() => expect(shown()).toEqual(['获取验证码失败!']), { timeout: 3000 });
    expect(codeLink()).toHaveTextContent('获取验证码');
  });

  it('counts down after a sent code, without a message, and ignores taps meanwhile', async () => {
    // Has to come before the page opens, so that the countdown's interval is created on the fake
    // clock that is advanced below.
    fakeIntervalTimers();
    const seen = codeServer(() => HttpResponse.json(ok(undefined, 'sent')));
    const user = await openReset();
    await fill(user, { account: '13812345678' });
    await user.click(codeLink());
    expect(await screen.findByRole('alertdialog', { name: '获取成功！' })).toBeInTheDocument();
    await waitFor(() => expect(codeLink()).toHaveTextContent('60s后重新获取'), { timeout: 3000 });
    // A phone number is sent as type 1.
    expect(seen).toEqual(['?account=13812345678&type=1']);
    // The button is found by its countdown label here; the tap must not add a second request.
    await user.click(codeLink());
    expect(seen).toHaveLength(1);
    expect(shown()).toEqual([]);
    // Sixty seconds at once take the label from 60s back to its idle text.
    act(() => vi.advanceTimersByTime(60_000));
    expect(codeLink()).toHaveTextContent('获取验证码');
  });
});

describe('ForgetPasswordPage reset', () => {
  // The first three rows each break one rule: a password of 7 characters, a repeat that differs in
  // its last character, and a code of 5 digits. The last row meets them all.
  it.each([
    [{ account: 'a@b.cn', code: '123456', pwd: '1234567', pwd2: '1234567' }, false],
    [{ account: 'a@b.cn', code: '123456', pwd: '12345678', pwd2: '1234567x' }, false],
    [{ account: 'a@b.cn', code: '12345', pwd: '12345678', pwd2: '12345678' }, false],
    [{ account: 'a@b.cn', code: '123456', pwd: '12345678', pwd2: '12345678' }, true],
  ])('%j → enabled %s', async (form, enabled) => {
    const user = await openReset();
    await fill(user, form);
    if (enabled) expect(resetButton()).toBeEnabled();
    else expect(resetButton()).toBeDisabled();
  });

  // Records the query and the body separately, so a test can tell which of the two carried the
  // code.
  function resetServer(answer: () => Response) {
    const seen: { search: string; body: unknown }[] = [];
    server.use(
      http.put(api('/forgetPwd'), async ({ request }) => {
        seen.push({ search: new URL(request.url).search, body: await request.json() });
        return answer();
      }),
    );
    return seen;
  }

  it('resets with the code in the query only and goes back to the sign-in screen', async () => {
    const seen = resetServer(() => HttpResponse.json(ok()));
    const user = await openReset();
    await fill(user, { account: 'a@b.cn', code: '654321', pwd: 'abcdefgh', pwd2: 'abcdefgh' });
    await user.click(resetButton());
    expect(await screen.findByRole('alertdialog', { name: '修改成功！' })).toBeInTheDocument();
    await waitFor(() => expect(stackNames()).toEqual(['oa/mine/login_page']), { timeout: 3000 });
    // The exact match also proves that neither the code nor the repeated password is in the body.
    expect(seen).toEqual([{ search: '?code=654321', body: { password: 'abcdefgh', account: 'a@b.cn' } }]);
    expect(shown()).toEqual(['请登录～']);
    // The marker is still there, so going back uncovered the existing sign-in screen and did not
    // build a new one.
    expect(screen.getByPlaceholderText('请输入手机号/邮箱')).toHaveValue('typed on sign-in');
  });

  it('says so when the reset gets no reply, and keeps the entered values', async () => {
    resetServer(() => HttpResponse.error());
    const user = await openReset();
    await fill(user, { account: 'a@b.cn', code: '654321', pwd: 'abcdefgh', pwd2: 'abcdefgh' });
    await user.click(resetButton());
    await waitFor(() => expect(shown()).toEqual(['失败!']), { timeout: 3000 });
    // A failed reset must not leave the screen, or the user would have to enter the code and
    // passwords again.
    expect(stackNames()).toEqual(['oa/mine/login_page', 'oa/mine/forget_password']);
    expect(screen.getAllByPlaceholderText('输入验证码').at(-1)).toHaveValue('654321');
  });

  it('shows a refusal and keeps the entered values', async () => {
    resetServer(() => HttpResponse.json(refused('验证码已过期')));
    const user = await openReset();
    await fill(user, { account: 'a@b.cn', code: '654321', pwd: 'abcdefgh', pwd2: 'abcdefgh' });
    await user.click(resetButton());
    expect(await screen.findByRole('alertdialog', { name: '验证码已过期' })).toBeInTheDocument();
    // The refusal shows first in the prompt and then once as a toast, in the server's own words.
    await waitFor(() => expect(shown()).toEqual(['验证码已过期']), { timeout: 3000 });
    expect(stackNames()).toEqual(['oa/mine/login_page', 'oa/mine/forget_password']);
    expect(screen.getAllByPlaceholderText('输入验证码').at(-1)).toHaveValue('654321');
  });
});
