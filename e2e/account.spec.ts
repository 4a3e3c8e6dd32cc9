/*
 * Drives registration, sign-in, sign-out, password change and a refused token through the app's
 * screens, and checks what is left on the page stack afterwards. signOut and enterProject wrap two
 * passages of several steps, while helpers from ./app handle the agreement and the sign-in form.
 * Some tests also reach into the back end's own data through `backend.db`, to read a code, look up
 * a user or drop a token. Where a test starts signed in, rememberAgreement has to come before
 * openShell, because its init script affects only pages loaded after it.
 */
import { test, expect, topRoute } from './fixtures';
import { DEMO } from './session';
import {
  PROJECTS,
  acceptAgreement,
  expectTop,
  openShell,
  pageRoutes,
  projectTitle,
  rememberAgreement,
  signIn,
  signInScreens,
  toast,
  watchApi,
} from './app';
import type { Page } from '@playwright/test';
import { unreadCount } from '../server/notices.ts';

const agreementDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议' });

/** From the shell: the mine tab's sign-out, confirmed. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '退出登录' }).click();
  const confirm = page.getByRole('dialog', { name: '退出登录' });
  await expect(confirm).toContainText('即将清除用户的登录信息!');
  await confirm.getByRole('button', { name: '确定' }).click();
}

/** From the recent-projects page: enter the named project and wait for the shell showing it. */
async function enterProject(page: Page, name: string): Promise<void> {
  // The route check comes first so that the tap waits for sign-in to finish; the final check on
  // the title shows that the chosen project, not merely some project, was entered.
  await expectTop(page, 'oa/mine/recent_projects_page');
  await topRoute(page).getByRole('button', { name, exact: true }).click();
  await expectTop(page, 'oa/home/home_page');
  await expect(projectTitle(page)).toHaveText(name);
}

test('a new account registers with the code sent to it and is signed in', async ({ page, backend }) => {
  const phone = '13900139000';
  await page.goto(backend.url + '/');
  await expectTop(page, 'oa/mine/login_page');
  await acceptAgreement(page);
  await topRoute(page).getByRole('button', { name: '注册', exact: true }).click();
  await expectTop(page, 'oa/mine/register_page');

  const form = topRoute(page);
  await form.getByLabel('请输入用户名').fill('新同事');
  await form.getByLabel('请输入手机号/邮箱').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // Waiting for the countdown, "59s后重新获取" for instance, gives the request time to reach the back
  // end; the code is read straight from its data next, and that read doesn't retry.
  await expect(form.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible();
  const code = backend.db.codeFor(phone);
  expect(code).toMatch(/^\d{6}$/);

  await form.getByLabel('输入验证码').fill(code ?? '');
  await form.getByLabel('请输入8位数字或字母').fill('newpass88');
  await form.getByLabel('请再次输入密码').fill('newpass88');
  await form.getByRole('checkbox', { name: '同意服务协议及隐私政策' }).click({ position: { x: 4, y: 8 } });
  await form.getByRole('button', { name: '注册并登录' }).click();

  await expectTop(page, 'oa/mine/recent_projects_page');
  // A new account belongs to no project yet.
  await expect(topRoute(page).getByText('暂无项目')).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: '新建项目' })).toBeVisible();
  expect([...backend.db.users.values()].some((u) => u.phone === phone && u.username === '新同事')).toBe(true);
});

test('signing in with phone and password leads through the agreement and the project choice to the shell', async ({ page, backend }) => {
  await page.goto(backend.url + '/');
  await expectTop(page, 'oa/mine/login_page');
  await acceptAgreement(page);
  await signIn(page, DEMO.phone, DEMO.password);
  await enterProject(page, PROJECTS.second);
  // A count of one means the sign-in and project pages are gone from the stack, not lying under
  // the shell.
  await expect(pageRoutes(page)).toHaveCount(1);
  // The unread notices of the project he entered.
  await expect(page.getByTestId('tab-badge-2')).toHaveText(String(unreadCount(backend.db, '101')));
});

