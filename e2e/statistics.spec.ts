import type { Locator, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { expectTop, homeTab, openShell, toast } from './app';

const PROJECT_TABS = ['工程进度', '小金额报销', '采购库存', '文件', '项目施工', '现场'];
const MINE_TABS = ['报销', '采购库存', '文件', '项目施工', '现场'];

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/statistics-${name}.png` });
}

async function openProjectStatistics(page: Page): Promise<Locator> {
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

function tab(screen: Locator, label: string): Locator {
  return screen.getByRole('tab', { name: label });
}

function panel(screen: Locator, label: string): Locator {
  return screen.getByRole('tabpanel', { name: label });
}

/** Waits until a chart of the panel has drawn something. */
async function chartDrawn(where: Locator): Promise<void> {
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
    await expect(panel(screen, '项目施工').getByRole('progressbar', { name: '80.0%' })).toBeVisible();
    await shoot(page, 'construction');

    await tab(screen, '现场').click();
    await expect(cardTitle(panel(screen, '现场'), '云盘使用')).toBeVisible();
    await shoot(page, 'monitor');
    await expect(toast(page, '加载失败')).toHaveCount(0);
  });
});
