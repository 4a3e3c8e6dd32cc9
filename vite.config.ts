import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/vite_build_plugins.ts';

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
    plugins: [react(), precompress()],
    base: './',
    build: {
      target: 'es2020',
      assetsDir: 'static',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        onLog(level, log, handler) {
          // The screens the app starts on are in the entry on purpose (see start_up.tsx); their routes
          // still import them lazily, which then resolves at once.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /also statically imported by src\/start_up\.tsx/.test(log.message)) return;
          handler(level, log);
        },
      },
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
