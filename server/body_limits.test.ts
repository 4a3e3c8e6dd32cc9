// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { BODY_TOO_DEEP, BODY_TOO_LARGE, jsonDepth, MAX_BODY_BYTES } from './body_limits';
import { Db } from './db';
import { seed } from './seed';

/**
 * Checks the depth counter alone, then the size and depth limits through an in-process app, and
 * last over a raw socket, where a refused body must not block the request behind it. The bodies
 * that are too deep come from nested(), which wraps the number 1 in objects: nested(2) gives
 * {"a":{"a":1}}, two levels deep.
 */
function nested(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

describe('jsonDepth', () => {
  // Brackets inside a string do not count, and an escaped quote does not end the string, so both
  // of those rows stay at 1.
  it.each([
    ['1', 0],
    ['{}', 1],
    ['{"a":[1,{"b":2}]}', 3],
    ['{"a":"[[[{{{"}', 1],
    ['{"a":"\\"[[["}', 1],
    [nested(3000), 3000],
  ])('%s is %i deep', (json, depth) => {
    expect(jsonDepth(json)).toBe(depth);
  });
});

describe('request bodies', () => {
  const db = new Db();
  db.transaction(() => seed(db));
  const app = createApp(db);
  const post = (body: string, type = 'application/json') =>
    app.request('/api/login', { method: 'POST', headers: { 'Content-Type': type }, body });

  // 40 levels exceed the limit of 16. The size row passes its limit by the 14 bytes of JSON around
  // the x's.
  it.each([
    ['nested past the limit', nested(40), 'application/json', 400, BODY_TOO_DEEP],
    ['nested past the limit, sent as text', nested(40), 'text/plain', 400, BODY_TOO_DEEP],
    ['over the size limit', JSON.stringify({ account: 'x'.repeat(MAX_BODY_BYTES) }), 'application/json', 413, BODY_TOO_LARGE],
  ])('refuses a body %s with a clear message', async (_name, body, type, status, message) => {
    const res = await post(body, type);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, code: status, message });
  });

  it('lets an ordinary body through', async () => {
    const res = await post(JSON.stringify({ account: '13800138000', password: 'demo1234', type: 1, extra: { a: [{ b: 1 }] } }));
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
  });
});

describe('a refused body on a kept-alive connection', () => {
  /** Sends raw HTTP on one socket and answers the status lines seen once `count` replies came in. */
  async function statuses(requests: string[], count: number): Promise<{ statuses: string[]; closed: boolean }> {
    const { startServer } = await import('./app');
    const { connect } = await import('node:net');
    const server = await startServer({ port: 0, log: false });
    const socket = connect(server.port, '127.0.0.1');
    let got = '';
    let closed = false;
    try {
      await new Promise((done) => socket.once('connect', done));
      // Matches are counted over all the text received so far, since a status line may be split
      // between two chunks.
      const seen = () => got.match(/HTTP\/1\.1 \d+/g) ?? [];
      const replies = new Promise<void>((done) => {
        const check = () => {
          if (seen().length >= count || closed) done();
        };
        socket.on('data', (d: Buffer) => {
          got += d.toString('latin1');
          check();
        });
        // A close also ends the wait, so a dropped connection fails the assertions instead of
        // hanging.
        socket.on('close', () => {
          closed = true;
          check();
        });
      });
      // Everything is written without waiting for replies, so the second request sits right behind
      // the refused body.
      for (const r of requests) socket.write(r);
      await replies;
      // Built before the finally block runs, so closed does not reflect the destroy() there.
      return { statuses: seen(), closed };
    } finally {
      socket.destroy();
      await server.close();
    }
  }

  const post = (body: string) =>
    `POST /api/login HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const next = 'GET /api/vcontrol/new?type=Android HTTP/1.1\r\nHost: t\r\n\r\n';

  // 2 MiB is over the 1 MiB limit but under the 64 MiB that discardBody will read, so the
  // connection stays open.
  it.each([
    ['over the size limit', post(JSON.stringify({ account: 'x'.repeat(2 * MAX_BODY_BYTES) })), 'HTTP/1.1 413'],
    ['nested past the limit', post(nested(40)), 'HTTP/1.1 400'],
  ])('answers the next request after refusing a body %s', async (_name, refused, status) => {
    const r = await statuses([refused, next], 2);
    expect(r.statuses).toEqual([status, expect.stringMatching(/^HTTP\/1\.1 \d+$/)]);
    expect(r.closed).toBe(false);
  });
});
