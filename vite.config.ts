import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/vite_build_plugins.ts';
import { parseEnvFile, releaseSettingFaults } from './scripts/release_settings.ts';

// .env.example carries the development values; any .env file or the environment overrides them.
function fillFromExample(mode: string, example: Record<string, string>): void {
  const loaded = loadEnv(mode, process.cwd(), 'VITE_');
  for (const [key, value] of Object.entries(example)) {
    if (loaded[key] === undefined && process.env[key] === undefined) process.env[key] = value;
  }
}

/** The mode of a phone release build (`vite build --mode release`): it refuses the development settings. */
export const RELEASE_MODE = 'release';

export default defineConfig(({ mode }) => {
  const example = parseEnvFile(readFileSync('.env.example', 'utf8'));
  fillFromExample(mode, example);
  if (mode === RELEASE_MODE) {
    const faults = releaseSettingFaults(loadEnv(mode, process.cwd(), 'VITE_'), example);
    if (faults.length > 0) throw new Error(`a release build needs the real settings (in .env.release.local or the environment):\n  ${faults.join('\n  ')}`);
  }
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
