/*
 * Checks the statistics screens of the project and of the signed-in user: their tabs, charts, year
 * and department pickers, and their behaviour when a report fails. The page is driven through
 * small locator helpers, while api talks to the back end directly to create records and fetch the
 * figures to compare with. A tab asks for its data when it is first shown, so interception and
 * request listeners are set up before the tab they concern is opened. Amounts are compared in
 * whole cents.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { expectTop, homeTab, openShell, toast } from './app';
import { beijingParts } from '../server/beijing_time';

/**
 * Taken in Beijing time, so around New Year it need not be the year of the machine that runs the
 * tests. It is fixed when the file is loaded and goes into the request addresses expected below.
 */
const THIS_YEAR = beijingParts().year;
/**
 * The second account, used to approve the reimbursement that the demo user files with approvalUser
 * 102.
 */
const ZHANG = { account: '13800138001', password: 'demo1234' };

/**
 * The body decides the method unless one is given: '/rbs' with a body is sent as POST,
 * '/s/rbs/s1?year=…' without one as GET. The reply is returned as it is, refusals included, so
 * callers check success or data themselves.
 */
async function api(base: string, path: string, init: { token?: string; body?: unknown; method?: string } = {}) {
  const res = await fetch(base + '/api' + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', Authorization: init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as { success: boolean; message: string; data?: unknown };
}

async function signInApi(base: string, account: string, password: string): Promise<string> {
  const r = await api(base, '/login', { body: { account, password, type: 1 } });
  const token = (r.data as { token?: string } | undefined)?.token;
  if (!token) throw new Error('sign-in refused');
  // Puts project 201 in use for the new token before handing it out, the same step seedSignedIn
  // takes for the demo user.
  await api(base, '/object/use/201', { token });
  return token;
}

/** Picks the year under the picker's wheel, the current year, in the given year box. */
async function pickThisYear(page: Page, yearBox: Locator): Promise<void> {
  // The wheel opens on the current year even when the box shows 2022, so confirming without
  // turning it is enough. The sheet's closing does not mean that the new figures are there;
  // callers wait for those themselves.
  await yearBox.click();
  const sheet = page.getByRole('dialog').filter({ hasText: '选择时间' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

/** Cents of a decimal text, to compare amounts without binary rounding. */
function cents(v: unknown): number {
  // Works on the digits as text: 12.35 gives '12' and '35', so 1235; 6.5 gives '5', padded to
  // '50', so 650; 12 has no fraction and gives 1200. Digits after the second are cut off, not
  // rounded. Plain, non-negative decimals are expected.
  const [whole = '0', frac = ''] = String(v).split('.');
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2));
}

/**
 * A month without a row counts as 0, so a first record in a month can still be compared with the
 * figure before it. The month may come as a number or as text, since both go through Number.
 */
function monthMoney(rows: unknown, month: number): number {
  const row = (rows as Array<{ month: unknown; money: unknown }>).find((r) => Number(r.month) === month);
  return row ? cents(row.money) : 0;
}

const PROJECT_TABS = ['工程进度', '小金额报销', '采购库存', '文件', '项目施工', '现场'];
/**
 * The order matters here: the personal screen's test compares the whole row of tabs with this
 * list.
 */
const MINE_TABS = ['报销', '采购库存', '文件', '项目施工', '现场'];

async function shoot(page: Page, name: string): Promise<void> {
  // The charts animate in; the picture is for a person to look at, nothing waits on it.
  await page.waitForTimeout(1200);
  // The pause before this adds more than a second for each picture, which counts against the
  // test's time limit.
  await page.screenshot({ path: `test-results/statistics-${name}.png` });
}

async function openProjectStatistics(page: Page): Promise<Locator> {
  // The exact name keeps out buttons that merely contain these words.
  await homeTab(page).getByRole('button', { name: '数据统计', exact: true }).click();
  await expectTop(page, 'oa/project/data_statistic_page');
  return topRoute(page);
}

async function openMineStatistics(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的统计' }).click();
  await expectTop(page, 'oa/project/mine_static_page');
  return topRoute(page);
}

/** A card's title (a chart may carry the same text in its legend). */
function cardTitle(where: Locator, title: string): Locator {
  return where.locator('.static-title', { hasText: title });
}

/**
 * A tab and its panel carry the same name, so one label serves both this helper and the next.
 * Names match by part of their text, so no label on a screen may be contained in another one
 * there.
 */
function tab(screen: Locator, label: string): Locator {
  return screen.getByRole('tab', { name: label });
}

function panel(screen: Locator, label: string): Locator {
  return screen.getByRole('tabpanel', { name: label });
}

/** Waits until a chart of the panel has drawn something. */
async function chartDrawn(where: Locator): Promise<void> {
  // Asks for attached and not for visible because a perfectly flat line has a box without height,
  // which Playwright counts as invisible.
  await expect(where.locator('[data-testid=chart-view] svg path').first()).toBeAttached();
}

test.describe('statistics screens', () => {
  test('the project screen shows every tab with its figures', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const screen = await openProjectStatistics(page);
    for (const label of PROJECT_TABS) await expect(tab(screen, label)).toBeVisible();

    const progress = panel(screen, '工程进度');
    await expect(progress.getByText('滨江花园一期')).toBeVisible();
    await expect(progress.getByText('工期670天')).toBeVisible();
    // The drawn chart is awaited before the picture, and the same is done on the tabs whose first
    // content is a chart.
    await chartDrawn(progress);
    await shoot(page, 'progress');

    await tab(screen, '小金额报销').click();
    const rbs = panel(screen, '小金额报销');
    await expect(cardTitle(rbs, '申请金额')).toBeVisible();
    await expect(cardTitle(rbs, '部门报销')).toBeVisible();
    await chartDrawn(rbs);
    await shoot(page, 'reimbursement');

    await tab(screen, '采购库存').click();
    const purchase = panel(screen, '采购库存');
    await expect(purchase.getByText('钢筋').first()).toBeVisible();
    await shoot(page, 'purchase');

    await tab(screen, '文件').click();
    await chartDrawn(panel(screen, '文件'));
    await shoot(page, 'file');

    await tab(screen, '项目施工').click();
    await expect(panel(screen, '项目施工').getByText('一号楼基础施工')).toBeVisible();
    // The bar is found by its accessible name, so the percentage is checked together with its
    // one-decimal format.
    await expect(panel(screen, '项目施工').getByRole('progressbar', { name: '80.0%' })).toBeVisible();
    await shoot(page, 'construction');

    await tab(screen, '现场').click();
    await expect(cardTitle(panel(screen, '现场'), '云盘使用')).toBeVisible();
    await shoot(page, 'monitor');
    await expect(toast(page, '加载失败')).toHaveCount(0);
  });

  test('a tap on a line chart shows its tooltip: the month and each series\' amount', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const screen = await openProjectStatistics(page);
    await tab(screen, '小金额报销').click();
    const rbs = panel(screen, '小金额报销');
    await chartDrawn(rbs);
    // Picks the line chart by the 已审批 text in its drawing, which the pie on the same tab lacks.
    const chart = rbs.locator('[data-testid=chart-view]').filter({ has: page.locator('svg text', { hasText: '已审批' }) }).first();
    // The box and the tap both use coordinates of the visible window, so a chart further down has
    // to be scrolled in first or the tap would land elsewhere.
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    if (!box) throw new Error('no chart on screen');
    // The middle of the chart lies inside the plotted area, away from the legend and the axis
    // labels at its edges.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // ECharts draws its tooltip as a box of text beside the drawing, inside the chart's own element.
    const tooltip = chart.locator(':scope > div').filter({ hasNot: page.locator('svg') }).filter({ hasText: '申请金额' });
    await expect(tooltip).toBeVisible();
    // The month under the finger, then each series' amount in it.
    await expect(tooltip).toContainText(/^\s*\d{1,2}\s*申请金额\s*[\d.]+\s*已审批\s*[\d.]+\s*$/);
  });

  // Five types, small and large slices on both sides: the figures that ran labels under the legend.
  const FIVE_TYPES = [
    ['项目开支', '120.50'],
    ['住宿', '80.25'],
    ['用餐', '64.10'],
    ['交通', '60.00'],
    ['其他费用', '153.11'],
  ].map(([typeName, money]) => ({ typeName, money }));
  // Makes one test per width, so a failure names the screen size it happened at.
  for (const width of [360, 393, 430]) {
    test(`no pie label runs under the legend or off the chart at ${width} px`, async ({ page, context, backend }) => {
      await page.setViewportSize({ width, height: 851 });
      // Fetches the real reply and swaps only r1, the figures of the pie; the other cards keep
      // their own data. The pattern ends in a question mark because the year follows as a query.
      await page.route(/\/api\/s\/rbs\/s1\?/, async (route) => {
        const reply = await (await route.fetch()).json();
        await route.fulfill({ json: { ...reply, data: { ...reply.data, r1: FIVE_TYPES } } });
      });
      await openShell(page, context, backend.url);
      const screen = await openProjectStatistics(page);
      await tab(screen, '小金额报销').click();
      const pie = panel(screen, '小金额报销').locator('[data-testid=chart-view]').first();
      // Each type must keep its label. The amounts add up to 477.96, so even the smallest, 60.00,
      // has a share of about 12.6 % and none may be dropped as too thin.
      await expect(pie.locator('svg text', { hasText: '%' })).toHaveCount(FIVE_TYPES.length);
      // The labels settle after the pie's opening animation.
      await expect
        .poll(() =>
          pie.evaluate((el) => {
            // Runs in the page, where the rectangles share one coordinate system. The result is a
            // list of sentences, so a failing poll shows which label collides with what instead of
            // a bare false.
            const frame = el.getBoundingClientRect();
            const texts = [...el.querySelectorAll('svg text')].map((t) => ({ text: t.textContent ?? '', r: t.getBoundingClientRect() }));
            // The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to
            // 10 and one from 10 to 20 fail at 10 < 10.
            const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
            // Texts are sorted by their ending: those with a percent sign are slice labels, the
            // rest is treated as legend.
            const legend = texts.filter((t) => !t.text.endsWith('%'));
            return texts
              .filter((t) => t.text.endsWith('%'))
              .flatMap((l) => [
                ...legend.filter((g) => overlaps(l.r, g.r)).map((g) => `${l.text} under ${g.text}`),
                ...(l.r.left < frame.left || l.r.right > frame.right ? [`${l.text} off the chart`] : []),
              ]);
          }),
        )
        .toEqual([]);
    });
  }

  test('the personal screen shows its five tabs, only the user\'s own records', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const screen = await openMineStatistics(page);
    // Comparing with a list checks the number and the order of the tabs as well. The patterns
    // allow blanks around a label but no other text.
    await expect(screen.getByRole('tab')).toHaveText(MINE_TABS.map((t) => new RegExp(`^\\s*${t}\\s*$`)));
    await expect(cardTitle(panel(screen, '报销'), '申请金额')).toBeVisible();
    await chartDrawn(panel(screen, '报销'));
    await shoot(page, 'mine-reimbursement');

    await tab(screen, '采购库存').click();
    // The demo user made none of the purchases.
    await expect(panel(screen, '采购库存').getByRole('button', { name: '物品名称' })).toBeVisible();
    // The column heading is awaited first, because a count of zero would also hold on a panel that
    // has not appeared yet.
    await expect(panel(screen, '采购库存').getByText('钢筋')).toHaveCount(0);

    await tab(screen, '文件').click();
    await chartDrawn(panel(screen, '文件'));

    await tab(screen, '项目施工').click();
    const jobs = panel(screen, '项目施工');
    await expect(jobs.getByText('三号楼砌体工程')).toBeVisible();
    // The user's own job is on screen by now, so the absence of the other one says something about
    // the filter and not about slow loading.
    await expect(jobs.getByText('一号楼基础施工')).toHaveCount(0);
    await shoot(page, 'mine-construction');

    await tab(screen, '现场').click();
    await expect(cardTitle(panel(screen, '现场'), '摄像头')).toBeVisible();
    await shoot(page, 'mine-monitor');
  });

  test('a tab loads at its first showing and keeps its figures', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const asked: string[] = [];
    // Set up before the screen opens, so a request sent too early would be caught. The monitor
    // report is watched although its tab is never tapped: it must not appear in the list at all.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\/(job\/listRatio|purchase\/report|monitor\/report)$/.test(path)) asked.push(path);
    });
    const screen = await openProjectStatistics(page);
    await expect(panel(screen, '工程进度').getByText('工期670天')).toBeVisible();
    expect(asked).toEqual([]);
    // The second round returns to tabs already loaded and must add no request, which leaves one
    // per tab, in the order of the first taps.
    for (let round = 0; round < 2; round++) {
      await tab(screen, '项目施工').click();
      await expect(panel(screen, '项目施工').getByText('外墙保温')).toBeVisible();
      await tab(screen, '采购库存').click();
      await expect(panel(screen, '采购库存').getByText('安全帽')).toBeVisible();
    }
    expect(asked).toEqual(['/api/job/listRatio', '/api/purchase/report']);
  });
});

