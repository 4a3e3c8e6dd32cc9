import './scripts/need_node.mjs';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Tests run in the zone the app and its back end are used in, whatever the machine's; the workers inherit it.
process.env['TZ'] = 'Asia/Shanghai';
// node:sqlite says it is experimental in every process that opens it (workers, the back ends tests start).
process.env['NODE_OPTIONS'] = [process.env['NODE_OPTIONS'], '--disable-warning=ExperimentalWarning'].filter(Boolean).join(' ');

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      reporters: ['default', './scripts/vitest_count_reporter.ts'],
      css: false,
      testTimeout: 20000,
    },
  }),
);
