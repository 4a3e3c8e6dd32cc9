// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Database, notePid, openFolderDatabase } from './storage';

const folders: string[] = [];
const held: Database[] = [];
// Databases are closed before their folders are removed. splice(0) empties each list while handing
// over its entries, so the next test does not clean up the same ones again.
afterEach(() => {
  for (const d of held.splice(0)) d.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** Starts the back end as `npm start` does and hands back what it printed before it was ready. */
async function startupLines(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'office-main-'));
  folders.push(dir);
  // Port 0 lets the system pick a free port, so runs do not collide. Passing --dist matters for
  // the first line: without it main.ts prints the hint about the dev server instead of an address.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--dist', dir, '--data', join(dir, 'data')], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered because a chunk may end anywhere in a line. The awaited text belongs to the
  // last start-up line, so the earlier ones have arrived by then.
  let out = '';
  try {
    await new Promise<void>((done, fail) => {
      // Shorter than the 20 seconds of the test, so a hang fails with the output so far.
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
    // The exit listener is attached before the signal is sent, so the exit cannot be missed.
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
    // Every seeded account, each with its part.
    for (const [account, name] of [['13800138001', '张工'], ['13800138003', '赵木工'], ['13800138004', '陈监理']]) {
      // The \S asks for some text after the colon, so an account without its part fails.
      expect(text).toMatch(new RegExp(`${account} \\(${name}\\): \\S`));
    }
    expect(text).toMatch(/Data folder: .*data/);
  }, 20_000);
});

describe('npm start on a folder it cannot use', () => {
  /** Runs the back end on the folder until it exits; answers what it printed on stderr and its exit code. */
  async function refusal(dataDir: string): Promise<{ code: number | null; stderr: string }> {
    // Without --dist, as the server should never get as far as serving.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      // Started after all: stop it, the test then fails on the exit code.
      if (chunk.toString().includes('Local back end:')) child.kill('SIGTERM');
    });
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    return { code, stderr };
  }

  it.each([
    {
      name: 'a damaged database',
      // Plain text where a database file is expected; the marker word shows up in stderr if any
      // content leaks.
      prepare: (dir: string) => writeFileSync(join(dir, 'office.db'), 'SECRET-CONTENT '.repeat(400)),
      line: /^The database .*office\.db is damaged and cannot be read: move it away \(or the whole data folder\) to start again from the demo data\.$/,
    },
    {
      name: 'a folder another back end holds',
      // This test process itself holds the folder, so the message must name its own process id.
      prepare: (dir: string) => {
        held.push(openFolderDatabase(dir));
        notePid(dir);
      },
      line: new RegExp(`^The data folder .* is in use by another back end \\(process ${process.pid}\\): stop that one, or give this one another folder \\(--data\\)\\.$`),
    },
  ])('refuses $name with one line and nothing read from it', async ({ prepare, line }) => {
    const dir = mkdtempSync(join(tmpdir(), 'office-main-'));
    folders.push(dir);
    prepare(dir);
    const { code, stderr } = await refusal(dir);
    expect(code).toBe(1);
    // An uncaught error would also exit with 1; the single line on stderr tells the intended
    // refusal from a stack trace.
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(stderr).not.toContain('SECRET');
  }, 20_000);
});
