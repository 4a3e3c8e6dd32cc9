/*
 * Walks the construction, bill and depot screens from their home tiles, filling in editors as a
 * user would and checking the record that reaches backend.db. openTile enters a section, while
 * pickMember and confirmWheel handle the pickers that editors open on top of themselves. Locators
 * are looked up afresh on each use, so a home or editor locator taken early works again once the
 * screens above it have closed. That is also why each return to a screen is awaited with expectTop
 * before the locator is used.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { expectTop, homeTab, openShell } from './app';
import { deptRow } from './org_tab';
import { beijingParts } from '../server/beijing_time';
import { cardName } from '../src/test/card_name';

/** A one-pixel PNG, enough for an attachment the back end stores. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Waits for the route before handing back the top screen, so callers never start on the home tab
 * by mistake. The exact match keeps a tile from matching another whose name merely contains it.
 */
async function openTile(page: Page, tile: string, route: string): Promise<Locator> {
  await homeTab(page).getByRole('button', { name: tile, exact: true }).click();
  await expectTop(page, route);
  return topRoute(page);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/records-${name}.png` });
}

/** Picks one member in the member picker: opens his department, ticks him and confirms. */
async function pickMember(page: Page, dept: string, name: string): Promise<void> {
  await expectTop(page, 'oa/organization/action_dept_page');
  const picker = topRoute(page);
  await deptRow(picker, dept).first().click();
  await picker.getByRole('checkbox', { name }).click();
  // The tick must have registered before the confirm, or the picker could close with nobody
  // chosen.
  await expect(picker.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'true');
  await picker.getByRole('button', { name: '确定' }).click();
}

/** The dialog's "确定" of the wheel picker drawn over the screen. */
async function confirmWheel(page: Page): Promise<void> {
  // Takes the last match in document order, because another dialog may also be in the page.
  // Confirming without turning the wheel accepts the value it opened on.
  const sheet = page.locator('.adm-picker, [role=dialog]').last();
  await sheet.getByRole('button', { name: '确定' }).click();
}

test.describe('construction jobs', () => {
  test('the list shows the seeded jobs with their status, and a new job joins it after the approver dialog', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openTile(page, '施工', 'oa/construction/construction_home_page');
    // Builds a locator by job name, so the same helper serves the seeded jobs now and the new job
    // after the editor closes.
    const card = (name: string) => home.getByRole('button', { name: cardName('施工名称', name) });
    // Finding these five first also proves the list has loaded; the absence check that follows
    // would pass on an empty list.
    for (const [name, status] of [
      ['一号楼基础施工', '已审核（同意）'],
      ['二号楼主体浇筑', '待审核'],
      ['地下车库防水', '待提交'],
      ['小区道路铺设', '已审核（拒绝）'],
      ['临时水电安装', '无需审批'],
    ] as const) {
      await expect(card(name)).toContainText(status);
    }
    // The other project's job is not listed.
    await expect(card('桥墩加固')).toHaveCount(0);
    await shoot(page, 'construction-list');

    await home.getByRole('button', { name: '添加' }).click();
    await expectTop(page, 'oa/construction/edit_construction_page');
    const editor = topRoute(page);
    // The start time is already filled when the editor opens, which is why only the end time is
    // picked below.
    await expect(editor.getByRole('button', { name: /^开始时间/ })).toContainText(/\d{4}-\d{2}-\d{2}/);
    await shoot(page, 'construction-editor');

    // Each person comes from the member picker.
    for (const [row, who] of [
      ['施工负责人', '张工'],
      ['施工执行人', '张工'],
      ['施工监理人', '演示用户'],
    ] as const) {
      // Matched by its beginning only, since the text of the row changes once a person is chosen.
      await editor.getByRole('button', { name: new RegExp('^' + row) }).click();
      // The picker lists people under their department, so 张工 is reached through 工程部 and 演示用户
      // through 管理.
      await pickMember(page, who === '张工' ? '工程部' : '管理', who);
      await expectTop(page, 'oa/construction/edit_construction_page');
      await expect(editor.getByRole('button', { name: new RegExp('^' + row) })).toContainText(who);
    }
    await editor.getByLabel('施工名称').fill('四号楼桩基');
    await editor.getByLabel('施工地点').fill('滨江区江南大道90号');
    await editor.getByRole('button', { name: /^结束时间/ }).click();
    await confirmWheel(page);
    await expect(editor.getByRole('button', { name: /^结束时间/ })).toContainText(/\d{4}-\d{2}-\d{2}/);

    await editor.getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog', { name: '选择审批人和通知人' });
    await expect(dialog).toBeVisible();
    await shoot(page, 'construction-approver');
    // The second radio of the group opens the member picker over the dialog, and the dialog is
    // still there with the choice when the picker closes.
    await dialog.getByRole('radiogroup', { name: '选择审批人' }).getByRole('radio').nth(1).click();
    await pickMember(page, '工程部', '张工');
    await expect(dialog.getByRole('radiogroup', { name: '选择审批人' })).toContainText('张工');
    await dialog.getByRole('button', { name: '确认' }).click();

    await expectTop(page, 'oa/construction/construction_home_page');
    await expect(card('四号楼桩基')).toContainText('待审核');
    await expect(card('四号楼桩基')).toContainText('滨江区江南大道90号');
    const made = [...backend.db.collection('/job').values()].find((j) => j['name'] === '四号楼桩基');
    // 张工 is '102' and 演示用户 is '101', so duty and execution hold '102' and supervision '101'.
    // Status '1' is what the card shows as 待审核.
    expect(made).toMatchObject({ dutyUser: '102', executeUser: '102', manageUser: '101', approvalUser: '102', status: '1', objectId: '201' });
  });
});

test.describe('project bills', () => {
  test('the bill home shows the type tabs and the year chart, and a new bill reloads the tab', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openTile(page, '项目账单', 'oa/bill/bill_home_page');
    const tabs = home.getByRole('tab');
    await expect(tabs.first()).toBeVisible();
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    const panel = home.getByRole('tabpanel');
    // The chart is an svg, its line drawn in the first tab's colour.
    await expect(panel.locator('svg path[stroke="#4FA9F6"][fill="none"]').first()).toBeVisible();
    // The year comes from Beijing time and not the local clock of the machine: at 20:00 UTC on 31
    // December it is already the next year there.
    await expect(panel.getByRole('button', { name: '选择年份' })).toHaveText(String(beijingParts().year));
    await expect(panel.getByRole('listitem', { name: '账单图片' }).first()).toBeVisible();
    await shoot(page, 'bill-home');
    // count() answers at once without retrying, so it relies on the wait above for the first
    // picture; counted too early, it would give 0 and spoil the before + 1 check.
    const before = await panel.getByRole('listitem', { name: '账单图片' }).count();

    await panel.getByRole('button', { name: '添加账单' }).click();
    await expectTop(page, 'oa/bill/edit_bill_page');
    const editor = topRoute(page);
    await editor.getByRole('button', { name: /^账单日期/ }).click();
    await confirmWheel(page);
    await editor.getByRole('button', { name: /^使用名称/ }).click();
    await confirmWheel(page);
    await editor.getByRole('button', { name: /^用量单位/ }).click();
    await confirmWheel(page);
    await editor.getByLabel('使用量').fill('12.5');
    await editor.getByLabel('缴纳金额').fill('88.80');
    // Starts listening before the click that leads to the chooser and is awaited only afterwards;
    // awaiting it here would hang, as nothing has opened it yet.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('dialog', { name: '选择图片' }).getByText('从手机相册选择').click();
    await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: PNG });
    // The delete button shows that the picture has been attached, so the bill is not submitted
    // without it.
    await expect(editor.getByRole('button', { name: '删除' })).toBeVisible();
    await shoot(page, 'bill-editor');
    await editor.getByRole('button', { name: '提交' }).click();

    await expectTop(page, 'oa/bill/bill_home_page');
    await expect(panel.getByRole('listitem', { name: '账单图片' })).toHaveCount(before + 1);
    // The amount is stored as the typed string, trailing zero included, so comparing with the
    // number 88.8 would find nothing. A length of one also rules out a double submission.
    const made = [...backend.db.collection('/bill').values()].filter((b) => b['money'] === '88.80');
    expect(made).toHaveLength(1);
  });
});

test.describe('depots', () => {
  test('the depot home lists the depots and leads to the stock-in list and a seeded document', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openTile(page, '仓库', 'oa/depot/depot_home_page');
    // The array fixes both the order and the number of depots, and each pattern is anchored at the
    // end because the label precedes the name.
    await expect(home.getByRole('button', { name: /^仓库名称/ })).toHaveText([/一号仓库$/, /二号仓库$/]);
    await shoot(page, 'depot-home');

    await home.getByRole('button', { name: '入库管理' }).click();
    await expectTop(page, 'oa/depot/depot_manage_page');
    const list = topRoute(page);
    await expect(list.getByRole('button', { name: /^物品名称/ }).first()).toBeVisible();
    await shoot(page, 'depot-in-list');
    await list.getByRole('button', { name: cardName('物品名称：', '钢筋') }).first().click();
    await expectTop(page, 'oa/depot/edit_depot_in_page');
    const doc = topRoute(page);
    await expect(doc.getByLabel('备注')).toHaveValue('首批钢筋到货');
    await expect(doc.getByLabel('入库编号')).toHaveValue(/^RK\d{8}001$/);
    // A row's text is its cells run together without spaces, so the expected value is '1Φ1260'.
    // nth(1) is the second row of the table.
    await expect(doc.getByRole('row').nth(1)).toHaveText(['1', 'Φ12', '60'].join(''));
    await shoot(page, 'depot-in-document');
  });

  test('a stock-out document takes a construction process and materials from stock', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openTile(page, '仓库', 'oa/depot/depot_home_page');
    await home.getByRole('button', { name: '出库管理' }).click();
    await expectTop(page, 'oa/depot/depot_manage_page');
    const list = topRoute(page);
    await expect(list.getByRole('button', { name: /^物品名称/ }).first()).toBeVisible();
    await list.getByRole('button', { name: '添加' }).click();
    await expectTop(page, 'oa/depot/edit_depot_out_page');
    const editor = topRoute(page);
    await expect(editor.getByLabel('出库编号')).toBeVisible();
    await shoot(page, 'depot-out-editor');

    // A fixed number replaces whatever the field held, so the stored document can be found by it
    // at the end.
    await editor.getByLabel('出库编号').fill('CK-E2E-001');
    await editor.getByRole('button', { name: /^出库日期/ }).click();
    await confirmWheel(page);
    await expect(editor.getByRole('button', { name: /^出库日期/ })).toContainText(/\d{4}-\d{2}-\d{2}/);

    await editor.getByRole('button', { name: /^仓库名称/ }).click();
    await expectTop(page, 'oa/depot/select_stock_page');
    // Choosing a depot returns to the editor by itself, unlike the department picker below, which
    // needs 确定.
    await topRoute(page).getByRole('button', { name: /一号仓库$/ }).click();
    await expect(editor.getByRole('button', { name: /^仓库名称/ })).toContainText('一号仓库');

    await editor.getByRole('button', { name: /^需求部门/ }).click();
    await expectTop(page, 'oa/organization/action_dept_page');
    // Ticks the department itself, where pickMember opens the row to reach the people inside.
    await topRoute(page).getByRole('checkbox', { name: '工程部' }).click();
    await topRoute(page).getByRole('button', { name: '确定' }).click();
    await expect(editor.getByRole('button', { name: /^需求部门/ })).toContainText('工程部');

    await editor.getByRole('button', { name: '从库存选择' }).click();
    await expectTop(page, 'oa/depot/select_material_page');
    const stock = topRoute(page);
    const steel = stock.getByRole('checkbox', { name: cardName('物品名称：', '钢筋') });
    // Each press adds one, so two presses give the quantity '2' checked below.
    await steel.getByRole('button', { name: '增加' }).first().click();
    await steel.getByRole('button', { name: '增加' }).first().click();
    await expect(steel.getByLabel('数量').first()).toHaveValue('2');
    // A plain click lands in the middle of the card, where it could hit a control inside; the
    // corner at 10, 10 ticks the card itself.
    await steel.click({ position: { x: 10, y: 10 } });
    await expect(steel).toHaveAttribute('aria-checked', 'true');
    await shoot(page, 'depot-material-picker');
    await stock.getByRole('button', { name: '确定' }).click();
    await expectTop(page, 'oa/depot/edit_depot_out_page');
    await expect(editor.getByText('物品名称: 钢筋')).toBeVisible();

    await editor.getByRole('button', { name: /^施工名称/ }).click();
    await expectTop(page, 'oa/depot/select_construction_page');
    const jobs = topRoute(page);
    // The job is clicked first to bring up its processes, which sit in a radiogroup carrying the
    // same name as the job.
    await jobs.getByRole('button', { name: '一号楼基础施工' }).click();
    await jobs.getByRole('radiogroup', { name: '一号楼基础施工' }).getByRole('radio', { name: '钢筋绑扎' }).click();
    await shoot(page, 'depot-process-picker');
    await jobs.getByRole('button', { name: '确定' }).click();
    await expectTop(page, 'oa/depot/edit_depot_out_page');
    await expect(editor.getByRole('button', { name: /^施工名称/ })).toContainText('一号楼基础施工');
    await expect(editor.getByText('钢筋绑扎')).toBeVisible();

    await editor.getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog', { name: '选择审批人和通知人' });
    // Confirmed without naming an approver, so the document is stored with status '4', where the
    // job sent to an approver above got '1'.
    await dialog.getByRole('button', { name: '确认' }).click();
    await expectTop(page, 'oa/depot/depot_manage_page');
    const made = [...backend.db.collection('/repository/out').values()].find((d) => d['number'] === 'CK-E2E-001');
    // Ties each choice to its id: 一号仓库 is '901', 工程部 '302', the job 一号楼基础施工 '961' and its process
    // 钢筋绑扎 '972'.
    expect(made).toMatchObject({ repositoryId: '901', dept: '302', jobId: '961', jobRateId: '972', status: '4' });
  });
});