test('signing out leaves one sign-in screen that asks for the agreement again', async ({ page, context, backend }) => {
  // The flag is stored once per tab, so it doesn't come back by itself after sign-out has cleared
  // it, and the dialog can be expected below.
  await rememberAgreement(context);
  await openShell(page, context, backend.url);
  await signOut(page);

  await expectTop(page, 'oa/mine/login_page');
  await expect(signInScreens(page)).toHaveCount(1);
  await expect(pageRoutes(page)).toHaveCount(1);
  // Sign-out clears every stored value, the agreement flag too.
  await acceptAgreement(page);
  // Leaving on purpose must not show the notice meant for a refused token.
  await expect(toast(page, '登录失效')).toHaveCount(0);

  await signIn(page, DEMO.phone, DEMO.password);
  await enterProject(page, PROJECTS.first);
  // The new shell shows the user who signed in again.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '个人资料' })).toContainText('演示用户');
});

test('after a password change only the new password signs in', async ({ page, context, backend }) => {
  const newPassword = 'changed99';
  await rememberAgreement(context);
  await openShell(page, context, backend.url);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '修改密码' }).click();
  await expectTop(page, 'oa/mine/modify_pwd_page');

  const form = topRoute(page);
  await form.getByLabel('原密码').fill(DEMO.password);
  // `exact` is needed because "新密码" is also part of the label "确认新密码".
  await form.getByLabel('新密码', { exact: true }).fill(newPassword);
  await form.getByLabel('确认新密码').fill(newPassword);
  await form.getByRole('button', { name: '保存' }).click();

  await expectTop(page, 'oa/mine/login_page');
  // Nothing of the old session stays below the sign-in screen.
  await expect(pageRoutes(page)).toHaveCount(1);

  // The refused attempt has to leave the sign-in screen usable: the same form is filled again
  // below, and signIn doesn't tap the agreement row if it is already ticked.
  await signIn(page, DEMO.phone, DEMO.password);
  await expect(topRoute(page).getByRole('alert')).toContainText('账号或密码错误');
  await expectTop(page, 'oa/mine/login_page');
  // The other preferences stayed: the agreement was not asked for again.
  await expect(agreementDialog(page)).toHaveCount(0);

  await signIn(page, DEMO.phone, newPassword);
  await enterProject(page, PROJECTS.first);
});

test('a wrong old password changes nothing: "原密码错误", and the old password still signs in', async ({ page, context, backend }) => {
  await rememberAgreement(context);
  await openShell(page, context, backend.url);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '修改密码' }).click();
  const form = topRoute(page);
  await form.getByLabel('原密码').fill('not-my-password');
  await form.getByLabel('新密码', { exact: true }).fill('changed99');
  await form.getByLabel('确认新密码').fill('changed99');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '原密码错误')).toBeVisible();
  await expectTop(page, 'oa/mine/modify_pwd_page');
  // Asked directly over HTTP, so the check of the old password doesn't depend on the open page or
  // its session.
  const again = await fetch(backend.url + '/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: DEMO.phone, password: DEMO.password, type: 1 }),
  });
  expect(((await again.json()) as { success: boolean }).success).toBe(true);
});

test('a token the back end no longer accepts ends in one sign-in screen with a notice', async ({ page, context, backend }) => {
  await rememberAgreement(context);
  // The listeners must be in place before openShell: a reply whose request wasn't counted would
  // take the pending count below zero, and settled() waits for exactly zero.
  const api = watchApi(page);
  const { token } = await openShell(page, context, backend.url);
  // The shell's first calls must be answered before the token goes, so that the tap below is what meets it.
  await api.settled();
  // Only the back end forgets the token; the app still holds it and learns of the loss from its
  // next call.
  backend.db.tokens.delete(token);

  // Any request now is refused; the notices tab asks for its lists and the counts.
  await page.getByRole('tab', { name: '通知' }).click();
  await expect(toast(page, '登录失效，请重新登录~')).toBeVisible();
  await expectTop(page, 'oa/mine/login_page');
  // The tap sends several requests that can all be refused, yet they must add up to one sign-in
  // screen, not one each.
  await expect(signInScreens(page)).toHaveCount(1);
  await expect(pageRoutes(page)).toHaveCount(1);
  // Everything stored went, the agreement flag with it.
  await acceptAgreement(page);

  await page.reload();
  await expectTop(page, 'oa/mine/login_page');
  // The notice belongs to the moment of refusal; a reload with nothing stored is an ordinary start
  // and must stay quiet.
  await expect(toast(page, '登录失效')).toHaveCount(0);
});
