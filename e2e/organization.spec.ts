/*
 * Tests the organisation tab and the screens behind it: departments, member list, profile and join
 * applications. Most tests sign in as the demo user, who manages the first project; one signs in
 * as a colleague without management rights and also calls the back end directly with his token. A
 * change is checked where the user sees it, and for new departments and approved applications in
 * backend.db as well. Department and member ids in those checks refer to the seeded data, with 201
 * as the first project. The tests match exact head counts and orders, so a change to the seed must
 * be carried over here.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { seedSignedIn } from './session';
import { PROJECTS, backArrow, expectTop, openShell, projectTitle, toast } from './app';
import { ORGS, deptRow, firstLevelRows, openOrgTab, orgCard, orgTab } from './org_tab';

/** A colleague in the demo user's first project who manages nothing there. */
const ACCOUNTANT = { phone: '13800138002' };

/** Opens the app as another seeded member, signed in with the demo password and his first project. */
async function openShellAs(page: Page, context: BrowserContext, base: string, account: string) {
  // The session is put into the context before the first navigation, so the app opens straight on
  // the home page. The result is returned because it carries the token for direct requests.
  const seeded = await seedSignedIn(context, base, { account });
  await page.goto(base + '/');
  await expectTop(page, 'oa/home/home_page');
  await expect(projectTitle(page)).toHaveText(PROJECTS.first);
  return seeded;
}

/** Types a name into the one-field dialog with that title and confirms it. */
async function answerNameDialog(page: Page, title: string, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByLabel(title).fill(name);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone before a caller taps the tab behind it.
  await expect(dialog).toBeHidden();
}

test('the organisation tab shows the organisations of the current project and follows a project change', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await openOrgTab(page);

  const own = orgCard(page, ORGS.own);
  await expect(own).toContainText('(内部架构,内部人员可浏览项目文件)');
  // The project record is complete: no prompt to complete it.
  await expect(orgTab(page).getByText('项目立项未完善')).toHaveCount(0);
  await expect(own).toContainText('滨江花园一期项目部(4人)');
  // Ordered by "sort"; the demo user manages the project, so each row offers its add link.
  await expect(firstLevelRows(own)).toHaveText(['管理(1人)添加部门', '工程部(1人)添加子部门', '财务部(1人)添加子部门', '采购部(1人)添加子部门']);
  const partner = orgCard(page, ORGS.partner);
  await expect(partner).toContainText('(非内部架构,非内部人员仅可浏览相关文件)');
  await expect(partner).toContainText('一期监理组(0人)');

  // A department opens on its members, a sub-department below them.
  await deptRow(own, '工程部').click();
  await expect(own.getByRole('button', { name: '施工员  张工' })).toBeVisible();
  await expect(deptRow(own, '土建组')).toBeVisible();
  // The same tap closes the department again, and its members must disappear with it.
  await deptRow(own, '工程部').click();
  await expect(own.getByRole('button', { name: '施工员  张工' })).toBeHidden();

  await page.getByRole('tab', { name: '首页' }).click();
  await projectTitle(page).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '选择项目' });
  await sheet.getByText(PROJECTS.second, { exact: true }).tap();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(projectTitle(page)).toHaveText(PROJECTS.second);

  await openOrgTab(page);
  await expect(orgCard(page, '城南项目部')).toContainText('城南路桥项目组(2人)');
  // An array given to toHaveText fixes both the number and the order of the rows. These patterns
  // are anchored only at the start, so whatever follows the head count is left open.
  await expect(firstLevelRows(orgCard(page, '城南项目部'))).toHaveText([/^管理\(1人\)/, /^施工队\(0人\)/, /^技术组\(1人\)/]);
  // The first project's card must be gone, which shows that the tab replaced its content instead
  // of adding to it.
  await expect(orgCard(page, ORGS.own)).toHaveCount(0);
});

