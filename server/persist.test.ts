// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { STORE_FILE } from './persist';

/**
 * Servers started and not yet stopped, shared by all tests here: start adds to the list, stop
 * takes out, and the hook below closes what is left, even after a failed test.
 */
const running: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed again after the
  // next test. Errors on closing are swallowed, so a failed close neither fails the hook nor hides
  // the test's own result.
  await Promise.all(running.splice(0).map((s) => s.close().catch(() => undefined)));
});

async function start(dataDir: string): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so several servers can run at once; requests take the
  // address from the server's url.
  const s = await startServer({ port: 0, log: false, dataDir });
  running.push(s);
  return s;
}

async function stop(s: RunningServer): Promise<void> {
  // Taken off the list before closing, so the hook does not close it a second time. The server
  // must have come from start, since indexOf has to find it.
  running.splice(running.indexOf(s), 1);
  await s.close();
}

function freshFolder(): string {
  // Only the outer temporary folder is created; the returned "data" path does not exist yet, so
  // the server has to make it.
  return join(mkdtempSync(join(tmpdir(), 'office-data-')), 'data');
}

async function api(s: RunningServer, method: string, path: string, body?: unknown, token = ''): Promise<{ success: boolean; data?: unknown }> {
  const res = await fetch(s.url + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; data?: unknown };
}

/**
 * Success is not checked here: after a refused login, reading the token throws or yields
 * undefined. The changed-password case relies on this to fail when the new password was lost.
 */
async function signIn(s: RunningServer, account = '13800138000', password = 'demo1234'): Promise<string> {
  const r = await api(s, 'POST', '/login', { account, password, type: 1 });
  return (r.data as { token: string }).token;
}

async function upload(s: RunningServer, key: string, text: string): Promise<number> {
  const policy = 'eyJleHBpcmF0aW9uIjogIjIwOTktMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbeyJidWNrZXQiOiAiZGV2YnVja2V0IiB9LFsiY29udGVudC1sZW5ndGgtcmFuZ2UiLCAwLCAxMDQ4NTc2MDAwXV19';
  const f = new FormData();
  for (const [k, v] of Object.entries({ key, policy, OSSAccessKeyId: 'DEVACCESSKEYID0000000000', success_action_status: '200', signature: 'DY6ArdKUBc4vSXhIn1FyybN5+0c=' })) f.append(k, v);
  // The file is appended after the other fields because checkUpload refuses a form in which it is
  // not last.
  f.append('file', new Blob([text]), 'a.txt');
  return (await fetch(s.url + '/oss', { method: 'POST', body: f })).status;
}

describe('data folder', () => {
  it('seeds a fresh folder and writes its store', async () => {
    const dir = freshFolder();
    const s = await start(dir);
    // No request has been made yet, so the store must already be on disk when startServer
    // resolves.
    expect(existsSync(join(dir, STORE_FILE))).toBe(true);
    expect(await signIn(s)).toEqual(expect.any(String));
  });

  // In each case, change runs against a first server and check against a second one on the same
  // folder; the object that change returns is handed to check.
  it.each([
    {
      name: 'a signed-in session',
      change: async (s: RunningServer) => ({ token: await signIn(s) }),
      // Uses the token from before the restart and does not sign in again, so it succeeds only if
      // the session itself was kept.
      check: async (s: RunningServer, { token }: { token: string }) => (await api(s, 'GET', '/object/useList', undefined, token)).success,
    },
    {
      name: 'a changed password',
      change: async (s: RunningServer) => {
        const token = await signIn(s);
        await api(s, 'GET', '/user/upwd/another-pass', undefined, token);
        return { token };
      },
      check: async (s: RunningServer) => typeof (await signIn(s, '13800138000', 'another-pass')) === 'string',
    },
    {
      name: 'an uploaded object',
      // The upload's status is wrapped as a token just to fit the common shape; the check ignores
      // it and compares the bytes served.
      change: async (s: RunningServer) => ({ token: String(await upload(s, 'moment/20261226/kept.txt', 'kept bytes')) }),
      check: async (s: RunningServer) => (await (await fetch(s.url + '/oss/moment/20261226/kept.txt')).text()) === 'kept bytes',
    },
    {
      name: 'a saved signature',
      change: async (s: RunningServer) => {
        const token = await signIn(s);
        await api(s, 'PUT', '/user/autograph', { autoGraph: 'http://127.0.0.1/oss/moment/sig.png' }, token);
        return { token };
      },
      // Looks into the second server's store directly, which can hold this address only if it was
      // loaded from the folder.
      check: async (s: RunningServer) => s.db.users.get('101')?.autograph === 'http://127.0.0.1/oss/moment/sig.png',
    },
  ])('keeps $name across a restart', async ({ change, check }) => {
    const dir = freshFolder();
    const first = await start(dir);
    const state = await change(first);
    // The first server must be fully closed before the next one starts, so that its pending
    // changes are on disk when the folder is read.
    await stop(first);
    const second = await start(dir);
    expect(await check(second, state as { token: string })).toBe(true);
  });

  it('writes a change soon after its request, without waiting for a stop', async () => {
    const dir = freshFolder();
    const s = await start(dir);
    const token = await signIn(s);
    // The server is still running, so the scheduled write has to bring the token into the file.
    // Polling allows up to 2 seconds, against a default delay of 50 ms in DataFolder.
    await expect.poll(() => readFileSync(join(dir, STORE_FILE), 'utf8').includes(token), { timeout: 2000 }).toBe(true);
  });

  it('keeps stored texts that look like its own markers as they were', async () => {
    const dir = freshFolder();
    const first = await start(dir);
    // These keys are the ones DataFolder uses to mark maps, bytes and sets. Its encode wraps an
    // object holding any "$" key in $obj, and decode takes that one layer off and treats the rest
    // as ordinary fields.
    const odd = { $map: [['a', 'b']], $bytes: 'x', $set: [1] };
    (first.db.banners as unknown[]).push({ id: 'b9', ...odd });
    await stop(first);
    const second = await start(dir);
    expect(second.db.banners.at(-1)).toEqual({ id: 'b9', ...odd });
  });

  it('keeps a set a store field may hold', async () => {
    const dir = freshFolder();
    const first = await start(dir);
    const extra = first.db as unknown as { seen: Set<string> };
    // The cast adds a field that the new store lacks at start, so load has nothing to fill in
    // place and assigns the decoded set. On disk it reads {"$set":["a","b"]}.
    extra.seen = new Set(['a', 'b']);
    await stop(first);
    const second = await start(dir);
    expect((second.db as unknown as { seen: Set<string> }).seen).toEqual(new Set(['a', 'b']));
  });

  it('refuses to start over a store it cannot read rather than seeding over it', async () => {
    const dir = freshFolder();
    await stop(await start(dir));
    // This is valid JSON without a format number, so it gets past parsing and is stopped by the
    // format check, whose message the next line expects.
    writeFileSync(join(dir, STORE_FILE), '{"something":"else"}');
    await expect(startServer({ port: 0, log: false, dataDir: dir })).rejects.toThrow(/delete the folder/);
  });

  it('gives each fresh folder its own data', async () => {
    const a = await start(freshFolder());
    // Adds a token to the first store only; if the two servers shared any seeded data, it would
    // show up in the second one's count.
    await signIn(a);
    const b = await start(freshFolder());
    expect(b.db.tokens.size).toBe(0);
  });
});
