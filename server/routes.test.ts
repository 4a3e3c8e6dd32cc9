// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { Db } from './db';
import { seed } from './seed';

describe('the route table', () => {
  it('registers no method and path twice: Hono would answer with the first and the second would never run', () => {
    const db = new Db();
    db.transaction(() => seed(db));
    const registrations: string[] = [];
    let last = '';
    for (const r of createApp(db, { distDir: 'dist' }).routes) {
      // "ALL" rows are middleware and catch-alls. One call with several handlers (a body limit, then the
      // handler) gives consecutive rows of one method and path: they count once.
      const key = `${r.method} ${r.path}`;
      if (r.method !== 'ALL' && key !== last) registrations.push(key);
      last = key;
    }
    expect(registrations.length).toBeGreaterThan(50);
    expect(registrations.filter((k, i) => registrations.indexOf(k) !== i)).toEqual([]);
  });
});
