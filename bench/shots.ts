// Screenshots of the two first screens at the phone viewport, to hold a start-up change against the build
// before it: `npx tsx bench/shots.ts <dist> <out prefix>` writes <prefix>-login.png and <prefix>-home.png.
import { chromium } from '@playwright/test';
import { startServer } from '../server/app.ts';
import { findChromium } from '../scripts/find_chromium.ts';
import { seedSignedIn } from '../e2e/session.ts';

const dist = process.argv[2] ?? 'dist';
const out = process.argv[3] ?? 'bench/out/shot';
const app = await startServer({ port: 0, distDir: dist, log: false });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  for (const which of ['login', 'home'] as const) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
    if (which === 'home') await seedSignedIn(context, app.url);
    const page = await context.newPage();
    await page.goto(app.url + '/');
    await page.locator(which === 'home' ? '.home-tile' : '.account-page input').first().waitFor();
    // Images, the project's detail and the banners settle.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}-${which}.png` });
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
