import { test as base, expect } from '@playwright/test';
import { startServer } from '../server/app.ts';

type Backend = Awaited<ReturnType<typeof startServer>>;

/** Each test gets its own back end on a free port, with fresh demo data, serving the built app. */
export const test = base.extend<{ backend: Backend }>({
  backend: async ({}, use) => {
    const server = await startServer({ port: 0, distDir: 'dist', log: false });
    await use(server);
    await server.close();
  },
});

export { expect };

/** The route on top of the stack, as the app marks it. */
export function topRoute(page: import('@playwright/test').Page) {
  return page.locator('.route').last();
}
