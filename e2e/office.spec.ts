/*
 * Covers the purchase and small reimbursement screens from the home tile through the list and
 * editor to the stored record, and checks that long size texts stay inside their table cells. The
 * helpers at the top carry the shared steps: opening a tile, confirming a wheel picker, filling a
 * one-line dialog and submitting without an approver. The two creation tests first read the seeded
 * cards, then fill an editor, submit, and look at both the list and the backend's collection. The
 * size tests skip the editor's input and post their record straight to the backend.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { expectTop, homeTab, openShell } from './app';
import { DRAFTS, postRecord } from './record_drafts';
import { cardName } from '../src/test/card_name';

/**
 * Waits for the route to be on top before handing out the top screen, so callers don't start
 * working on the home page they are leaving.
 */
async function openTile(page: Page, tile: string, route: string): Promise<Locator> {
  await homeTab(page).getByRole('button', { name: tile, exact: true }).click();
  await expectTop(page, route);
  return topRoute(page);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/office-${name}.png` });
}

/** The dialog's "确定" of the wheel picker drawn over the screen. */
async function confirmWheel(page: Page): Promise<void> {
  // Accepts either the picker's class or a dialog role. With several matches, last() takes the one
  // latest in the document.
  const sheet = page.locator('.adm-picker, [role=dialog]').last();
  await sheet.getByRole('button', { name: '确定' }).click();
}

/** Types one value into the one-line dialog opened by a tap, and confirms it. */
async function typeInDialog(page: Page, title: string, value: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByLabel(title).fill(value);
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go keeps the next tap from landing on it, since callers open one
  // dialog right after another.
  await expect(dialog).toBeHidden();
}

/** Submits through the approver dialog with nobody to approve or tell. */
async function submitWithoutApproval(page: Page, editor: Locator): Promise<void> {
  await editor.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByRole('dialog', { name: '选择审批人和通知人' });
  await expect(dialog).toBeVisible();
  const approvers = dialog.getByRole('radiogroup', { name: '选择审批人' });
  await approvers.getByRole('radio', { name: '不需审批' }).click();
  // Confirms that the choice has registered before the dialog is sent off. Both creation tests
  // depend on it, as they expect a record with status 4.
  await expect(approvers.getByRole('radio', { name: '不需审批' })).toHaveAttribute('aria-checked', 'true');
  await dialog.getByRole('button', { name: '确认' }).click();
}

test.describe('purchases', () => {
  test('the list shows the seeded purchases with their status, and a new purchase joins it', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openTile(page, '采购', 'oa/purchase/purchase_home_page');
    // Builds a fresh locator per name, so the same function finds seeded cards now and the new
    // card after submitting.
    const card = (name: string) => home.getByRole('button', { name: cardName('物品名称：', name) });
    for (const [name, status] of [
      ['钢筋', '已审核（同意）'],
      ['水泥', '已审核（同意）'],
      ['安全帽', '待审核'],
    ] as const) {
      await expect(card(name)).toContainText(status);
    }
    await expect(card('钢筋')).toContainText('需求部门：工程部');
    await shoot(page, 'purchase-list');

    await home.getByRole('button', { name: '添加' }).click();
    await expectTop(page, 'oa/purchase/edit_purchase_page');
    const editor = topRoute(page);
    // The number is already filled in when the editor opens: CG followed by exactly 11 digits, 13
    // characters in all.
    await expect(editor.getByLabel('采购编号')).toHaveValue(/^CG\d{11}$/);
    await editor.getByLabel('采购物品名称').fill('脚手架钢管');

    await editor.getByRole('button', { name: /^需求部门/ }).click();
    await expectTop(page, 'oa/organization/action_dept_page');
    await topRoute(page).getByRole('checkbox', { name: '工程部' }).click();
    await topRoute(page).getByRole('button', { name: '确定' }).click();
    await expectTop(page, 'oa/purchase/edit_purchase_page');
    await expect(editor.getByRole('button', { name: /^需求部门/ })).toContainText('工程部');

    const table = editor.getByRole('table', { name: '物品信息' });
    await table.getByRole('button', { name: '添加物品' }).click();
    // nth counts from 0, so this is the second row of the table. Its own text starts with the
    // sequence number 1.
    const line = table.getByRole('row').nth(1);
    // The row has exactly two buttons, which is what lets first() stand for the size and last()
    // for the quantity below.
    await expect(line.getByRole('button')).toHaveCount(2);
    await line.getByRole('button').first().click();
    await typeInDialog(page, '尺寸', 'Φ48×3.5');
    await line.getByRole('button').last().click();
    await typeInDialog(page, '数量', '200');
    // The cell texts run together without a separator, so the expected string is "1Φ48×3.5200":
    // sequence 1, size Φ48×3.5, quantity 200.
    await expect(line).toHaveText(['1', 'Φ48×3.5', '200'].join(''));
    await shoot(page, 'purchase-editor');

    await submitWithoutApproval(page, editor);
    await expectTop(page, 'oa/purchase/purchase_home_page');
    await expect(card('脚手架钢管')).toContainText('无需审批');
    await expect(card('脚手架钢管')).toContainText('需求部门：工程部');
    const made = [...backend.db.collection('/purchase').values()].find((p) => p['name'] === '脚手架钢管');
    // toMatchObject compares just the listed fields. The department is stored by id, 302 for the
    // 工程部 ticked above, and status 4 is what the card showed as 无需审批.
    expect(made).toMatchObject({ needDept: '302', status: '4', objectId: '201', createUser: '101' });
    // The array must hold exactly one line, and the typed text "200" must have become the number
    // 200.
    expect(made?.['norms']).toEqual([expect.objectContaining({ seq: 1, size: 'Φ48×3.5', stockNumber: 200 })]);
  });
});

/** Texts of the table cells on the screen on top that spill out of their cell. */
async function spilledCells(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can use the DOM but no variable of this
  // module.
  return topRoute(page).evaluate((screen) =>
    [...screen.querySelectorAll('.oa-table-cell')].flatMap((cell) => {
      const text = cell.querySelector('.oa-table-cell-text');
      if (!text) return [];
      const c = cell.getBoundingClientRect();
      const t = text.getBoundingClientRect();
      // Allows one pixel on each side for rounding: with a cell bottom at 140, a text bottom at
      // 141 still counts as inside, while 142 is reported.
      const inside = t.top >= c.top - 1 && t.bottom <= c.bottom + 1 && t.left >= c.left - 1 && t.right <= c.right + 1;
      // Returning the text instead of a flag makes a failed comparison with [] print which cells
      // spilled.
      return inside ? [] : [text.textContent ?? ''];
    }),
  );
}

test.describe('size lines', () => {
  const LONG = 'Φ48×3.5 热镀锌焊接钢管 国标壁厚 长度六米 两端带丝扣';
  // One entry per screen to check. The first tile is tapped on the home tab and further ones on
  // the screen that opens; card is the text that finds the record in the list. Each body spreads a
  // draft and replaces its size lines with a single one holding LONG.
  const SCREENS = [
    { what: 'purchase', path: '/purchase', body: { ...DRAFTS['/purchase'], norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: LONG, stockNumber: 5 }] },
      tile: ['采购'], list: 'oa/purchase/purchase_home_page', editor: 'oa/purchase/edit_purchase_page', card: 'E2E钢管' },
    { what: 'stock-in', path: '/repository/in', body: { ...DRAFTS['/repository/in'], materials: [{ ...DRAFTS['/repository/in'].materials[0], norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: LONG, stockNumber: 5 }] }] },
      tile: ['仓库', '入库管理'], list: 'oa/depot/depot_manage_page', editor: 'oa/depot/edit_depot_in_page', card: 'RK-E2E-1' },
  ];
  for (const s of SCREENS) {
    test(`a size too long for one line wraps inside its cell on the ${s.what} list and editor`, async ({ page, context, backend }) => {
      const { token } = await openShell(page, context, backend.url);
      // Posted before the list is opened, so the list already has the record when it loads.
      await postRecord(backend.url, token, s.path, s.body);
      // For ['仓库', '入库管理'] tile is 仓库 and more holds 入库管理; for ['采购'] more is empty and the loop
      // below does nothing.
      const [tile, ...more] = s.tile;
      await homeTab(page).getByRole('button', { name: tile, exact: true }).click();
      for (const step of more) await topRoute(page).getByRole('button', { name: step }).click();
      await expectTop(page, s.list);
      const cell = topRoute(page).getByText(LONG);
      // spilledCells measures at once and returns [] when there are no cells, so the text must be
      // on screen first or the check would pass on an unloaded list.
      await expect(cell).toBeVisible();
      expect(await spilledCells(page)).toEqual([]);
      await topRoute(page).getByRole('button').filter({ hasText: s.card }).first().click();
      await expectTop(page, s.editor);
      await expect(topRoute(page).getByText(LONG)).toBeVisible();
      await shoot(page, `${s.what}-long-size`);
      expect(await spilledCells(page)).toEqual([]);
    });
  }
});

test.describe('small reimbursements', () => {
  test('the list shows the seeded reimbursements with their status, and a new one joins it', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openTile(page, '小金额报销', 'oa/reimbursement/reimbursement_home_page');
    const card = (name: string) => home.getByRole('button', { name: cardName('报销费用名称：', name) });
    // The statuses here use half-width parentheses and partly other words than on the purchase
    // cards, so the two lists of expectations can't be shared.
    for (const [name, applicant, status] of [
      ['工地往返打车', '张工', '已审核(同意)'],
      ['加班餐费', '张工', '待审核'],
      ['办公打印纸', '王采购', '已审批(拒绝)'],
    ] as const) {
      await expect(card(name)).toContainText(status);
      await expect(card(name)).toContainText(applicant);
    }
    await shoot(page, 'reimbursement-list');

    await home.getByRole('button', { name: '添加' }).click();
    await expectTop(page, 'oa/reimbursement/edit_reimbursement_pag');
    const editor = topRoute(page);
    await expect(editor.getByRole('button', { name: /^申请人/ })).toContainText('演示用户');
    await editor.getByLabel('报销费用名称').fill('材料样品快递');

    await editor.getByRole('button', { name: /^报销种类/ }).click();
    // The wheel is confirmed without being turned, so the preselected entry is taken: 交通, stored
    // as type 1.
    await confirmWheel(page);
    await expect(editor.getByRole('button', { name: /^报销种类/ })).toContainText('交通');
    await editor.getByRole('button', { name: /^发生时间/ }).click();
    await confirmWheel(page);
    await expect(editor.getByRole('button', { name: /^发生时间/ })).toContainText(/\d{4}-\d{2}-\d{2}/);
    // The day is read back from the editor instead of being computed from the clock, so the checks
    // below hold whatever date the picker offered. The expectation above has already made sure
    // that a date is there to match.
    const day = ((await editor.getByRole('button', { name: /^发生时间/ }).textContent()) ?? '').match(/\d{4}-\d{2}-\d{2}/)?.[0];
    await editor.getByLabel('报销金额').fill('36.50');
    await shoot(page, 'reimbursement-editor');

    await submitWithoutApproval(page, editor);
    await expectTop(page, 'oa/reimbursement/reimbursement_home_page');
    await expect(card('材料样品快递')).toContainText('无需审核');
    await expect(card('材料样品快递')).toContainText(`发生时间：${day}`);
    const made = [...backend.db.collection('/rbs').values()].find((r) => r['name'] === '材料样品快递');
    // The typed "36.50" is stored as the number 36.5, and the date in the same form as the editor
    // shows it.
    expect(made).toMatchObject({ applyUser: '101', type: '1', money: 36.5, consumeDate: day, status: '4', objectId: '201' });
  });
});
