// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const folders: string[] = [];
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** Starts the back end as `npm start` does and hands back what it printed before it was ready. */
async function startupLines(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'office-main-'));
  folders.push(dir);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--dist', dir, '--data', join(dir, 'data')], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  try {
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new Error('no start-up lines: ' + out)), 15_000);
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('Local back end:')) {
          clearTimeout(timer);
          done();
        }
      });
      child.once('exit', (code) => fail(new Error(`exited with ${String(code)}: ${out}`)));
    });
  } finally {
    // The folder goes once the server has stopped writing to it.
    const exited = child.exitCode !== null ? Promise.resolve() : new Promise<void>((done) => child.once('exit', () => done()));
    child.kill('SIGTERM');
    await exited;
  }
  return out.split('\n').filter((l) => l !== '');
}

describe('npm start', () => {
  it('prints the app address first, then the accounts for trying approvals and the data folder', async () => {
    const lines = await startupLines();
    expect(lines[0]).toMatch(/^Open the app: http:\/\/127\.0\.0\.1:\d+\/$/);
    const text = lines.join('\n');
    for (const account of ['13800138000', '13800138002', 'wang@example.com']) expect(text).toContain(account);
    expect(text).toMatch(/Data folder: .*data/);
  }, 20_000);
});
