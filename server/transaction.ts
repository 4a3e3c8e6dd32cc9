import type { MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { refuse } from './envelope';
import { DISK_FULL, isDiskFull } from './storage';

/**
 * Whose turn it is at the database. One request at a time holds it, from its transaction's start to its
 * commit, so that no request sees or joins another's half-done work while that one awaits a body or a
 * password hash. Reads go before writers that wait; a turn is handed on in a later pass of the event loop,
 * so that requests that came in meanwhile are read first and a read does not wait behind a row of writes.
 */
class Turns {
  private busy = false;
  private readonly waiting: Array<{ read: boolean; go: () => void }> = [];

  take(read: boolean): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((go) => {
      const at = read ? this.waiting.findIndex((w) => !w.read) : -1;
      if (at < 0) this.waiting.push({ read, go });
      else this.waiting.splice(at, 0, { read, go });
    });
  }

  hand(): void {
    if (this.waiting.length === 0) {
      this.busy = false;
      return;
    }
    setImmediate(() => {
      const next = this.waiting.shift();
      if (next) next.go();
      else this.busy = false;
    });
  }
}

/** One transaction per request, committed before the reply leaves; a request that throws is rolled back. */
export function transactions(db: Db): MiddlewareHandler {
  const turns = new Turns();
  return async (c, next) => {
    await turns.take(c.req.method === 'GET' || c.req.method === 'HEAD');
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
        const full = isDiskFull(err);
        console.error(full ? db.diskFullLine() : `A write could not be committed: ${(err as Error).message}`);
        const message = full ? DISK_FULL : '服务器内部错误';
        c.res = c.req.path.startsWith('/api/') ? refuse(c, message, 500, 500) : c.text(full ? 'Disk full' : 'Internal error', 500);
      }
    } finally {
      turns.hand();
    }
  };
}
