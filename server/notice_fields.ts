import { text } from './envelope';

/** The record path of the notices. */
export const NOTICE_PATH = '/notice';

/** Whole ids of a comma-joined list, blanks and empties dropped. */
export function idsOf(list: unknown): string[] {
  return (text(list) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function isReceiver(n: Record<string, unknown>, userId: string): boolean {
  return idsOf(n['receiveUser']).includes(userId);
}

export function isReadBy(n: Record<string, unknown>, userId: string): boolean {
  return Array.isArray(n['readBy']) && n['readBy'].includes(userId);
}

/** Only sent notices reach their receivers; a draft is its author's alone. */
export function reachesReceiver(n: Record<string, unknown>): boolean {
  return n['kind'] !== 'message' || n['status'] !== '0';
}

/** The receivers a notice counts as unread for: reached by it and without their read mark. */
export function unreadBy(n: Record<string, unknown>): string[] {
  return reachesReceiver(n) ? [...new Set(idsOf(n['receiveUser']))].filter((id) => !isReadBy(n, id)) : [];
}
