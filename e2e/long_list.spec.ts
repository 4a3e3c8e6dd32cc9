import { expect, test, topRoute } from './fixtures';
import { expectTop, homeTab, openShell } from './app';
import { formatTime, parseBeijing } from '../server/beijing_time';

const JOBS = 2000;
/** How long the end of the list may stand with nothing asked before it counts as stalled (a page takes well under a second). */
const STALL_MS = 10_000;

test.describe('the long list', () => {
  // Two hundred pages at a slowed CPU: the budget of one screen times the pages would be far too tight.
  test.describe.configure({ timeout: 300_000 });

  test('asks for every next page while scrolled to its end, through 200 pages at 4× CPU', async ({ page, context, backend }) => {
    const jobs = backend.db.collection('/job');
    const template = jobs.get('967');
    if (!template) throw new Error('no demo job to copy');
    const oldest = parseBeijing(String(template['createTime']));
    backend.db.transaction(() => {
      for (let i = 0; i < JOBS; i++) {
        const id = String(100000 + i);
        jobs.set(id, { ...template, id, name: `长列表施工${i + 1}`, createTime: formatTime(oldest - (i + 1) * 60_000) });
      }
    });
    const pages = Math.ceil([...jobs.values()].filter((j) => j['objectId'] === template['objectId']).length / 10);

    const asked = new Set<number>();
    page.on('request', (r) => {
      const m = /\/job\/list\?(?:.*&)?page=(\d+)/.exec(r.url());
      if (m) asked.add(Number(m[1]));
    });
    await openShell(page, context, backend.url);
    await homeTab(page).getByRole('button', { name: '施工', exact: true }).click();
    await expectTop(page, 'oa/construction/construction_home_page');
    const screen = topRoute(page);
    await expect(screen.locator('.construction-card').first()).toBeVisible();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const list = screen.locator('.refresh-list');
    const footer = screen.locator('.refresh-footer');
    // As a user would: a scroll to the end whenever the footer is out of sight, and none while it is in
    // sight, where the list must ask by itself (a scroll to where the list stands would fire nothing anyway).
    const scrollUnlessFooterShown = () =>
      list.evaluate((s) => {
        const foot = s.querySelector('.refresh-footer');
        if (foot && foot.getBoundingClientRect().top < s.getBoundingClientRect().bottom) return;
        s.scrollTo(0, s.scrollHeight);
      });
    // The page after the last one comes back empty and ends the list.
    for (let next = 2; next <= pages + 1; next++) {
      await expect
        .poll(
          async () => {
            if (!asked.has(next)) await scrollUnlessFooterShown();
            return asked.has(next);
          },
          { timeout: STALL_MS, intervals: [100], message: `page ${next} is asked for` },
        )
        .toBe(true);
    }
    await expect(footer).toHaveText('没有更多数据', { timeout: 20_000 });
    expect([...asked].sort((a, b) => a - b)).toEqual(Array.from({ length: pages + 1 }, (_, i) => i + 1));
  });
});
