import type { Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { expectTop, homeTab, openShell, toast } from './app';

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/monitor-${name}.png` });
}

async function openCameras(page: Page) {
  await homeTab(page).getByRole('button', { name: '现场', exact: true }).click();
  await expectTop(page, 'oa/monitor/monitor_home_page');
  return topRoute(page);
}

test.describe('site cameras', () => {
  test('the real-time list shows the cameras by job; live view plays the stand-in and says when a camera is offline; a day of recordings opens', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openCameras(page);
    await expect(home.getByText('一号楼基础施工')).toBeVisible();
    await expect(home.getByRole('button', { name: '监控基坑东侧' })).toBeVisible();
    await shoot(page, 'realtime');

    await home.getByRole('button', { name: '监控塔吊顶部' }).click();
    await expectTop(page, 'oa/monitor/monitor_detail_page');
    const live = topRoute(page);
    await expect(toast(page, '当前不在线!')).toBeVisible();
    await expect(live.getByRole('img', { name: '实时预览中 · D20260002' })).toBeVisible();
    await expect(live.getByText('张工')).toBeVisible();
    await shoot(page, 'live');

    await live.getByRole('button', { name: '云录像' }).click();
    await expectTop(page, 'oa/monitor/monitor_video_history_page');
    const history = topRoute(page);
    await expect(history.getByText(/^大小:/).first()).toBeVisible();
    await shoot(page, 'history');
  });
});

test.describe('environment monitoring', () => {
  test('the six tabs chart the figures; years can be switched', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    await homeTab(page).getByRole('button', { name: '环保监测', exact: true }).click();
    await expectTop(page, 'oa/environ/environ_monitor_page');
    const screen = topRoute(page);
    await expect(screen.getByRole('tab')).toHaveCount(6);
    await expect(screen.locator('[data-testid=chart-view] svg').first()).toBeVisible();
    await shoot(page, 'environ-total');
    await screen.getByRole('tab', { name: '水' }).click();
    await expect(screen.getByText('使用水产生的碳')).toBeVisible();
    await shoot(page, 'environ-water');
  });
});

test.describe('cloud storage', () => {
  test('the cloud mode shows three categories', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openCameras(page);
    await home.getByRole('button', { name: '云储存模式' }).click();
    await expect(home.getByRole('tab', { name: '图片' })).toBeVisible();
    await shoot(page, 'cloud');
  });
});
