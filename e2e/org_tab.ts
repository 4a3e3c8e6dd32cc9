import type { Locator, Page } from '@playwright/test';

/** The demo user's first project's own organisation, and the partner organisation beside it. */
export const ORGS = { own: '滨江建设有限公司', partner: '监理单位' } as const;

export function orgTab(page: Page): Locator {
  return page.getByRole('tabpanel', { name: '组织架构' });
}

export async function openOrgTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '组织架构' }).click();
  return orgTab(page);
}

/** The card of one organisation on the organisation tab. */
export function orgCard(page: Page, org: string): Locator {
  return orgTab(page).locator('.org-card').filter({ hasText: org });
}

/**
 * A department row of a card or of the picker, by the name that starts its header ("工程部(1人)…"): a row with
 * controls of its own around its tap button, or a row that is a button itself.
 */
export function deptRow(scope: Locator, name: string): Locator {
  const named = { name: new RegExp(`^${name}\\(\\d+人\\)`) };
  return scope
    .locator('.tap-row')
    .filter({ has: scope.page().getByRole('button', named) })
    .or(scope.locator('[role=button]').and(scope.getByRole('button', named)));
}

/** The first-level rows of a card, as their headers read (name, head count, and a manager's add link). */
export function firstLevelRows(scope: Locator): Locator {
  return scope.locator('.org-level-one > .tap-row');
}
