import { test, expect, topRoute } from './fixtures';
import { seedSignedIn } from './session';

test('a fresh install opens the sign-in screen, in a page named for the app and showing its icon', async ({ page, backend }) => {
  const icon = page.waitForResponse((r) => r.url().endsWith('/assets/app_icon.png'));
  await page.goto(backend.url + '/');
  await expect(page).toHaveTitle('工程办公');
  // The icon is linked once the first screen is painted, and is there.
  await expect(page.locator('head link[rel="icon"]')).toHaveCount(1);
  expect((await icon).status()).toBe(200);
  // The agreement dialog may already stand above it: the screen is the top page, not the top entry.
  await expect(page.locator('.route.route-page').last()).toHaveAttribute('data-route', 'oa/mine/login_page');
  await expect(page.getByRole('dialog', { name: '用户协议' })).toBeVisible();
});

test('a signed-in user without a project opens the project choice', async ({ page, context, backend }) => {
  await seedSignedIn(context, backend.url, { withProject: false });
  await page.goto(backend.url + '/');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'oa/mine/recent_projects_page');
});

test('a signed-in user with a project opens the shell', async ({ page, context, backend }) => {
  await seedSignedIn(context, backend.url);
  await page.goto(backend.url + '/');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'oa/home/home_page');
});
