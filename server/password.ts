import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;

/** "salt:hash" in hex; the clear password is never kept. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return salt.toString('hex') + ':' + scryptSync(password, salt, KEY_LEN).toString('hex');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return expected.length === KEY_LEN && timingSafeEqual(actual, expected);
}