test('a manager adds a department and a sub-department', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await openOrgTab(page);
  const own = orgCard(page, ORGS.own);

  // The link on the 管理 row adds a first-level department, whereas the links on other rows add a
  // child of that row. That is why 安全部 is expected below with parent 306 and 钢筋组 with parent 302,
  // the id of 工程部.
  await deptRow(own, '管理').getByRole('button', { name: '添加部门' }).click();
  await answerNameDialog(page, '添加部门', '安全部');
  await expect(toast(page, '创建成功')).toBeVisible();
  // The tab reloads: the new department comes last, empty.
  await expect(firstLevelRows(own).last()).toHaveText('安全部(0人)添加子部门');

  await deptRow(own, '工程部').getByRole('button', { name: '添加子部门' }).click();
  await answerNameDialog(page, '添加子部门', '钢筋组');
  await expect(toast(page, '创建成功')).toBeVisible();
  await deptRow(own, '工程部').click();
  // Sub-departments are buttons themselves rather than rows wrapping a button, hence the child
  // selector on the role. The new one comes after the existing 土建组.
  await expect(own.locator('.org-level-two > [role=button]')).toHaveText([/^土建组\(0人\)/, /^钢筋组\(0人\)/]);

  // Narrowed to this project and the two names, so seeded departments don't interfere. The
  // comparison below also expects them in the order in which they were created.
  const made = [...backend.db.depts.values()].filter((d) => d.projectId === '201' && ['安全部', '钢筋组'].includes(d.fullName));
  expect(made.map((d) => [d.fullName, d.pid, d.createUser])).toEqual([
    ['安全部', '306', '101'],
    ['钢筋组', '302', '101'],
  ]);
});

test('a member who manages nothing is offered no management, and the back end refuses it', async ({ page, context, backend }) => {
  const { token } = await openShellAs(page, context, backend.url, ACCOUNTANT.phone);
  await openOrgTab(page);
  const own = orgCard(page, ORGS.own);
  // A plain string must match the whole row text, so a leftover add link on one of the rows would
  // fail here.
  await expect(firstLevelRows(own)).toHaveText(['管理(1人)', '工程部(1人)', '财务部(1人)', '采购部(1人)']);
  await expect(own.getByRole('button', { name: '查看' })).toBeVisible();
  // Without exact, the name would also match the department row "管理(1人)", which this member does
  // see.
  await expect(orgTab(page).getByRole('button', { name: '管理', exact: true })).toHaveCount(0);
  await expect(orgTab(page).getByRole('button', { name: /^添加/ })).toHaveCount(0);

  // He may invite into a plain department but not into "管理".
  await deptRow(own, '工程部').click();
  // One department is open and it contributes one invite button.
  await expect(own.getByRole('button', { name: '新增成员' })).toHaveCount(1);
  await deptRow(own, '管理').click();
  // Seeing the member proves that 管理 has opened. Only then does an unchanged count of 1 show that
  // it brought no invite button of its own; 工程部 is still open and accounts for the one.
  await expect(own.getByRole('button', { name: '项目经理  演示用户' })).toBeVisible();
  await expect(own.getByRole('button', { name: '新增成员' })).toHaveCount(1);

  // A colleague's profile is his to read only.
  await own.getByRole('button', { name: '施工员  张工' }).click();
  await expectTop(page, 'oa/organization/user_info_page');
  await expect(topRoute(page).getByLabel('姓名')).toHaveValue('张工');
  await expect(topRoute(page).getByRole('button', { name: /^(编辑|删除)$/ })).toHaveCount(0);

  // The count taken before the requests is compared afterwards, so a refusal that still stored
  // something would be noticed.
  const before = backend.db.depts.size;
  // Two kinds of creation are tried: a child of department 302, and a top-level entry with parent
  // 0.
  for (const body of [{ pid: '302', fullName: '私设部门' }, { pid: '0', fullName: '私设组织' }]) {
    // Sent from the test process with the member's own token, past the user interface, because
    // hidden buttons alone don't show that the back end enforces the rule.
    const res = await fetch(backend.url + '/api/dept', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ ...body, address: '' }),
    });
    // A refusal travels as a failed envelope, its code telling why.
    expect(await res.json()).toMatchObject({ success: false, code: 403 });
  }
  expect(backend.db.depts.size).toBe(before);
});

