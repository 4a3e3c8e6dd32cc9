import { startServer } from '../server/app.ts';
import { test, expect, topRoute } from './fixtures';
import { openShell } from './app';

test('a screen whose code cannot load shows "重新加载" and recovers once the back end is back', async ({ page, context, backend, dataDir }) => {
  await openShell(page, context, backend.url);
  const tabs = page.getByRole('tablist');
  await backend.close();

  // The "我的" tab's code has not been asked for yet.
  await tabs.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByRole('tabpanel', { name: '我的' });
  await expect(mine.getByTestId('screen-failure')).toBeVisible();
  await expect(mine.getByRole('button', { name: '重新加载' })).toBeVisible();
  // The rest of the app still works.
  await tabs.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tabpanel', { name: '首页' })).toBeVisible();

  const again = await startServer({ port: backend.port, distDir: 'dist', log: false, dataDir });
  try {
    await tabs.getByRole('tab', { name: '我的' }).click();
    await mine.getByRole('button', { name: '重新加载' }).click();
    // Either the browser asks for the screen's code again and the tab opens at once, or it keeps the
    // failed import for the page's life and the app starts afresh on home once its address answers.
    const opened = mine.getByText('修改密码');
    const restarted = tabs.getByRole('tab', { name: '首页', selected: true });
    await expect(opened.or(restarted)).toBeVisible();
    if (!(await opened.isVisible())) await tabs.getByRole('tab', { name: '我的' }).click();
    // Either way the screen recovers and the user is still signed in (the session was kept in the data
    // folder across the restart): the shell, not the sign-in screen.
    await expect(opened).toBeVisible();
    await expect(mine.getByTestId('screen-failure')).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'oa/home/home_page');
  } finally {
    await again.close();
  }
});

test('the share address opens a page that shows the invitation', async ({ page, backend }) => {
  const token = await fetch(backend.url + '/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800138000', password: 'demo1234', type: 1 }),
  }).then(async (r) => ((await r.json()) as { data: { token: string } }).data.token);
  const headers = { 'Content-Type': 'application/json', Authorization: token };
  await fetch(backend.url + '/api/object/use/201', { headers });
  const share = await fetch(backend.url + '/api/share', { method: 'POST', headers, body: JSON.stringify({ shareType: '1', dept: '302' }) }).then(
    async (r) => ((await r.json()) as { data: { token: string } }).data,
  );
  await page.goto(`${backend.url}/ss/${share.token}`);
  await expect(page.getByRole('heading', { name: '邀请加入' })).toBeVisible();
  await expect(page.getByText('滨江花园一期 · 工程部')).toBeVisible();
});
