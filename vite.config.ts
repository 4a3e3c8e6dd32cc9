import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { dropUiKitDefaultRenderer, precompress, startScreenChunks } from './scripts/vite_build_plugins.ts';
import { guessStartRoute, WEB_PREFERENCES_PREFIX } from './src/router/start_guess.ts';

// .env.example carries the development values; any .env file or the environment overrides them.
function fillFromExample(mode: string): void {
  const loaded = loadEnv(mode, process.cwd(), 'VITE_');
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m && m[1] && loaded[m[1]] === undefined && process.env[m[1]] === undefined) {
      process.env[m[1]] = m[2] ?? '';
    }
  }
}

export default defineConfig(({ mode }) => {
  fillFromExample(mode);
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
      precompress(),
    ],
    base: './',
    build: {
      target: 'es2020',
      assetsDir: 'static',
      chunkSizeWarningLimit: 800,
    },
    server: {
      proxy: {
        '/api': 'http://127.0.0.1:8787',
        '/oss': 'http://127.0.0.1:8787',
        '/ezviz': 'http://127.0.0.1:8787',
        '/pages': 'http://127.0.0.1:8787',
      },
    },
  };
});
