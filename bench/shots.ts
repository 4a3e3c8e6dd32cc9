// Screenshots at the phone viewport, to hold a change against the build before it:
// `npx tsx bench/shots.ts <dist> <out prefix>` writes <prefix>-login.png and <prefix>-home.png;
// `npx tsx bench/shots.ts <dist> <out prefix> statistics` writes the reimbursement figures of both statistics
// screens, this year's, at 360, 393 and 430 px wide (<prefix>-<screen>-<width>.png).
import { type Browser, type Page, chromium } from '@playwright/test';
import { startServer } from '../server/app.ts';
import { findChromium } from '../scripts/find_chromium.ts';
import { seedSignedIn } from '../e2e/session.ts';

const dist = process.argv[2] ?? 'dist';
const out = process.argv[3] ?? 'bench/out/shot';
const which = process.argv[4] === 'statistics' ? 'statistics' : 'start';
const app = await startServer({ port: 0, distDir: dist, log: false });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

async function startScreens(b: Browser): Promise<void> {
  for (const screen of ['login', 'home'] as const) {
    const context = await b.newContext({ viewport: { width: 393, height: 851 } });
    if (screen === 'home') await seedSignedIn(context, app.url);
    const page = await context.newPage();
    await page.goto(app.url + '/');
    await page.locator(screen === 'home' ? '.home-tile' : '.account-page input').first().waitFor();
    // Images, the project's detail and the banners settle.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}-${screen}.png` });
    await context.close();
  }
}

/** Sets every year box of the panel to this year (the wheel opens on it). */
async function thisYear(page: Page, panel: ReturnType<Page['locator']>): Promise<void> {
  const boxes = panel.getByRole('button', { name: '选择年份' });
  for (let i = 0; i < (await boxes.count()); i++) {
    await boxes.nth(i).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '选择时间' });
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'hidden' });
  }
}

async function statistics(b: Browser): Promise<void> {
  const screens = [
    { name: 'project', tile: '数据统计', tab: '小金额报销' },
    { name: 'mine', tile: '我的统计', tab: '报销' },
  ];
  for (const width of [360, 393, 430]) {
    for (const s of screens) {
      const context = await b.newContext({ viewport: { width, height: 851 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
      await seedSignedIn(context, app.url);
      const page = await context.newPage();
      await page.goto(app.url + '/');
      await page.locator('.home-tile').first().waitFor();
      if (s.name === 'mine') {
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: s.tile }).click();
      } else {
        await page.locator('.home-tile', { hasText: s.tile }).click();
      }
      const route = page.locator('.route').last();
      await route.getByRole('tab', { name: s.tab }).click();
      const panel = route.getByRole('tabpanel', { name: s.tab });
      await panel.locator('[data-testid=chart-view] svg path').first().waitFor();
      await thisYear(page, panel);
      await page.waitForTimeout(1500);
      await panel.screenshot({ path: `${out}-${s.name}-${width}.png` });
      await context.close();
    }
  }
}

try {
  if (which === 'start') await startScreens(browser);
  else await statistics(browser);
} finally {
  await browser.close();
  await app.close();
}
