// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import { serveDist } from './static_files';

/**
 * 2100 very repetitive characters, so a compressed copy is far below the fifth of its size that
 * the test demands.
 */
const JS = 'console.log("hello");'.repeat(100);
let app: Hono;

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'static', 'main_page-CMnP62_h.js'), JS);
  writeFileSync(join(dir, 'static', 'main_page-CMnP62_h.js.gz'), gzipSync(JS));
  writeFileSync(join(dir, 'static', 'main_page-CMnP62_h.js.br'), brotliCompressSync(JS));
  // No .gz or .br copy is written beside this one, and its name carries no hash.
  writeFileSync(join(dir, 'static', 'plain.js'), JS);
  app = new Hono();
  app.get('*', (c) => serveDist(c, dir));
});

async function get(path: string, acceptEncoding?: string) {
  // app.request runs the handler in process and leaves the body as sent, so the bytes must be
  // unpacked below and their length is the compressed size.
  const res = await app.request(path, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} });
  const bytes = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get('Content-Encoding');
  const text = (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString();
  return { encoding, cache: res.headers.get('Cache-Control'), type: res.headers.get('Content-Type'), text, size: bytes.length };
}

describe('serving the built app', () => {
  // In the first row br comes last in the header and still wins, because the server goes through
  // its own list with br first. In the third, q=0 rules br out although a .br copy exists.
  it.each([
    ['br, gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['br refused', 'br;q=0, gzip', 'gzip'],
    ['nothing', undefined, null],
  ])('hands out the copy compressed at build time (%s)', async (_l, accept, encoding) => {
    const got = await get('/static/main_page-CMnP62_h.js', accept);
    expect(got.encoding).toBe(encoding);
    expect(got.text).toBe(JS);
    expect(got.type).toContain('text/javascript');
    if (encoding) expect(got.size).toBeLessThan(JS.length / 5);
  });

  // The last path has no file extension, so it is answered with index.html and must not inherit a
  // long cache life. '/' is turned into /index.html.
  it.each([
    ['a hashed file', '/static/main_page-CMnP62_h.js', 'public, max-age=31536000, immutable'],
    ['an unhashed file', '/static/plain.js', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['a route that falls back to the page', '/oa/mine/recent_projects_page', 'no-cache'],
  ])('keeps %s as long as its name allows', async (_l, path, cache) => {
    expect((await get(path, 'gzip')).cache).toBe(cache);
  });
});
