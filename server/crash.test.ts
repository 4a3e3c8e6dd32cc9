// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { PID_FILE } from './storage';

const children: ChildProcess[] = [];
const folders: string[] = [];
// Processes are killed before the folders go, since a live one still has its database open.
// exitCode stays null for a child that a signal ended; calling kill on it again does no harm.
// splice(0) empties the lists for the next test.
afterEach(() => {
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** The back end as `npm start` runs it, on the project's Node; answers its address once it listens. */
async function launch(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port. The server is the direct child, with no npm process
  // between, so a SIGKILL hits the back end itself. The script path is relative, so the tests must
  // run from the project root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait, so that a child that never reports its address is cleaned up as
  // well.
  children.push(child);
  let out = '';
  // Output is collected over chunks because the address line may arrive in pieces. The match
  // leaves out the trailing /api, which call() adds again. A promise settles once, so the exit of
  // a child killed later in a test no longer rejects this one.
  const url = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Local back end: (http:\/\/\S+)\/api/.exec(out);
      if (m?.[1]) done(m[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`exited with ${String(code)}: ${out}`)));
  });
  return { child, url };
}

async function call(url: string, method: string, path: string, token: string, body?: unknown): Promise<{ success: boolean; message: string; data?: unknown }> {
  const res = await fetch(url + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; message: string; data?: unknown };
}

/**
 * Status '0' makes a draft, which needs no approver. The number gives each job of the burst its
 * own name.
 */
const job = (n: number) => ({
  dutyUser: '102', executeUser: '101', manageUser: '101', name: `压力施工${n}`, startDate: '2025-05-01', address: '', remarks: '', status: '0',
});

describe('a killed back end', () => {
  it('keeps every write it answered as saved', async () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'office-crash-')), 'data');
    folders.push(dir);
    const first = await launch(dir);
    const login = await call(first.url, 'POST', '/login', '', { account: '13800138000', password: 'demo1234', type: 1 });
    const token = (login.data as { token: string }).token;
    // The jobs go into the user's current project. The second back end is not told the project
    // again, so this choice and the session must survive the kill too.
    expect((await call(first.url, 'GET', '/object/use/201', token)).success).toBe(true);

    // A burst of writers; the process dies the moment the tenth answer is in, others still on their way.
    const saved: string[] = [];
    // The listener is set before the burst starts, because the exit may happen while answers are
    // still being handled.
    const exited = new Promise((done) => first.child.once('exit', done));
    // allSettled is needed because requests still open at the kill are rejected. An id is kept
    // just when the answer said it was saved, and those ids are the promise under test.
    await Promise.allSettled(
      Array.from({ length: 40 }, async (_, i) => {
        const r = await call(first.url, 'POST', '/job', token, job(i));
        if (r.success && r.message === '保存成功') saved.push(r.data as string);
        if (saved.length === 10) first.child.kill('SIGKILL');
      }),
    );
    await exited;
    // More than ten is possible: answers already on their way when the kill was sent can still
    // arrive.
    expect(saved.length).toBeGreaterThanOrEqual(10);

    const second = await launch(dir);
    const again = await call(second.url, 'GET', '/object/useList', token);
    expect(again.success).toBe(true);
    const found = await Promise.all(saved.map(async (id) => (await call(second.url, 'GET', '/job/' + id, token)).success));
    expect(found.every(Boolean)).toBe(true);
  }, 30_000);
});

describe('the folder lock', () => {
  const folder = () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'office-lock-')), 'data');
    folders.push(dir);
    return dir;
  };

  it('holds while its back end lives, whatever the note of its process says', async () => {
    const dir = folder();
    const holder = await launch(dir);
    // Starts a process that ends at once, to get an id that was real but no longer runs. Written
    // into the note, it would let a second back end in if the lock relied on the note.
    const dead = spawn(process.execPath, ['-e', '']);
    await new Promise((done) => dead.once('exit', done));
    writeFileSync(join(dir, PID_FILE), String(dead.pid));
    await expect(startServer({ port: 0, log: false, dataDir: dir })).rejects.toThrow(`The data folder ${dir} is in use by another back end`);
    expect((await call(holder.url, 'POST', '/login', '', { account: '13800138000', password: 'demo1234', type: 1 })).success).toBe(true);
  }, 30_000);

  it('goes with a killed back end, even when its note names a live process', async () => {
    const dir = folder();
    const killed = await launch(dir);
    const exited = new Promise((done) => killed.child.once('exit', done));
    // SIGKILL gives the process no chance to release anything itself, so the lock has to vanish
    // with the process.
    killed.child.kill('SIGKILL');
    await exited;
    // The note now names a process that runs: this one, as a reused process id would.
    writeFileSync(join(dir, PID_FILE), String(process.pid));
    const s = await startServer({ port: 0, log: false, dataDir: dir });
    try {
      expect((await call(s.url, 'POST', '/login', '', { account: '13800138000', password: 'demo1234', type: 1 })).success).toBe(true);
    } finally {
      await s.close();
    }
  }, 30_000);
});
