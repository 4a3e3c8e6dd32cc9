import type { Locator, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { expectTop, homeTab, openShell } from './app';

const WIDTHS = [360, 393, 430];

const entry = (page: Page) => page.getByTestId('floating-entry');

/**
 * The labels and controls of the screen on top that the resting button would hide, each where it is drawn:
 * every control, every line of text and every icon (a picture up to 64 px; a chart or a banner may be rested
 * over).
 */
async function coveredByButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="floating-entry"]')?.getBoundingClientRect();
    const screen = [...document.querySelectorAll('.route')].at(-1);
    if (!button || !screen) return ['no button or no screen'];
    const hits: string[] = [];
    const apart = (r: DOMRect | { left: number; right: number; top: number; bottom: number }) =>
      r.right <= button.left || r.left >= button.right || r.bottom <= button.top || r.top >= button.bottom;
    const hit = (el: Element, r: DOMRect) => {
      if (r.width === 0 || r.height === 0 || apart(r)) return;
      // Scrolled out of its own box: not drawn where the button is.
      for (let p = el.parentElement; p && p !== screen; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        if (apart(p.getBoundingClientRect())) return;
      }
      hits.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 20)}"`);
    };
    for (const el of screen.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      const control = el.matches('button, input, textarea, select, a, label, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link]');
      const icon = el.matches('img, svg, canvas') && Math.min(r.width, r.height) <= 64;
      if (control || icon) hit(el, r);
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const line of range.getClientRects()) hit(el, line);
      }
    }
    return hits;
  });
}

async function openTile(page: Page, tile: string, route: string): Promise<Locator> {
  await homeTab(page).getByRole('button', { name: tile, exact: true }).click();
  await expectTop(page, route);
  return topRoute(page);
}

/** What a tap at the middle of the resting button reaches: the button, or the control under it. */
async function reachedAtMiddle(page: Page): Promise<boolean> {
  const box = await entry(page).boundingBox();
  if (!box) return false;
  return page.evaluate(
    ([x, y]) => document.elementsFromPoint(x!, y!)[0]?.closest('[data-testid="floating-entry"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

async function openTab(page: Page, tab: string, text: string) {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await expect(page.getByRole('tabpanel', { name: tab }).getByText(text, { exact: true }).first()).toBeVisible();
}

/** The screens that carry the button: the four tabs of the shell and those where it used to hide a label. */
const SCREENS: [string, (page: Page) => Promise<unknown>][] = [
  ['home', async (page) => expect(homeTab(page).getByRole('button', { name: '小金额报销', exact: true })).toBeVisible()],
  ['organisation tab', (page) => openTab(page, '组织架构', '组织架构')],
  ['notices tab', (page) => openTab(page, '通知', '我的审批')],
  ['mine tab', (page) => openTab(page, '我的', '退出登录')],
  [
    'job editor',
    async (page) => {
      const list = await openTile(page, '施工', 'oa/construction/construction_home_page');
      await list.getByRole('button', { name: '添加' }).click();
      await expectTop(page, 'oa/construction/edit_construction_page');
      await expect(topRoute(page).getByText('附件')).toBeVisible();
    },
  ],
  [
    'file editor',
    async (page) => {
      const list = await openTile(page, '文件', 'oa/file/project_file_page');
      await list.getByRole('button', { name: '添加' }).click();
      await expectTop(page, 'oa/file/add_project_file_page');
      await expect(topRoute(page).getByText('文件简介')).toBeVisible();
    },
  ],
  [
    'camera editor',
    async (page) => {
      const list = await openTile(page, '现场', 'oa/monitor/monitor_home_page');
      await list.getByRole('button', { name: '添加' }).click();
      await expectTop(page, 'oa/monitor/edit_monitor_page');
      await expect(topRoute(page).getByText('设备类型')).toBeVisible();
    },
  ],
  [
    'bill chart',
    async (page) => {
      const bills = await openTile(page, '项目账单', 'oa/bill/bill_home_page');
      await expect(bills.locator('canvas, svg').first()).toBeVisible();
    },
  ],
  [
    'statistics',
    async (page) => {
      const stats = await openTile(page, '数据统计', 'oa/project/data_statistic_page');
      await stats.getByRole('tab', { name: '小金额报销' }).click();
      await expect(stats.getByRole('tabpanel', { name: '小金额报销' }).locator('[data-testid=chart-view] svg path').first()).toBeAttached();
    },
  ],
];

test.describe('the floating service button', () => {
  // One test a screen and width: each opens one screen, so a busy machine does not add up six of them.
  for (const width of WIDTHS) {
    for (const [name, open] of SCREENS) {
      test(`at ${width} px it rests at the right edge on the ${name}, a thumb's target over no label or control`, async ({ page, context, backend }) => {
        await page.setViewportSize({ width, height: 851 });
        await openShell(page, context, backend.url);
        await open(page);
        await expect(entry(page)).toBeVisible();
        // It moves clear of what the screen draws once the screen has settled.
        await expect.poll(() => coveredByButton(page), { message: name }).toEqual([]);
        const box = await entry(page).boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(44);
        expect(box?.height).toBeGreaterThanOrEqual(44);
        expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(width);
        expect(await reachedAtMiddle(page)).toBe(true);
        await page.screenshot({ path: `test-results/service-button-${width}-${name.replace(/ /g, '-')}.png` });
      });
    }
  }

  test('lies under a drawer and its dimming, and is still dragged to the other edge and tapped', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    await homeTab(page).getByRole('button', { name: '小金额报销', exact: true }).click();
    await expectTop(page, 'oa/reimbursement/reimbursement_home_page');
    await topRoute(page).getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    await expect(drawer).toBeVisible();
    const box = await entry(page).boundingBox();
    if (!box) throw new Error('no button');
    // What a tap at the button's middle reaches is the drawer's dimming, not the button.
    const reached = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="floating-entry"]'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    await page.screenshot({ path: 'test-results/service-button-under-drawer.png' });
    expect(reached).toBe(false);
    await drawer.getByRole('button', { name: '确定' }).click();
    await expect(drawer).toBeHidden();

    // Dragged, it is the whole button under the finger; let go short of the middle, it rests at the left edge.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 5 });
    await expect(entry(page).getByText('咨询客服')).toBeVisible();
    await page.mouse.move(60, 400, { steps: 5 });
    await page.mouse.up();
    await expect(entry(page)).toHaveAttribute('data-side', 'left');
    const rest = await entry(page).boundingBox();
    expect(Math.round(rest?.x ?? -1)).toBe(0);
    await entry(page).getByRole('button', { name: '咨询客服' }).click();
    await expect(page.getByRole('dialog', { name: '咨询客服' })).toBeVisible();
  });
});
