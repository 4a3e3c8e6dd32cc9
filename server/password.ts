import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((done, fail) => scrypt(password, salt, length, (err, key) => (err ? fail(err) : done(key))));
}

/** "salt:hash" in hex; the clear password is never kept. Runs on the thread pool, never stalling requests. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return salt.toString('hex') + ':' + (await derive(password, salt, KEY_LEN)).toString('hex');
}

/** For seeding demo accounts at start-up only, before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return salt.toString('hex') + ':' + scryptSync(password, salt, KEY_LEN).toString('hex');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== KEY_LEN) return false;
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
