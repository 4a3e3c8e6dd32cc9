import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildModeMarker, dropUiKitDefaultRenderer, precompress, startScreenChunks } from './scripts/vite_build_plugins.ts';
import { parseEnvFile, releaseSettingFaults } from './scripts/release_settings.ts';
import { thirdPartyNotices } from './scripts/third_party_notices.ts';
import { guessStartRoute, WEB_PREFERENCES_PREFIX } from './src/router/start_guess.ts';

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
          start_login: { route: 'oa/mine/login_page', module: 'src/page/mine/login_page.tsx' },
          start_home: { route: 'oa/home/home_page', module: 'src/page/main_page.tsx' },
        },
        guessStartRoute,
        WEB_PREFERENCES_PREFIX,
      ),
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
