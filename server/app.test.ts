// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from './app';


/**
 * Starts real servers on local ports and checks them over HTTP: separate stores, cross-origin
 * answers, served files and what reaches the console. Tests get their servers from start(), which
 * records them in this shared list, and afterEach empties the list and closes what it held. Tests
 * that sign in go through signIn(), which needs the demo data, so it cannot work on a server
 * started with seed: false.
 */
const running: RunningServer[] = [];
/**
 * The caller's options are spread last, so a test can turn log back on.
 */
async function start(opts: Parameters<typeof startServer>[0] = {}): Promise<RunningServer> {
  const s = await startServer({ port: 0, log: false, ...opts });
  running.push(s);
  return s;
}

afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test does not
  // close them again.
  await Promise.all(running.splice(0).map((s) => s.close()));
  vi.restoreAllMocks();
});

/**
 * The token later goes into Authorization bare, because authMiddleware looks up the whole trimmed
 * header.
 */
async function signIn(url: string): Promise<string> {
  const res = await fetch(url + '/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800138000', password: 'demo1234', type: 1 }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

describe('startServer', () => {
  it('listens on a free port and gives each server a store of its own', async () => {
    const a = await start();
    const b = await start();
    expect(a.port).not.toBe(b.port);
    expect(a.url).toBe(`http://127.0.0.1:${a.port}`);
    const token = await signIn(a.url);
    const mine = await fetch(a.url + '/api/object/useList', { headers: { Authorization: token } });
    expect(mine.status).toBe(200);
    const other = await fetch(b.url + '/api/object/useList', { headers: { Authorization: token } });
    expect(other.status).toBe(401);
  });

  it('starts empty without the seed', async () => {
    const s = await start({ seed: false });
    expect(s.db.users.size).toBe(0);
  });

  // The origin pattern is anchored at both ends and allows only a port after the host, so
  // localhost:5173 passes while localhost.evil.example.com fails at the dot.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
  ])('allows cross-origin calls from %s: %s', async (origin, allowed) => {
    const s = await start();
    const res = await fetch(s.url + '/api/login', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,x-req-date' },
    });
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
  });

  it('serves the agreement pages', async () => {
    const s = await start();
    for (const [page, title] of [['user_agreement', '用户协议'], ['privacy_agreement', '隐私政策']]) {
      const res = await fetch(`${s.url}/pages/${page}.html`);
      expect(res.headers.get('Content-Type')).toContain('text/html');
      expect(await res.text()).toContain(title);
    }
  });

  it('serves the built app, falls back to index.html and never leaves the folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'static'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'static', 'main.js'), 'console.log(1)');
    writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');
    const s = await start({ distDir: dir });
    const get = async (path: string) => {
      const res = await fetch(s.url + path);
      return { type: res.headers.get('Content-Type'), text: await res.text() };
    };
    expect(await get('/')).toEqual({ type: 'text/html; charset=utf-8', text: '<html>app</html>' });
    expect((await get('/static/main.js')).type).toContain('text/javascript');
    expect((await get('/some/route')).text).toBe('<html>app</html>');
    // A script asked for under a deeper path must not be answered with the page.
    const missing = await fetch(s.url + '/ss/static/main.js');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('Content-Type')).not.toContain('text/html');
    // The escaped slash keeps this a single path segment, so fetch does not resolve the dots
    // itself and the server receives them. Decoded, the path points at the file written beside the
    // dist folder.
    expect((await get('/%2e%2e%2foutside-secret.txt')).text).not.toContain('secret');
    const api = await fetch(s.url + '/api/nothing-here');
    // Without a token authMiddleware answers before the catch-all 404 is reached.
    expect(api.status).toBe(401);
  });

  it('never writes a new password or a token to the console', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const s = await start({ log: true });
    const token = await signIn(s.url);
    await fetch(s.url + '/api/user/upwd/' + encodeURIComponent('Sup3r$ecret!'), { headers: { Authorization: token } });
    const out = lines.join('\n');
    // Proves the request was logged at all; with an empty log the checks below would pass for
    // nothing.
    expect(out).toContain('/api/user/upwd/');
    // Only the start of the password is searched for, since encodeURIComponent turns its $ into
    // %24.
    expect(out).not.toContain('Sup3r');
    expect(out).not.toContain(token);
    expect(out).not.toContain('demo1234');
  });

  it('prints issued codes as "code for <account>: <code>"', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const s = await start({ log: true });
    await fetch(s.url + '/api/code?account=13912345678&type=1');
    // toContain on an array needs an equal element, so the whole line must match.
    expect(lines).toContain(`code for 13912345678: ${s.db.codeFor('13912345678')}`);
  });
});
