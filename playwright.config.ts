import './scripts/need_node.mjs';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.ts';

const executablePath = findChromium();

// The end-to-end tests' own dates are read in the browsers' zone (timezoneId below); the workers inherit it.
process.env['TZ'] = 'Asia/Shanghai';
// node:sqlite says it is experimental in every process that opens it (workers, the back ends tests start).
process.env['NODE_OPTIONS'] = [process.env['NODE_OPTIONS'], '--disable-warning=ExperimentalWarning'].filter(Boolean).join(' ');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['./scripts/playwright_count_reporter.ts']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    viewport: { width: 393, height: 851 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
