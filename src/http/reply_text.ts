import { VrkNetWorkError } from '../tmq_app_network/src/vrk_network_client';

/** What the user is told when a call got no usable reply at all. */
export const NO_REPLY_TEXT = '失败!';

/** The envelope's own prefix for a reply it could not read: its text is for the console, not for the user. */
const UNREADABLE = 'e->';

/**
 * The back end's message of a reply of either envelope shape: `message` of `ResultJson`, `msg` of
 * `ResultBean` and of the write replies that carry it; "" when it has none. `msg` is read first: a reply
 * that carries both is a write reply. Screens that show it go through `replyText`.
 */
export function replyMessage(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return '';
  const r = reply as { msg?: unknown; message?: unknown };
  if (typeof r.msg === 'string' && r.msg) return r.msg;
  return typeof r.message === 'string' ? r.message : '';
}

/**
 * The text a user sees for a reply: the back end's message of an envelope (`message` or `msg`), the
 * facade's message of a call that failed in transport, else `fallback` — also for a reply the envelope
 * could not read, whose text names a decoding fault. `reply` may be an envelope, a caught error or nothing.
 */
export function replyText(reply: unknown, fallback: string = NO_REPLY_TEXT): string {
  if (reply instanceof Error) return reply instanceof VrkNetWorkError && reply.message ? reply.message : fallback;
  const text = replyMessage(reply);
  return text && !text.startsWith(UNREADABLE) ? text : fallback;
}

/**
 * The text of a write's reply that is shown whatever it says: its message; for a refusal without one it
 * can show, `fallback`; nothing for an accepted reply without one.
 */
export function writeReplyText(reply: unknown, fallback: string = NO_REPLY_TEXT): string {
  const refused = typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === false;
  return replyText(reply, refused ? fallback : '');
}