test.describe('reimbursement figures', () => {
  test('a new 12.35 adds exactly to its month, and counts as approved only once approved', async ({ page, context, backend }) => {
    const { token } = await openShell(page, context, backend.url);
    const month = beijingParts().month;
    // The first day exists in every month and is never later than today; the padding makes March
    // '03'.
    const day = `${THIS_YEAR}-${String(month).padStart(2, '0')}-01`;
    // Read before the record is saved, so the checks below compare differences and do not depend
    // on what the month already held.
    const before = (await api(backend.url, `/s/rbs/s1?year=${THIS_YEAR}`, { token })).data as { r2: { apply: unknown; approved: unknown } };
    const saved = await api(backend.url, '/rbs', {
      token,
      body: { id: null, name: '材料样品快递', type: '1', money: 12.35, consumeDate: day, status: '1', applyUser: '101', approvalUser: '102', noticeUser: '' },
    });
    expect(saved.success).toBe(true);

    const screen = await openProjectStatistics(page);
    await tab(screen, '小金额报销').click();
    const rbs = panel(screen, '小金额报销');
    await chartDrawn(rbs);
    const yearBox = rbs.getByRole('button', { name: '选择年份' }).first();
    // The card opens on 2022, so the current year has to be picked before the new record can show
    // in its figures.
    await expect(yearBox).toHaveText('2022');

    const reload = async () => {
      // The wait starts before the year is picked; started afterwards, it could miss a quick
      // reply. The figures returned are the ones the page itself received.
      const reply = page.waitForResponse((r) => r.url().includes(`/s/rbs/s1?year=${THIS_YEAR}`));
      await pickThisYear(page, yearBox);
      return ((await (await reply).json()) as { data: { r2: { apply: unknown; approved: unknown } } }).data.r2;
    };
    const pending = await reload();
    await expect(yearBox).toHaveText(String(THIS_YEAR));
    // While the request is pending, 12.35 raises the applied amount by 1235 cents and leaves the
    // approved one untouched.
    expect(monthMoney(pending.apply, month)).toBe(monthMoney(before.r2.apply, month) + 1235);
    expect(monthMoney(pending.approved, month)).toBe(monthMoney(before.r2.approved, month));
    await shoot(page, 'reimbursement-year');

    const zhang = await signInApi(backend.url, ZHANG.account, ZHANG.password);
    // The id returned by the save names the record to decide, and status '2' approves it, as the
    // next reload confirms.
    const decided = await api(backend.url, '/audit/apply', { token: zhang, body: { type: 'AUDIT_RBS', busKey: saved.data, status: '2', memo: '' } });
    expect(decided.success).toBe(true);
    // Picks the year that is already shown. This relies on the page asking again even when the
    // choice has not changed.
    const approved = await reload();
    expect(monthMoney(approved.approved, month)).toBe(monthMoney(before.r2.approved, month) + 1235);
  });

  test('the department card follows its year and its department; "全部" asks with an empty id', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const screen = await openProjectStatistics(page);
    await tab(screen, '小金额报销').click();
    const rbs = panel(screen, '小金额报销');
    await chartDrawn(rbs);
    // The first year box belongs to the amount card, the second to the department card.
    const deptYear = rbs.getByRole('button', { name: '选择年份' }).nth(1);
    const asked: string[] = [];
    // Listening starts after the tab has loaded, so its opening requests stay out of the list and
    // the expected order can be exact.
    page.on('request', (r) => {
      if (r.url().includes('/rbs/s')) asked.push(decodeURI(new URL(r.url()).pathname + new URL(r.url()).search));
    });
    await pickThisYear(page, deptYear);
    await expect(deptYear).toHaveText(String(THIS_YEAR));
    // A new year reloads both parts of the card, first s2 and then s3, which also carries the
    // department.
    await expect.poll(() => asked).toEqual([`/api/s/rbs/s2?year=${THIS_YEAR}`, `/api/s/rbs/s3?year=${THIS_YEAR}&deptId=`]);

    await rbs.getByRole('button', { name: '选择部门' }).click();
    const wheel = page.getByRole('dialog').filter({ hasText: '选择部门' });
    await wheel.getByText('工程部', { exact: true }).tap();
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect(rbs.getByRole('button', { name: '选择部门' })).toHaveText('工程部');
    // The department reaches the server by its id, 302, and not by its name; the year chosen
    // before is kept.
    await expect.poll(() => asked.at(-1)).toBe(`/api/s/rbs/s3?year=${THIS_YEAR}&deptId=302`);
    await shoot(page, 'reimbursement-dept');

    await rbs.getByRole('button', { name: '选择部门' }).click();
    // The wheel opens on 全部 again and not on the last choice, so confirming it untouched clears
    // the department.
    await page.getByRole('dialog').filter({ hasText: '选择部门' }).getByRole('button', { name: '确定' }).click();
    await expect(rbs.getByRole('button', { name: '选择部门' })).toHaveText('全部');
    await expect.poll(() => asked.at(-1)).toBe(`/api/s/rbs/s3?year=${THIS_YEAR}&deptId=`);
  });
});

