// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve('scripts/shell_web_copy.mjs');
/**
 * Repeats the folders the hook itself uses; a path changed there has to change here as well.
 */
const COPY = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const roots: string[] = [];

/** A project whose shell has just received a build made in `mode` (no marker when undefined). */
function copied(platform: 'android' | 'ios', mode: string | undefined): string {
  const root = mkdtempSync(join(tmpdir(), 'shell-copy-'));
  roots.push(root);
  const dir = join(root, COPY[platform]);
  mkdirSync(join(dir, 'static'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, 'static', 'app.js'), 'x');
  // The compressed file lies in a subfolder, so it disappears only if the hook's pruning descends
  // into folders.
  writeFileSync(join(dir, 'static', 'app.js.br'), 'x');
  if (mode) writeFileSync(join(dir, 'build_mode.json'), JSON.stringify({ mode }));
  return root;
}

function runCopyHook(root: string, platform: string, env: Record<string, string> = {}) {
  // A SHELL_COPY_TEST_BUILD inherited from the caller would let any build through and break the
  // refusal tests, so it is dropped here. `env` is spread last, which lets a single test set it
  // again.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'SHELL_COPY_TEST_BUILD'));
  // The hook runs as a process of its own because it works at load and ends with an exit code.
  // CAPACITOR_ROOT_DIR points it at the temporary project, so its deletions stay out of the real
  // one.
  return spawnSync(process.execPath, [SCRIPT], { encoding: 'utf8', env: { ...clean, CAPACITOR_ROOT_DIR: root, CAPACITOR_PLATFORM_NAME: platform, ...env } });
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed a second
  // time after a later test.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

describe('the copy into the phone shells', () => {
  it.each(['android', 'ios'] as const)('%s takes a release build, without the .br/.gz copies', (platform) => {
    const root = copied(platform, 'release');
    const r = runCopyHook(root, platform);
    expect(r.status).toBe(0);
    expect(readdirSync(join(root, COPY[platform], 'static'))).toEqual(['app.js']);
  });

  it.each<['android' | 'ios', string | undefined]>([
    ['android', 'production'],
    ['ios', 'production'],
    ['ios', 'test'],
    ['android', undefined],
  ])('%s refuses a build made in the mode %s and removes what was copied', (platform, mode) => {
    const root = copied(platform, mode);
    const r = runCopyHook(root, platform);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('npx vite build --mode release');
    // The whole copied folder must be gone, not just the marker, so that no refused build stays
    // behind in the shell.
    expect(existsSync(join(root, COPY[platform]))).toBe(false);
  });

  it('lets the native check sync a test build when it says so', () => {
    const root = copied('android', 'production');
    const r = runCopyHook(root, 'android', { SHELL_COPY_TEST_BUILD: '1' });
    expect(r.status).toBe(0);
    // The variable lifts only the refusal: the .br file is pruned from a test build too.
    expect(readdirSync(join(root, COPY.android, 'static'))).toEqual(['app.js']);
  });
});
