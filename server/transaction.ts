import type { MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { refuse } from './envelope';
import { DISK_FULL, isDiskFull } from './storage';

/**
 * Whose turn it is at the database. One request at a time holds it, from its transaction's start to its
 * commit, so that no request sees or joins another's half-done work while that one awaits a body or a
 * password hash. A read takes a free turn at once; a write always waits for a later pass of the event loop.
 * The loop reads every request that came in off its socket in one pass: a write run there would hold up
 * each read behind it in that pass, so a read would wait for as many writes as there are writers. Waiting
 * reads go before waiting writes, and each turn is handed on in a pass of its own, so that requests that
 * came in meanwhile are read first: a read waits for the write running, not for the writes queued.
 */
export class Turns {
  private busy = false;
  private handing = false;
  private readonly waiting: Array<{ read: boolean; go: () => void }> = [];

  take(read: boolean): Promise<void> {
    if (read && !this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((go) => {
      const at = read ? this.waiting.findIndex((w) => !w.read) : -1;
      if (at < 0) this.waiting.push({ read, go });
      else this.waiting.splice(at, 0, { read, go });
      this.handOn();
    });
  }

  hand(): void {
    this.busy = false;
    this.handOn();
  }

  private handOn(): void {
    if (this.busy || this.handing || this.waiting.length === 0) return;
    this.handing = true;
    setImmediate(() => {
      this.handing = false;
      // A read that came in meanwhile may hold the turn: its hand() hands on.
      if (this.busy) return;
      const next = this.waiting.shift();
      if (!next) return;
      this.busy = true;
      next.go();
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