test.describe('failures', () => {
  test('a refused report shows the error view, and its retry recovers', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    // The handler reads this flag at each request, so flipping it lets the retry through without
    // removing the route.
    let refuse = true;
    await page.route('**/api/job/listRatio', (route) =>
      refuse ? route.fulfill({ json: { success: false, code: 500, message: '服务繁忙' } }) : route.continue(),
    );
    const screen = await openProjectStatistics(page);
    await tab(screen, '项目施工').click();
    const jobs = panel(screen, '项目施工');
    await expect(jobs.getByText('加载失败，请刷新重试')).toBeVisible();
    await shoot(page, 'error');
    refuse = false;
    await jobs.getByRole('button', { name: '重新加载' }).click();
    await expect(jobs.getByText('外墙保温')).toBeVisible();
  });

  test('an unreachable back end shows the error view instead of a spinner for ever', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    let abort = true;
    // Here the request dies without any reply, unlike the refusal in the test before; both must
    // end in the same error view.
    await page.route('**/api/purchase/report', (route) => (abort ? route.abort('connectionrefused') : route.continue()));
    const screen = await openProjectStatistics(page);
    await tab(screen, '采购库存').click();
    const purchase = panel(screen, '采购库存');
    await expect(purchase.getByText('加载失败，请刷新重试')).toBeVisible();
    abort = false;
    await purchase.getByRole('button', { name: '重新加载' }).click();
    await expect(purchase.getByText('安全帽')).toBeVisible();
  });

  test('a failed year reload keeps the year of the figures shown and says so', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    // Refuses only the current year. The opening load for 2022 still succeeds, so there are
    // figures on screen that the failed reload could spoil.
    await page.route(`**/api/file/countMonth?year=${THIS_YEAR}`, (route) => route.fulfill({ json: { success: false, code: 500, message: '统计失败' } }));
    const screen = await openProjectStatistics(page);
    await tab(screen, '文件').click();
    const files = panel(screen, '文件');
    const yearBox = files.getByRole('button', { name: '选择年份' });
    await expect(yearBox).toHaveText('2022');
    await pickThisYear(page, yearBox);
    await expect(toast(page, '统计失败')).toBeVisible();
    // The box must go back to, or stay at, the year whose figures are still drawn; otherwise it
    // would label them wrongly.
    await expect(yearBox).toHaveText('2022');
  });

  test('the purchase search has one clear icon: a tap at the field\'s end keeps the text', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const screen = await openProjectStatistics(page);
    await tab(screen, '采购库存').click();
    await panel(screen, '采购库存').getByText('物品名称').click();
    const field = page.getByRole('searchbox', { name: '请输入搜索内容' });
    await field.fill('钢');
    await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
    // Where a browser draws its own clear cross inside a search field.
    const box = (await field.boundingBox())!;
    // Six pixels from the right edge, at half height: a native cross there would empty the field,
    // and the next check would see it.
    await page.mouse.click(box.x + box.width - 6, box.y + box.height / 2);
    await expect(field).toHaveValue('钢');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    // The surviving 钢 really filters the table: 安全帽 does not contain it and goes, while the two 钢筋
    // entries stay.
    await expect(panel(screen, '采购库存').getByText('安全帽')).toHaveCount(0);
    await expect(panel(screen, '采购库存').getByText('钢筋')).toHaveCount(2);
  });
});
