/*
 * Walks the app from the sign-in screen through the shell's tabs, the home tiles and some deeper
 * screens, and runs axe-core on what is drawn at each stop. axeViolations injects the library into
 * the live page and boils its report down to strings, which the test files in `faults` under the
 * screen's name. Those lists are asserted once, after the walk, so one failure shows the faulty
 * screens together. The tile stops form a chain: each has to return to the home page before the
 * next can tap its tile.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { cardName } from '../src/test/card_name';
import { backArrow, expectTop, homeTab, openShell } from './app';

/**
 * An ES module has no `require`, so one is made here to find axe's browser bundle; addScriptTag
 * needs its file path, not an import.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[]; html: string }[];
}

/** axe-core's violations of the page as it stands, as "rule (impact) × n: first target". */
async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  // The callback runs in the browser, where the injected script has put `axe` on window; it can't
  // use anything from this module, and its result must survive serialisation on the way back.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  // Moderate, minor and null impacts are dropped here, so they don't fail the test. A serious rule
  // hit on two elements becomes one entry marked "× 2", with the first element's HTML cut to 160
  // characters.
  return found
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}) × ${v.nodes.length}: ${v.nodes[0]?.html.slice(0, 160) ?? ''}`);
}

test('sign-in and the main screens have no critical or serious accessibility fault', async ({ page, context, backend }) => {
  await page.goto(backend.url + '/');
  await expect(page.locator('.account-page input').first()).toBeVisible();
  // Names serve as keys, so a new stop needs one of its own: a repeated name would overwrite the
  // earlier result.
  const faults: Record<string, string[]> = { 'sign-in': await axeViolations(page) };

  await openShell(page, context, backend.url);
  await expect(homeTab(page).locator('.home-tile').first()).toBeVisible();
  faults['home'] = await axeViolations(page);
  // The organisation tab once its managers are known: a manager's rows carry add links beside their own tap.
  for (const [tab, shown] of [
    ['组织架构', '.org-level-one .org-link'],
    ['通知', '.notify-card'],
    ['我的审批', '[role=tabpanel][aria-label=我的审批] .notify-card'],
    ['我的', '.main-tab-page:not([aria-hidden]) button'],
  ] as const) {
    // Without `exact`, "我的" would also match "我的审批", since Playwright matches names by substring.
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.locator(shown).first()).toBeVisible();
    faults[tab] = await axeViolations(page);
  }
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  for (const [tile, route, shown] of [
    ['数据统计', 'oa/project/data_statistic_page', '.static-page [data-testid=chart-view] svg'],
    ['项目账单', 'oa/bill/bill_home_page', '.bill-chart svg'],
    ['环保监测', 'oa/environ/environ_monitor_page', '.environ-page [data-testid=chart-view] svg'],
    // The record lists and the cameras: each card is a tap named by what it shows.
    ['施工', 'oa/construction/construction_home_page', '.construction-card'],
    ['文件', 'oa/file/project_file_page', '.file-card'],
    ['采购', 'oa/purchase/purchase_home_page', '.pur-tap'],
    ['小金额报销', 'oa/reimbursement/reimbursement_home_page', '.rbs-card'],
    ['现场', 'oa/monitor/monitor_home_page', '.monitor-tile'],
  ] as const) {
    await homeTab(page).getByRole('button', { name: tile, exact: true }).click();
    await expectTop(page, route);
    await expect(page.locator(shown).first()).toBeVisible();
    faults[tile] = await axeViolations(page);
    await backArrow(page).click();
    await expectTop(page, 'oa/home/home_page');
  }
  // Record lists a tap or two further down, on the same record card: a job's processes, the stock-in records.
  for (const [name, taps, route, shown] of [
    ['汇报施工进度', ['施工', cardName('施工名称', '一号楼基础施工'), '汇报施工进度'], 'oa/construction/process_list_page', '.construction-card'],
    ['入库管理', ['仓库', '入库管理'], 'oa/depot/depot_manage_page', '.depot-tap'],
  ] as const) {
    await homeTab(page).getByRole('button', { name: taps[0], exact: true }).click();
    for (const tap of taps.slice(1)) await topRoute(page).getByRole('button', { name: tap }).click();
    await expectTop(page, route);
    await expect(topRoute(page).locator(shown).first()).toBeVisible();
    faults[name] = await axeViolations(page);
    // One back per tap: the process list is three taps deep and needs three, the stock-in list
    // two.
    for (let back = 0; back < taps.length; back++) await backArrow(page).click();
    await expectTop(page, 'oa/home/home_page');
  }
  // The cameras' cloud storage and the job picker of a new camera: rows and tiles named by what they show.
  await homeTab(page).getByRole('button', { name: '现场', exact: true }).click();
  await expectTop(page, 'oa/monitor/monitor_home_page');
  // A locator is looked up anew at each use, so `cameras` means the camera page again once the two
  // back taps below have closed the job picker and the form under it.
  const cameras = topRoute(page);
  await cameras.getByRole('button', { name: '添加' }).click();
  await topRoute(page).getByText('请选择工程').click();
  await expectTop(page, 'oa/monitor/select_project_page');
  await expect(topRoute(page).getByRole('button', { name: cardName('临时水电安装') })).toBeVisible();
  faults['选择工程'] = await axeViolations(page);
  await backArrow(page).click();
  await backArrow(page).click();
  await expectTop(page, 'oa/monitor/monitor_home_page');
  await cameras.getByRole('button', { name: '云储存模式' }).click();
  for (const [tab, shown] of [['图片', 'pit_east.svg'], ['视频', 'site_clip.webm']] as const) {
    await cameras.getByRole('tab', { name: tab }).click();
    await expect(cameras.getByRole('button', { name: cardName(shown) })).toBeVisible();
    faults[`云储存${tab}`] = await axeViolations(page);
  }
  // The expected value has the same keys with empty lists, so the diff points to the screens with
  // faults by name.
  expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
});
