import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startServer } from '../server/app.ts';

type Backend = Awaited<ReturnType<typeof startServer>>;

/** Each test gets its own back end on a free port, with fresh demo data in a folder of its own, serving the built app. */
export const test = base.extend<{ dataDir: string; backend: Backend }>({
  dataDir: async ({}, use) => {
    const parent = mkdtempSync(join(tmpdir(), 'office-e2e-'));
    await use(join(parent, 'data'));
    rmSync(parent, { recursive: true, force: true });
  },
  backend: async ({ dataDir }, use) => {
    const server = await startServer({ port: 0, distDir: 'dist', log: false, dataDir });
    await use(server);
    await server.close().catch(() => undefined);
  },
});

export { expect };

/** The route on top of the stack, as the app marks it. */
export function topRoute(page: import('@playwright/test').Page) {
  return page.locator('.route').last();
}
