import { VrkNetWorkError } from '../tmq_app_network/src/vrk_network_client';

/** What the user is told when a call got no usable reply at all. */
export const NO_REPLY_TEXT = '失败!';

/** The envelope's own prefix for a reply it could not read: its text is for the console, not for the user. */
const UNREADABLE = 'e->';

/**
 * The text a user sees for a reply: the back end's message of an envelope (`message` or `msg`), the
 * facade's message of a call that failed in transport, else `fallback` — also for a reply the envelope
 * could not read, whose text names a decoding fault. `reply` may be an envelope, a caught error or nothing.
 */
export function replyText(reply: unknown, fallback: string = NO_REPLY_TEXT): string {
  if (reply instanceof Error) return reply instanceof VrkNetWorkError && reply.message ? reply.message : fallback;
  if (typeof reply !== 'object' || reply === null) return fallback;
  const r = reply as { msg?: unknown; message?: unknown };
  const text = typeof r.msg === 'string' && r.msg ? r.msg : typeof r.message === 'string' ? r.message : '';
  return text && !text.startsWith(UNREADABLE) ? text : fallback;
}
