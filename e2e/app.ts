import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';
import { seedSignedIn } from './session';

/** The demo user's projects, in the order the back end lists them. */
export const PROJECTS = { first: '滨江花园一期', second: '城南路桥改造' } as const;

/** Opens the app with the demo user and his first project stored, and waits for the home tab to be drawn. */
export async function openShell(page: Page, context: BrowserContext, base: string) {
  const seeded = await seedSignedIn(context, base);
  await page.goto(base + '/');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'oa/home/home_page');
  await expect(projectTitle(page)).toHaveText(PROJECTS.first);
  return seeded;
}

/** The screen on top, dialogs over it apart (the agreement dialog may already cover the sign-in screen). */
export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(pageRoutes(page).last()).toHaveAttribute('data-route', route);
}

/** The back arrow of the title bar of the screen on top. */
export function backArrow(page: Page): Locator {
  return topRoute(page).getByRole('button', { name: '返回' }).first();
}

export function homeTab(page: Page): Locator {
  return page.getByRole('tabpanel', { name: '首页' });
}

/** The project switcher's button in the home header, which shows the current project's name. */
export function projectTitle(page: Page): Locator {
  return homeTab(page).locator('.home-title');
}

export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** Answers the agreement dialog of the sign-in screen with "同意". */
export async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '用户协议' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toBeHidden();
}

/** Types the account and password on the sign-in screen, ticks the agreement row and taps "登录". */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  const screen = topRoute(page);
  await screen.getByLabel('请输入手机号/邮箱').fill(account);
  await screen.getByLabel('请输入密码').fill(password);
  const agree = screen.getByRole('checkbox', { name: '同意隐私政策及用户协议' });
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click({ position: { x: 4, y: 8 } });
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await screen.getByRole('button', { name: '登录', exact: true }).click();
}

/** The sign-in screens on the stack (there must be exactly one after every road out of the account). */
export function signInScreens(page: Page): Locator {
  return page.locator('.route[data-route="oa/mine/login_page"]');
}

/** Stores the agreement flag as a user who accepted it before would have it (once per tab, like the seed). */
export async function rememberAgreement(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (sessionStorage.getItem('agreed')) return;
    sessionStorage.setItem('agreed', '1');
    localStorage.setItem('CapacitorStorage.FIRST_LUNCH', '1');
  });
}

/** The pages on the stack (dialogs apart). */
export function pageRoutes(page: Page): Locator {
  return page.locator('.route.route-page');
}

/**
 * Counts the app's calls to the back end from now on; `settled()` waits until none has been in flight for
 * a few polls in a row, so that a reply's follow-up calls have started too.
 */
export function watchApi(page: Page): { settled(): Promise<void> } {
  let pending = 0;
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (isApi(r.url())) pending++;
  });
  const done = (r: { url(): string }) => {
    if (isApi(r.url())) pending--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled() {
      let calm = 0;
      await expect
        .poll(
          () => {
            calm = pending === 0 ? calm + 1 : 0;
            return calm;
          },
          { intervals: [100] },
        )
        .toBeGreaterThanOrEqual(3);
    },
  };
}
