import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildModeMarker, compileHints, dropUiKitDefaultRenderer, idleCode, precompress, sliceModule, startScreenChunks } from './scripts/vite_build_plugins.ts';
import { parseEnvFile, releaseSettingFaults } from './scripts/release_settings.ts';
import { thirdPartyNotices } from './scripts/third_party_notices.ts';
import { IDLE_CODE_ID } from './src/util/idle_code_id.ts';

// .env.example carries the development values; any .env file or the environment overrides them.
function fillFromExample(mode: string, example: Record<string, string>): void {
  const loaded = loadEnv(mode, process.cwd(), 'VITE_');
  for (const [key, value] of Object.entries(example)) {
    if (loaded[key] === undefined && process.env[key] === undefined) process.env[key] = value;
  }
}

/** The mode of a phone release build (`vite build --mode release`): it refuses the development settings. */
export const RELEASE_MODE = 'release';

const backEndAddress = `http://127.0.0.1:${process.env['PORT'] ?? '8787'}`;

export default defineConfig(({ mode }) => {
  const example = parseEnvFile(readFileSync('.env.example', 'utf8'));
  fillFromExample(mode, example);
  if (mode === RELEASE_MODE) {
    const faults = releaseSettingFaults(loadEnv(mode, process.cwd(), 'VITE_'), example);
    if (faults.length > 0) throw new Error(`a release build needs the real settings (in .env.release.local or the environment):\n  ${faults.join('\n  ')}`);
  }
  return {
    plugins: [
      react(),
      dropUiKitDefaultRenderer(),
      startScreenChunks(
        'src/main.tsx',
        {
          start_login: { module: 'src/page/mine/login_page.tsx' },
          start_home: { module: 'src/page/main_page.tsx' },
        },
        // React, two thirds of the entry, in a file of its own: the two compile at once as they stream in.
        { react: /\/node_modules\/(react|react-dom|scheduler)\// },
      ),
      // The chart core in pieces that each evaluate in a short task, one per idle moment on home.
      sliceModule('src/widget/chart/echarts_lib.ts', 'chart_core', 120_000),
      // What home fetches while idle: the chart code the bill and statistics screens draw with, and the
      // screens that draw a chart or a report as they open, most used first.
      idleCode(IDLE_CODE_ID, [
        'src/widget/chart/echarts_lib.ts',
        'src/widget/chart/parts/line.ts',
        'src/widget/chart/parts/bar.ts',
        'src/widget/chart/parts/pie.ts',
        'src/widget/chart/parts/grid.ts',
        'src/widget/chart/parts/legend.ts',
        'src/widget/chart/parts/tooltip.ts',
        'src/page/bill/bill_home_page.tsx',
        'src/page/project/data_statistic_page.tsx',
        'src/page/project/mine/mine_static_page.tsx',
        'src/page/environ/environ_monitor_page.tsx',
      ]),
      // What start-up runs whole, compiled as it streams in rather than function by function on the main thread.
      compileHints(['shell', 'react', 'start_login', 'start_home']),
      thirdPartyNotices(),
      buildModeMarker(mode),
      precompress(),
    ],
    base: './',
    build: {
      target: 'es2020',
      assetsDir: 'static',
      chunkSizeWarningLimit: 800,
    },
    server: {
      // The local back end (`npm run server`) listens on PORT too.
      proxy: Object.fromEntries(['/api', '/oss', '/ezviz', '/pages'].map((path) => [path, backEndAddress])),
    },
  };
});
