import type { Locator, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { expectTop, homeTab, openShell, projectTitle } from './app';

// The phone shells draw under the status and navigation bars. The Android shell tells the page their
// sizes as --safe-area-inset-*, once the page has loaded; here the page is given them the same way, at a
// phone's size.
const HEIGHT = 851;
const INSETS = { top: 32, bottom: 24 };

async function setInsets(page: Page, top: number, bottom: number): Promise<void> {
  await page.evaluate(([t, b]) => {
    document.documentElement.style.setProperty('--safe-area-inset-top', `${t}px`);
    document.documentElement.style.setProperty('--safe-area-inset-bottom', `${b}px`);
  }, [top, bottom]);
}

async function box(l: Locator): Promise<{ top: number; bottom: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return { top: b.y, bottom: b.y + b.height };
}

/** Waits out `l`'s own entry animations (a sheet slides up), so what is measured is where it comes to rest. */
async function settled(l: Locator): Promise<void> {
  await l.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** Where `l` sits with and without the insets: it must move by them exactly, not more and not less. */
async function shift(page: Page, l: Locator): Promise<{ down: number; up: number }> {
  await setInsets(page, 0, 0);
  const bare = await box(l);
  await setInsets(page, INSETS.top, INSETS.bottom);
  await expect.poll(async () => (await box(l)).top !== bare.top || (await box(l)).bottom !== bare.bottom).toBe(true);
  const inset = await box(l);
  return { down: inset.top - bare.top, up: bare.bottom - inset.bottom };
}

test('the home header and the tab bar keep clear of the system bars and still reach the screen edges', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await setInsets(page, INSETS.top, INSETS.bottom);
  await page.screenshot({ path: 'test-results/edge-home.png' });
  expect((await box(projectTitle(page))).top).toBeGreaterThanOrEqual(INSETS.top);
  const tabs = page.getByRole('tablist');
  for (const tab of await tabs.getByRole('tab').all()) expect((await box(tab)).bottom).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  // The bar's own white runs on under the navigation bar.
  expect((await box(page.getByRole('navigation'))).bottom).toBe(HEIGHT);
  expect((await shift(page, projectTitle(page))).down).toBe(INSETS.top);
  expect((await shift(page, tabs.getByRole('tab').first())).up).toBe(INSETS.bottom);
});

test('a screen\'s title bar and a bottom sheet keep clear of the system bars', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await setInsets(page, INSETS.top, INSETS.bottom);
  await homeTab(page).getByRole('button', { name: '项目账单', exact: true }).click();
  await expectTop(page, 'oa/bill/bill_home_page');
  await topRoute(page).getByRole('button', { name: '添加账单' }).click();
  await expectTop(page, 'oa/bill/edit_bill_page');
  const editor = topRoute(page);
  const bar = editor.locator('.app-bar');
  const back = editor.getByRole('button', { name: '返回' }).first();
  expect((await box(bar)).top).toBe(0);
  expect((await box(back)).top).toBeGreaterThanOrEqual(INSETS.top);
  expect((await shift(page, back)).down).toBe(INSETS.top);

  await editor.getByRole('button', { name: /^使用名称/ }).click();
  const sheet = page.locator('.tmq-sheet').last();
  const confirm = sheet.getByRole('button', { name: '确定' });
  await expect(confirm).toBeVisible();
  await settled(sheet);
  await page.screenshot({ path: 'test-results/edge-sheet.png' });
  expect((await box(sheet)).bottom).toBe(HEIGHT);
  // The sheet's last row sits above the navigation bar.
  const rows = await sheet.evaluate((el) => Math.max(...[...el.children].map((c) => c.getBoundingClientRect().bottom)));
  expect(rows).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  expect((await shift(page, sheet.locator(':scope > *').last())).up).toBe(INSETS.bottom);
});
