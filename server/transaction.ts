import type { MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { refuse } from './envelope';

/**
 * One transaction per request, committed before the reply leaves; a request that throws is rolled back.
 * Requests take turns: between two awaits of one request (a body, a password hash) no other request sees or
 * joins its half-done work. Synchronous handlers, which are nearly all, never wait on the turn of another.
 */
export function transactions(db: Db): MiddlewareHandler {
  let queue: Promise<void> = Promise.resolve();
  return async (c, next) => {
    let release!: () => void;
    const turn = new Promise<void>((done) => (release = done));
    const before = queue;
    queue = before.then(() => turn);
    await before;
    try {
      db.begin();
      try {
        await next();
      } catch (err) {
        db.rollback();
        throw err;
      }
      if (c.error) {
        db.rollback();
        return;
      }
      try {
        db.commit();
      } catch (err) {
        console.error(`A write could not be committed: ${(err as Error).message}`);
        c.res = c.req.path.startsWith('/api/') ? refuse(c, '服务器内部错误', 500, 500) : c.text('Internal error', 500);
      }
    } finally {
      release();
    }
  };
}
