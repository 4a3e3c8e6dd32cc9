/*
 * Checks that a very large and a very small amount keep their exact digits from the editor through
 * storage to the statistics charts. The month's figures are read from the API before anything is
 * filed, the two claims are added to them with Decimal, and the sums are compared with the text of
 * the chart tooltips. Demo rows in the same month therefore do not disturb the result. Year and
 * month are fixed once when the module loads and used throughout.
 */
import type { Locator, Page } from '@playwright/test';
import { Decimal } from 'decimal.js';
import { test, expect, topRoute } from './fixtures';
import { expectTop, homeTab, openShell } from './app';
import { cardName } from '../src/test/card_name';

/** Year and month as the back end counts them: Beijing time, whatever the machine's zone. */
const [THIS_YEAR, THIS_MONTH] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' })
  .format(new Date())
  .split('-')
  .map(Number) as [number, number];

/**
 * The fields are unknown because JSON may carry them as numbers or strings; monthOf converts both.
 */
type Row = { month?: unknown; money?: unknown };
/**
 * r2.apply holds the rows of applied amounts, and r3 holds one list of rows per claim type under
 * keys such as type1 and type4.
 */
type Report = { r2: { apply: Row[] }; r3: Record<string, Row[]> };

/**
 * Asks the API directly with the session's token, so the baseline does not depend on the screens
 * under test.
 */
async function report(base: string, token: string): Promise<Report> {
  const res = await fetch(`${base}/api/s/rbs/s1?year=${THIS_YEAR}`, { headers: { Authorization: token } });
  return ((await res.json()) as { data: Report }).data;
}

/** A month's figure of a report's rows, exactly. */
function monthOf(rows: Row[] | undefined, month: number): Decimal {
  // Number makes 3, "3" and "03" the same month.
  const row = rows?.find((r) => Number(r.month) === month);
  // A missing list, row or amount counts as 0. Going through String hands Decimal the printed
  // digits, so 9999999999.99 arrives as exactly that.
  return new Decimal(String(row?.money ?? '0'));
}