test('the member list finds a member by name and opens his profile', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await openOrgTab(page);
  await orgCard(page, ORGS.own).getByRole('button', { name: '查看' }).click();
  await expectTop(page, 'oa/organization/member_list_page');

  const list = topRoute(page);
  // Limited to the page body so that buttons elsewhere on the screen are not counted as members.
  // The attribute selector matches elements that carry the role explicitly.
  const members = list.locator('.page-body [role=button]');
  // Each card: the last character of the name in the square, then the name.
  await expect(members).toHaveText(['户演示用户', '工张工', '计李会计', '购王采购']);
  await list.getByLabel('请输入搜索内容').fill('张');
  await list.getByLabel('请输入搜索内容').press('Enter');
  // Waits for the search result before tapping. On the unfiltered list first() would be 演示用户 and
  // the wrong profile would open.
  await expect(members).toHaveCount(1);
  await members.first().click();

  await expectTop(page, 'oa/organization/user_info_page');
  const profile = topRoute(page);
  await expect(profile.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(profile.getByLabel('姓名')).toHaveValue('张工');
  await expect(profile.getByLabel('电话')).toHaveValue('13800138001');
  const record = profile.getByTestId('profile-card');
  await expect(record).toContainText('部门工程部');
  await expect(record).toContainText('职位施工员');
  await expect(record).toContainText('职员编号102');
  // The demo user manages the organisation: he may edit and remove the member.
  await expect(profile.getByRole('button', { name: '删除' })).toBeVisible();
  await expect(profile.getByRole('button', { name: '编辑' })).toBeVisible();

  await backArrow(page).click();
  await expectTop(page, 'oa/organization/member_list_page');
});

test('a member removed in his profile leaves the member list that opened it', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await openOrgTab(page);
  await orgCard(page, ORGS.own).getByRole('button', { name: '查看' }).click();
  await expectTop(page, 'oa/organization/member_list_page');
  // Kept as a locator, not as a list of elements, so the same constant reads the list afresh after
  // the removal.
  const members = topRoute(page).locator('.page-body [role=button]');
  await expect(members).toHaveText(['户演示用户', '工张工', '计李会计', '购王采购']);

  await members.filter({ hasText: '李会计' }).click();
  await expectTop(page, 'oa/organization/user_info_page');
  await topRoute(page).getByRole('button', { name: '删除' }).click();
  // Removal asks for confirmation in a dialog of its own; the profile then closes by itself and
  // the list is on top again without a tap on the back arrow.
  await page.getByRole('dialog', { name: '移除' }).getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'oa/organization/member_list_page');
  // The expectation retries until it holds, which gives the list time to drop 李会计. The other three
  // keep their order.
  await expect(members).toHaveText(['户演示用户', '工张工', '购王采购']);
});

