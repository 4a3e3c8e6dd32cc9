import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';
import { expectTop } from './app';
import { seedSignedIn } from './session';

/** The second demo account, the approver of the approval roads. */
export const ZHANG = { phone: '13800138001', name: '张工' } as const;

/** A phone-sized context of its own for the given account, with the first project current, on the home tab. */
export async function openAs(browser: Browser, base: string, account: string): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const { token } = await seedSignedIn(context, base, { account });
  const page = await context.newPage();
  await page.goto(base + '/');
  await expectTop(page, 'oa/home/home_page');
  return { context, page, token };
}

export function shellTab(page: Page, label: string): Locator {
  return page.getByRole('tablist').last().getByRole('tab', { name: label, exact: true });
}

export function noticesTab(page: Page): Locator {
  return page.getByRole('tabpanel', { name: '通知' });
}

/** Opens the shell's notices tab and one of its inner lists. */
export async function openInbox(page: Page, list: '我的通知' | '我的审批'): Promise<Locator> {
  await shellTab(page, '通知').click();
  const tab = noticesTab(page);
  await tab.getByRole('tab', { name: list }).click();
  return tab.getByRole('tabpanel', { name: list });
}

/** A notice card, named by its own text: "通知", its title, then the rest. */
export function noticeRow(list: Locator, title: string | RegExp): Locator {
  return list.getByRole('button', { name: typeof title === 'string' ? new RegExp('^通知\\s*' + title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : title });
}

export function badge(page: Page): Locator {
  return page.getByTestId('tab-badge-2');
}

/** The badge's number, 0 when no badge is drawn. */
export async function badgeCount(page: Page): Promise<number> {
  const b = badge(page);
  return (await b.count()) === 0 ? 0 : Number(await b.textContent());
}

export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/notices-${name}.png` });
}

export { expect, topRoute };
