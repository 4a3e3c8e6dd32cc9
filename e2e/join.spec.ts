/*
 * Follows one invitation through two browser contexts that share a back end. The signed-in user
 * makes a share link, a visitor without a session applies through it, and the first page then
 * approves the application. The link's address is the one thing passed between the contexts; the
 * rest travels through the server. The steps depend on each other in order, and the last check
 * reads the membership from the back end's data.
 */
import { test, expect, topRoute } from './fixtures';
import { backArrow, expectTop, openShell, toast } from './app';
import { ORGS, deptRow, openOrgTab, orgCard } from './org_tab';

/** Seeded in no project yet; his one application waits with the partner organisation. */
const SUPERVISOR = { phone: '13800138004', name: '陈监理' };

test('an invited person applies on the share address page and an approval in the app makes him a member', async ({ page, context, browser, backend }) => {
  await openShell(page, context, backend.url);
  // A locator is looked up afresh at each use, so this one can be made before the tab is open and
  // used again after the list has reloaded.
  const own = orgCard(page, ORGS.own);
  await openOrgTab(page);
  await deptRow(own, '工程部').click();
  await own.getByRole('button', { name: '新增成员' }).click();
  await expectTop(page, 'oa/project/share_project_page');
  await topRoute(page).getByRole('tab', { name: '链接' }).click();
  const link = topRoute(page).getByRole('tabpanel', { name: '链接' }).getByTestId('share-link');
  // textContent on the next line reads once without retrying for a value, so this waits until the
  // finished address is in the element.
  await expect(link).toHaveText(/\/ss\/\w+$/);
  const address = (await link.textContent()) ?? '';

  // The invited person has no session of the app: a browser of his own.
  const visitor = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // The context is closed in finally, so a failed expectation does not leave the second session
  // open.
  try {
    const invited = await visitor.newPage();
    await invited.goto(address);
    await expect(invited.getByText('滨江花园一期 · 工程部')).toBeVisible();
    const form = invited.getByRole('form', { name: '登录并申请' });
    await form.getByLabel('账号').fill(SUPERVISOR.phone);
    // The wrong password comes first to show that a refusal keeps the form usable: the account
    // stays filled in, and just the password is typed again.
    await form.getByLabel('密码').fill('not-his-password');
    await form.getByRole('button', { name: '申请加入' }).click();
    await expect(invited.getByRole('alert')).toHaveText('账号或密码错误');
    await expect(form.getByLabel('账号')).toHaveValue(SUPERVISOR.phone);
    await form.getByLabel('密码').fill('demo1234');
    await form.getByRole('button', { name: '申请加入' }).click();
    await expect(invited.getByRole('heading', { name: '申请已提交' })).toBeVisible();
    await expect(invited.getByText('申请已提交，请等待审核。')).toBeVisible();
  } finally {
    await visitor.close();
  }

  await backArrow(page).click();
  await expectTop(page, 'oa/home/home_page');
  await own.getByRole('button', { name: '管理', exact: true }).click();
  await expectTop(page, 'oa/organization/department_manage_page');
  await topRoute(page).getByRole('button', { name: /^新成员申请/ }).click();
  await expectTop(page, 'oa/organization/apply_list_page');
  // The row is found by name, not by state, so the same locator still finds it after approval,
  // when it must read 已同意.
  const applicant = topRoute(page).getByTestId('apply-cell').filter({ hasText: SUPERVISOR.name });
  await expect(applicant).toContainText('工程部');
  await expect(applicant).toContainText('由 演示用户 邀请加入');
  await applicant.getByRole('button', { name: '同意' }).click();
  const dialog = page.getByRole('dialog', { name: '请选择' });
  // The invitation named the department: the approval places him there.
  await expect(dialog.getByRole('button', { name: '部门' })).toContainText('工程部');
  await dialog.getByLabel('职位').fill('监理员');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '已同意')).toBeVisible();
  await expect(applicant).toContainText('已同意');

  // Two steps back: from the applications to the department management page, then to the shell.
  await backArrow(page).click();
  await backArrow(page).click();
  await expectTop(page, 'oa/home/home_page');
  // The tab reloaded, its rows folded, with one more head in the project's department.
  await expect(own).toContainText('滨江花园一期项目部(5人)');
  await deptRow(own, '工程部').click();
  await expect(own.getByRole('button', { name: `监理员  ${SUPERVISOR.name}` })).toBeVisible();
  // toMatchObject compares just the listed fields. 302 is the department the link was made for,
  // and the job is the text typed in the approval dialog.
  expect(backend.db.membership('106', '201')).toMatchObject({ deptId: '302', job: '监理员' });
});
