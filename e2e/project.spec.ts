/*
 * Plays two flows in the browser: a department invitation shared as QR code and link, and a
 * project created from the switcher. Each test acts through the page, then reads backend.db, so
 * what the screen shows is held against what was stored. The steps run in strict order, since a
 * later locator such as topRoute(page) means whichever screen is on top when it is used.
 */
import { test, expect, topRoute } from './fixtures';
import { PROJECTS, expectTop, openShell, projectTitle, toast } from './app';
import { ORGS, deptRow, firstLevelRows, openOrgTab, orgCard, orgTab } from './org_tab';

test('a department invitation shows its address as a QR code and as a link that copies', async ({ page, context, backend }) => {
  // Without this grant the readText() at the end of the test could be refused, so it comes before
  // any page work.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  await openShell(page, context, backend.url);
  await openOrgTab(page);
  const own = orgCard(page, ORGS.own);
  await deptRow(own, '工程部').click();
  await own.getByRole('button', { name: '新增成员' }).click();
  await expectTop(page, 'oa/project/share_project_page');

  const share = topRoute(page);
  const qr = share.getByRole('tabpanel', { name: '二维码' });
  await expect(share.getByRole('tab', { name: '二维码' })).toHaveAttribute('aria-selected', 'true');
  await expect(qr).toContainText(PROJECTS.first);
  const image = qr.getByRole('img', { name: '二维码' });
  await expect(image).toBeVisible();
  // A picture that failed to load also reports complete, so a naturalWidth above 0 is what proves
  // the QR code was decoded.
  await expect.poll(() => image.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);

  const invitation = backend.db.shares.values().at(-1);
  expect(invitation).toMatchObject({ shareType: '1', dept: '302', projectId: '201', createUser: '101' });
  // The fallback only satisfies the type checker: toMatchObject has already failed if no share was
  // stored.
  const address = `${backend.url}/ss/${invitation?.token ?? ''}`;

  await share.getByRole('tab', { name: '链接' }).click();
  const link = share.getByRole('tabpanel', { name: '链接' });
  await expect(link).toContainText(`通过以下链接申请加入 ${PROJECTS.first}：`);
  await expect(link.getByTestId('share-link')).toHaveText(address);
  await link.getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '复制成功!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
});

test('a project created from the switcher becomes current and stays in the switcher', async ({ page, context, backend }) => {
  const name = '西湖文化广场';
  await openShell(page, context, backend.url);
  await projectTitle(page).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '选择项目' });
  await sheet.getByText(' + 新增项目', { exact: true }).tap();
  // Waits until the picker reports the new row as chosen, so that the confirm does not act on the
  // row selected before.
  await expect(sheet.getByRole('button', { name: '当前选择的是： + 新增项目' })).toBeAttached();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'oa/project/create_project_page');

  const form = topRoute(page);
  // The number comes from the back end's sequence.
  await expect(form.getByLabel('项目编号')).not.toHaveValue('');
  await form.getByLabel('项目名称').fill(name);
  // Submitted early on purpose: with a name but no end time the form must refuse and stay open.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择项目结束时间!')).toBeVisible();
  await form.getByRole('button', { name: /^结束时间/ }).click();
  const picker = page.getByRole('dialog').filter({ hasText: '选择时间' });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: /^结束时间/ })).not.toContainText('请选择结束时间');
  // Started and ended today: one day.
  await expect(form.locator('.select-item').filter({ hasText: '工程工期' })).toContainText('1天');
  await form.getByLabel('项目地点').fill('杭州市西湖区');
  await form.getByRole('button', { name: '提交' }).click();

  await expectTop(page, 'oa/home/home_page');
  await expect(projectTitle(page)).toHaveText(name);
  const created = [...backend.db.projects.values()].find((p) => p.name === name);
  // Needed before the next check, where a missing project and an unset current project would both
  // be undefined and compare equal.
  expect(created).toBeDefined();
  expect(backend.db.currentProject.get('101')).toBe(created?.id);

  // Away to another project and back through the switcher, where the new project is listed.
  for (const target of [PROJECTS.first, name]) {
    await projectTitle(page).click();
    await expect(sheet.getByText(name, { exact: true })).toBeAttached();
    await sheet.getByText(target, { exact: true }).tap();
    await expect(sheet.getByRole('button', { name: `当前选择的是：${target}` })).toBeAttached();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The next round clicks the title again, so the sheet has to be gone first.
    await expect(sheet).toBeHidden();
    await expect(projectTitle(page)).toHaveText(target);
  }
  expect(backend.db.currentProject.get('101')).toBe(created?.id);

  // Its own organisation was made with it, the creator managing it and asked to complete the record.
  await openOrgTab(page);
  await expect(orgCard(page, name)).toContainText(`${name}项目部(1人)`);
  // Given an array, toHaveText also checks the count: exactly one first-level row.
  await expect(firstLevelRows(orgCard(page, name))).toHaveText(['管理(1人)添加部门']);
  await orgTab(page).getByRole('button', { name: /^项目立项未完善/ }).click();
  await expectTop(page, 'oa/project/create_project_page');
  await expect(topRoute(page).getByLabel('项目名称')).toHaveValue(name);
});