/** Makes a claim in the editor on today's date, the type picked on its wheel, and files it without approval. */
async function fileClaim(page: Page, home: Locator, claim: { name: string; type: string; money: string }): Promise<void> {
  await home.getByRole('button', { name: '添加' }).click();
  await expectTop(page, 'oa/reimbursement/edit_reimbursement_pag');
  // topRoute resolves at each use, so this means the editor just while the editor is on top. The
  // expectTop before it is what makes it point there.
  const editor = topRoute(page);
  await editor.getByLabel('报销费用名称').fill(claim.name);
  // The pattern is anchored at the label alone because the button's name also takes in the chosen
  // value, which the check after the wheel relies on.
  await editor.getByRole('button', { name: /^报销种类/ }).click();
  const wheel = page.getByRole('dialog').filter({ hasText: '报销种类' });
  await wheel.getByText(claim.type, { exact: true }).tap();
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: /^报销种类/ })).toContainText(claim.type);
  await editor.getByRole('button', { name: /^发生时间/ }).click();
  // The wheel is confirmed as it opens, without turning it. last() picks the dialog added most
  // recently, in case another is still in the page.
  await page.locator('.adm-picker, [role=dialog]').last().getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: /^发生时间/ })).toContainText(/\d{4}-\d{2}-\d{2}/);
  await editor.getByLabel('报销金额').fill(claim.money);
  await editor.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByRole('dialog', { name: '选择审批人和通知人' });
  const approvers = dialog.getByRole('radiogroup', { name: '选择审批人' });
  await approvers.getByRole('radio', { name: '不需审批' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectTop(page, 'oa/reimbursement/reimbursement_home_page');
}

/** Taps a line chart above its month's label on the x axis, and answers the tooltip's text without blanks or commas. */
async function tooltipOfMonth(page: Page, chart: Locator, month: number, series: string): Promise<string> {
  // The tap below uses viewport coordinates, so the chart must be scrolled into view before its
  // box is measured.
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  if (!box) throw new Error('no chart on screen');
  // The month labels are the lowest texts of that content; a y-axis label may carry the same digits higher up.
  const labels = chart.locator('svg text').filter({ hasText: new RegExp(`^${month}$`) });
  // all() does not wait for elements, so the first label has to be visible before the list is
  // taken.
  await expect(labels.first()).toBeVisible();
  const boxes = (await Promise.all((await labels.all()).map((l) => l.boundingBox()))).filter((b) => b !== null);
  // Sorting by y, largest first, puts the lowest text at the front, which is the label on the x
  // axis.
  const label = boxes.sort((a, b) => b.y - a.y)[0];
  if (!label) throw new Error(`no label of month ${month}`);
  // A little inside the point, toward the middle: the first and last months stand on the grid's very edges.
  const x = label.x + label.width / 2;
  // With a chart from x = 0 to 360, a label centred at 340 is tapped at 336 and one at 30 is
  // tapped at 34. The height is 60% of the way down the chart.
  await page.touchscreen.tap(x + (x > box.x + box.width / 2 ? -4 : 4), box.y + box.height * 0.6);
  // The tooltip is taken as a direct child div that holds no svg and mentions the series, which
  // leaves out the div the chart is drawn in.
  const tooltip = chart.locator(':scope > div').filter({ hasNot: page.locator('svg') }).filter({ hasText: series });
  await expect(tooltip).toBeVisible();
  // Proves that the tap hit the right month. The lookahead stops month 1 from accepting a tooltip
  // for 12.
  await expect(tooltip).toContainText(new RegExp(`^\\s*${month}(?!\\d)`));
  // Dropping the thousands commas lets the text be compared with Decimal's plain digits: 1,234.50
  // becomes 1234.50.
  return ((await tooltip.textContent()) ?? '').replace(/[\s,]/g, '');
}

test('a claim of 9,999,999,999.99 and one of 0.01 in one month: the details and the month\'s figures show both exactly', async ({ page, context, backend }) => {
  // Two claims filed in the editor, both opened again, then the statistics: a dozen screens in one road.
  test.slow();
  const { token } = await openShell(page, context, backend.url);
  const month = THIS_MONTH;
  // Must run before the first claim is filed, or the claims would be counted twice in the expected
  // sums.
  const before = await report(backend.url, token);

  await homeTab(page).getByRole('button', { name: '小金额报销', exact: true }).click();
  await expectTop(page, 'oa/reimbursement/reimbursement_home_page');
  const home = topRoute(page);
  await fileClaim(page, home, { name: '大额设备款', type: '住宿', money: '9999999999.99' });
  await fileClaim(page, home, { name: '小额邮费', type: '交通', money: '0.01' });

  const stored = [...backend.db.collection('/rbs').values()];
  // The amount has 12 significant digits, which a double can hold and print back unchanged, so
  // strict equality is fair here.
  expect(stored.find((r) => r['name'] === '大额设备款')?.['money']).toBe(9999999999.99);
  expect(stored.find((r) => r['name'] === '小额邮费')?.['money']).toBe(0.01);
  for (const r of stored.filter((x) => ['大额设备款', '小额邮费'].includes(String(x['name'])))) {
    // With a string argument toMatch looks for a substring, so for March the date must contain the
    // year followed by "-03-". The sums below rely on both claims falling in this month.
    expect(String(r['consumeDate'])).toMatch(`${THIS_YEAR}-${String(month).padStart(2, '0')}-`);
  }

  for (const [name, money] of [['大额设备款', '9999999999.99'], ['小额邮费', '0.01']] as const) {
    await home.getByRole('button', { name: cardName('报销费用名称：', name) }).click();
    await expectTop(page, 'oa/reimbursement/edit_reimbursement_pag');
    // The field's value is compared as text, so rounding, grouping or an exponent would fail.
    await expect(topRoute(page).getByLabel('报销金额')).toHaveValue(money);
    await page.screenshot({ path: `test-results/money-detail-${money}.png` });
    await topRoute(page).getByRole('button', { name: '返回' }).first().click();
    await expectTop(page, 'oa/reimbursement/reimbursement_home_page');
  }
  await topRoute(page).getByRole('button', { name: '返回' }).first().click();
  await expectTop(page, 'oa/home/home_page');

  await homeTab(page).getByRole('button', { name: '数据统计', exact: true }).click();
  await expectTop(page, 'oa/project/data_statistic_page');
  const screen = topRoute(page);
  await screen.getByRole('tab', { name: '小金额报销' }).click();
  const rbs = screen.getByRole('tabpanel', { name: '小金额报销' });
  await expect(rbs.locator('[data-testid=chart-view] svg path').first()).toBeAttached();
  const yearBox = rbs.getByRole('button', { name: '选择年份' }).first();
  await yearBox.click();
  const sheet = page.getByRole('dialog').filter({ hasText: '选择时间' });
  // The year wheel is confirmed as it stands, and the box must then show the same year that
  // report() asked for.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(yearBox).toHaveText(String(THIS_YEAR));

  // Both claims fall in one month, and 9999999999.99 + 0.01 is exactly 10000000000.
  const applied = monthOf(before.r2.apply, month).plus('10000000000');
  // The claims differ in type so that each also appears alone: 住宿 is read from type4 and 交通 from
  // type1.
  const lodging = monthOf(before.r3['type4'], month).plus('9999999999.99');
  const travel = monthOf(before.r3['type1'], month).plus('0.01');
  const charts = rbs.locator('[data-testid=chart-view]');
  // nth counts from zero, so this is the second chart. toFixed() without an argument writes all
  // digits and no exponent.
  expect(await tooltipOfMonth(page, charts.nth(1), month, '申请金额')).toContain(`申请金额${applied.toFixed()}`);
  const types = await tooltipOfMonth(page, charts.nth(2), month, '住宿');
  expect(types).toContain(`住宿${lodging.toFixed()}`);
  expect(types).toContain(`交通${travel.toFixed()}`);
  // Rejects scientific notation such as 1e+10 or 1e-2 anywhere in the tooltip.
  expect(types).not.toMatch(/e[+-]?\d/i);
  await page.screenshot({ path: 'test-results/money-statistics.png' });
});
