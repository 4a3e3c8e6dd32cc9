// The builds the benches measure: the app's own and the minimal React + antd-mobile page of bench/reference.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompress } from '../scripts/vite_build_plugins.ts';

export const REF_OUT = resolve('bench/out/reference');

export function buildApp(): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(1);
}

export async function buildReference(): Promise<void> {
  // The app's build settings: the React plugin, a relative base, es2020, compressed copies.
  await build({
    configFile: false,
    root: resolve('bench/reference'),
    base: './',
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { target: 'es2020', assetsDir: 'static', outDir: REF_OUT, emptyOutDir: true },
  });
  copyFileSync('bench/reference/static.html', join(REF_OUT, 'static.html'));
}
