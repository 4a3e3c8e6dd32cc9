import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { refuse } from './envelope';

/** The app's JSON bodies are small forms; uploads go to the object store, which has its own limit. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Deep enough for any record the app saves (records hold lists of lines of plain values). */
export const MAX_BODY_DEPTH = 16;

export const BODY_TOO_LARGE = '请求内容过大';
export const BODY_TOO_DEEP = '请求内容层级过深';

/** The deepest nesting of objects and arrays in a JSON text, read without parsing it. */
export function jsonDepth(json: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const ch = json.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return deepest;
}

/** A refused body up to this size is read to its end, so that the connection can carry the next request. */
const MAX_DISCARDED_BYTES = 64 * 1024 * 1024;

/** Reads what is left of a body and throws it away; false when it is too long to wait for. */
async function discardBody(req: Request): Promise<boolean> {
  if (Number(req.headers.get('Content-Length')) > MAX_DISCARDED_BYTES) return false;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    reader = req.body?.getReader();
  } catch {
    return false;
  }
  if (!reader) return true;
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      total += value.byteLength;
      if (total > MAX_DISCARDED_BYTES) {
        await reader.cancel();
        return false;
      }
    }
  } catch {
    return false;
  }
}

const sizeLimit = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  // Left unread, the body would stall the connection until the server gave up on it and closed it, and the
  // client's next request on it would go unanswered.
  onError: async (c) => {
    const drained = await discardBody(c.req.raw);
    const res = refuse(c, BODY_TOO_LARGE, 413, 413);
    if (!drained) res.headers.set('Connection', 'close');
    return res;
  },
});

/**
 * Refuses bodies over the size limit before they are read whole, and JSON bodies nested deeper than any
 * record can be, which would otherwise be stored and break every list that holds them.
 */
export function bodyLimits(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    return sizeLimit(c, async () => {
      // Every body under "/api" is read as JSON whatever its type says.
      if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/')) {
        const raw = await c.req.text();
        if (jsonDepth(raw) > MAX_BODY_DEPTH) {
          c.res = refuse(c, BODY_TOO_DEEP, 400, 400);
          return;
        }
      }
      await next();
    });
  };
}
