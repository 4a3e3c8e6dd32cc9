/*
 * Drives the home tab of the built app in a browser against the test's own back end. Tests start
 * from openShell and find elements by role, visible text or test id, then wait for a named route
 * to come on top before they go on. The two tables feed loops that walk from the shell to a screen
 * and back within one session, so a round that fails to return breaks the next. Some checks read
 * backend.db directly, because the server runs in the test's own process.
 */
import { test, expect, topRoute } from './fixtures';
import { PROJECTS, backArrow, expectTop, homeTab, openShell, projectTitle } from './app';
import { unreadCount } from '../server/notices.ts';

/**
 * Each pair is a tile's exact accessible name and the route that must be on top after a tap. A new
 * tile is covered by adding its pair here.
 */
const HOME_TILES: ReadonlyArray<[string, string]> = [
  ['数据统计', 'oa/project/data_statistic_page'],
  ['施工', 'oa/construction/construction_home_page'],
  ['文件', 'oa/file/project_file_page'],
  ['现场', 'oa/monitor/monitor_home_page'],
  ['采购', 'oa/purchase/purchase_home_page'],
  ['仓库', 'oa/depot/depot_home_page'],
  ['小金额报销', 'oa/reimbursement/reimbursement_home_page'],
  ['项目账单', 'oa/bill/bill_home_page'],
  ['环保监测', 'oa/environ/environ_monitor_page'],
];

/**
 * Labels repeat those of the home tiles but lead elsewhere: 施工 opens edit_construction_page here
 * and construction_home_page from the home tab. Route strings must match the app letter for
 * letter, including edit_reimbursement_pag, which the money test waits for too.
 */
const QUICK_ADD_TILES: ReadonlyArray<[string, string]> = [
  ['施工', 'oa/construction/edit_construction_page'],
  ['文件', 'oa/file/add_project_file_page'],
  ['现场', 'oa/monitor/edit_monitor_page'],
  ['采购', 'oa/purchase/edit_purchase_page'],
  ['仓库', 'oa/depot/add_depot_page'],
  ['项目账单', 'oa/bill/edit_bill_page'],
  ['小金额报销', 'oa/reimbursement/edit_reimbursement_pag'],
  ['购买', 'oa/shop/webcam_shop_page'],
];

test('the shell shows the current project and the badge counts', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await expect(projectTitle(page)).toHaveText(PROJECTS.first);
  // The demo user's unread seeded notices, and two pending join applications in his first project.
  await expect(page.getByTestId('tab-badge-2')).toHaveText(String(unreadCount(backend.db, '101')));
  // This figure is fixed by the demo data, so seeding another pending application in the first
  // project means changing it here and in the switcher test.
  await expect(page.getByTestId('tab-badge-1')).toHaveText('2');
  // A count of zero asks that no badge element exists, so a badge drawn with "0" in it would fail.
  await expect(page.getByTestId('tab-badge-0')).toHaveCount(0);
  await expect(page.getByTestId('tab-badge-3')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The "+" button belongs to the home tab only.
  await page.getByRole('tab', { name: '组织架构' }).click();
  // toBeHidden passes whether the button is removed or merely not shown, so the tab may stay
  // mounted.
  await expect(page.getByRole('button', { name: '添加', exact: true })).toBeHidden();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('button', { name: '添加', exact: true })).toBeVisible();
});

test('each home tile opens its screen and the back arrow returns to the shell', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  for (const [tile, route] of HOME_TILES) {
    // Without exact, Playwright matches a name by substring, and a longer name containing the
    // tile's label would match as well.
    await homeTab(page).getByRole('button', { name: tile, exact: true }).click();
    await expectTop(page, route);
    await backArrow(page).click();
    await expectTop(page, 'oa/home/home_page');
  }
});

test('the quick-add page opens each of its screens in its own place', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  for (const [row, route] of QUICK_ADD_TILES) {
    await page.getByRole('button', { name: '添加' }).click();
    await expectTop(page, 'oa/home/add_page');
    await expect(topRoute(page).getByRole('heading', { name: '添加' })).toBeVisible();
    // The search is limited to the top route because labels such as 施工 are also names of home
    // tiles.
    await topRoute(page).getByRole('button', { name: row, exact: true }).click();
    await expectTop(page, route);
    // The quick-add page gave its place to the chosen screen: back leads to the shell.
    await backArrow(page).click();
    await expectTop(page, 'oa/home/home_page');
  }
  // The loop leaves the quick-add page by choosing a row, so this last round covers going back
  // from the page itself.
  await page.getByRole('button', { name: '添加' }).click();
  await expectTop(page, 'oa/home/add_page');
  await backArrow(page).click();
  await expectTop(page, 'oa/home/home_page');
});

test('the project switcher changes the current project, and the choice survives a reload', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await expect(projectTitle(page)).toHaveText(PROJECTS.first);
  // The starting figure of 2 makes the later 1 proof of a change.
  await expect(page.getByTestId('tab-badge-1')).toHaveText('2');

  await projectTitle(page).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '选择项目' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(' + 新增项目')).toBeAttached();
  // The wheel follows the finger, so it is tapped as on a phone.
  await sheet.getByText(PROJECTS.second, { exact: true }).tap();
  // The picker's button names the current choice. Waiting for it before confirming makes sure the
  // wheel has taken the second project.
  await expect(sheet.getByRole('button', { name: `当前选择的是：${PROJECTS.second}` })).toBeAttached();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();

  await expect(projectTitle(page)).toHaveText(PROJECTS.second);
  // The badges follow the project: one join application waits in the second project.
  await expect(page.getByTestId('tab-badge-1')).toHaveText('1');
  // The title shows what the page believes; this shows that the server has stored project 202 for
  // user 101.
  expect(backend.db.currentProject.get('101')).toBe('202');

  // A reload drops what the page held in memory, so the title below must be rebuilt from something
  // that was kept.
  await page.reload();
  await expectTop(page, 'oa/home/home_page');
  await expect(projectTitle(page)).toHaveText(PROJECTS.second);
});

test('dismissing the switcher keeps the project', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await projectTitle(page).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '选择项目' });
  // The sheet is closed without 确定, so nothing has been confirmed and the first project must
  // remain.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  await expect(projectTitle(page)).toHaveText(PROJECTS.first);
});

test('the home tab at phone size', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await expect(projectTitle(page)).toHaveText(PROJECTS.first);
  await expect(homeTab(page).getByRole('button', { name: '环保监测' })).toBeVisible();
  // The banners come from the back end; wait until the first one has been drawn.
  await expect
    .poll(() =>
      homeTab(page)
        .locator('.home-banner img')
        .evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0 && i.getAttribute('src')?.includes('/oss/'))),
    )
    .toBe(true);
  // evaluate waits for the returned promise, so the picture is not taken while web fonts are still
  // loading.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/home.png' });
});