test('approving a join application moves the applicant into the department and clears the counts', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  // Two applications wait in the project, one for each organisation.
  await expect(page.getByTestId('tab-badge-1')).toHaveText('2');
  await openOrgTab(page);
  const own = orgCard(page, ORGS.own);
  // exact keeps this apart from the department row "管理(1人)" in the same card.
  const manage = own.getByRole('button', { name: '管理', exact: true });
  await expect(manage.getByTestId('org-dot')).toBeVisible();

  await manage.click();
  await expectTop(page, 'oa/organization/department_manage_page');
  // This badge counts for one organisation, so it reads 1 while the tab's badge, which covers the
  // project, reads 2.
  await expect(topRoute(page).getByTestId('apply-badge')).toHaveText('1');
  await topRoute(page).getByRole('button', { name: /^新成员申请/ }).click();
  await expectTop(page, 'oa/organization/apply_list_page');

  const cells = topRoute(page).getByTestId('apply-cell');
  // The list holds answered applications too: 刘技术 has already been refused and is shown, but is
  // not part of the badge's 1.
  await expect(cells).toHaveCount(2);
  const applicant = cells.filter({ hasText: '赵木工' });
  await expect(applicant).toContainText('由 张工 邀请加入');
  await expect(cells.filter({ hasText: '刘技术' })).toContainText('已拒绝');

  await applicant.getByRole('button', { name: '同意' }).click();
  const dialog = page.getByRole('dialog', { name: '请选择' });
  // The invitation named the department: it is set and cannot be changed.
  await expect(dialog.getByRole('button', { name: '部门' })).toContainText('工程部');
  // With the department given by the invitation, the dialog has no organisation left to ask for.
  await expect(dialog.getByRole('button', { name: '组织' })).toHaveCount(0);
  await dialog.getByLabel('职位').fill('木工');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '已同意')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(applicant).toContainText('已同意');
  // Names match by substring, so this also shows that the resulting 已同意 is not drawn as a button.
  await expect(topRoute(page).getByRole('button', { name: '同意' })).toHaveCount(0);
  // From 2 down to 1: the application to the partner organisation is still open.
  await expect(page.getByTestId('tab-badge-1')).toHaveText('1');

  // Two steps back, from the application list to the management page and from there to the home
  // page.
  await backArrow(page).click();
  await backArrow(page).click();
  await expectTop(page, 'oa/home/home_page');
  // The tab reloaded: no application waits for this organisation, and the department has grown.
  await expect(own.getByTestId('org-dot')).toHaveCount(0);
  // The project's head count rises from the seeded 4 to 5 with the new member.
  await expect(own).toContainText('滨江花园一期项目部(5人)');
  await deptRow(own, '工程部').click();
  await expect(own.getByRole('button', { name: '木工  赵木工' })).toBeVisible();
  // Looks up applicant 105 in project 201. Department 302 is the 工程部 of the invitation, and the
  // job is the text typed into the dialog.
  expect(backend.db.membership('105', '201')).toMatchObject({ deptId: '302', job: '木工' });
});

test('an application that names no department is placed through the organisation and department pickers', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await openOrgTab(page);
  await orgCard(page, ORGS.partner).getByRole('button', { name: '管理', exact: true }).click();
  await expectTop(page, 'oa/organization/department_manage_page');
  await topRoute(page).getByRole('button', { name: /^新成员申请/ }).click();
  await expectTop(page, 'oa/organization/apply_list_page');

  await topRoute(page).getByTestId('apply-cell').filter({ hasText: '陈监理' }).getByRole('button', { name: '同意' }).click();
  const dialog = page.getByRole('dialog', { name: '请选择' });
  // Confirming too early is tried on purpose: the toast asks for the organisation, and the dialog
  // stays open for the steps below.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请选择组织!')).toBeVisible();

  await dialog.getByRole('button', { name: '组织' }).click();
  await expectTop(page, 'oa/organization/action_dept_page');
  // Picking an organisation takes a single tap and leads back to the dialog, unlike the department
  // picker further down, which needs a tick and then 确定.
  await topRoute(page).getByRole('button', { name: ORGS.partner }).click();
  // The dialog is looked up on the page rather than on the top screen, so the same locator works
  // again after the picker screen has come and gone.
  await expect(dialog.getByRole('button', { name: '组织' })).toContainText(ORGS.partner);

  await dialog.getByRole('button', { name: '部门' }).click();
  await expectTop(page, 'oa/organization/action_dept_page');
  const picker = topRoute(page);
  // Only the chosen organisation's tree is offered.
  await expect(picker.locator('.org-card')).toHaveCount(1);
  await picker.getByRole('checkbox', { name: '管理' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(dialog.getByRole('button', { name: '部门' })).toContainText('管理');

  await dialog.getByLabel('职位').fill('总监');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '已同意')).toBeVisible();
  await expect(topRoute(page).getByTestId('apply-cell').filter({ hasText: '陈监理' })).toContainText('已同意');
  // The other organisation's application still waits.
  await expect(page.getByTestId('tab-badge-1')).toHaveText('1');
  // Department 310 is the 管理 of the partner organisation, so the applicant was placed in the
  // chosen organisation and not in the department of the same name in the demo user's own.
  expect(backend.db.membership('106', '201')).toMatchObject({ deptId: '310', job: '总监' });
});
