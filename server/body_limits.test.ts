// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { BODY_TOO_DEEP, BODY_TOO_LARGE, jsonDepth, MAX_BODY_BYTES } from './body_limits';
import { Db } from './db';
import { seed } from './seed';

function nested(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

describe('jsonDepth', () => {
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
