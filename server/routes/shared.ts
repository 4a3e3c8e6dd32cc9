import type { Api } from '../auth';
import { compactDate, type Db } from '../db';
import { ok, refuse } from '../envelope';

/** Document-number prefixes by sequence key. */
export const SEQUENCE_PREFIX: Record<string, string> = {
  purchase: 'CG',
  repository_in: 'RK',
  repository_out: 'CK',
  file: 'WJ',
  object: 'XM',
};

type Entry = { code: string; name: string; desc: string };

const e = (code: string, name: string, desc = ''): Entry => ({ code, name, desc });

/** The server dictionaries by code. */
export const DICTIONARIES: Record<string, Entry[]> = {
  RBS_TYPE: [e('1', '交通'), e('2', '用餐'), e('3', '项目开支'), e('4', '住宿'), e('5', '其他费用')],
  OBJECT_BILL_TYPE: [e('1', '水'), e('2', '电'), e('3', '油')],
  OBJECT_BILL_TYPE_1: [e('t', '吨'), e('m3', '立方米')],
  OBJECT_BILL_TYPE_2: [e('kWh', '千瓦时')],
  OBJECT_BILL_TYPE_3: [e('L', '升'), e('kg', '千克')],
};

/** Whether a number of the key is already held, so that the sequence passes over it. */
function numberTaken(db: Db, key: string, number: string): boolean {
  return key === 'object' && db.projects.first('number', number) !== undefined;
}

/**
 * "CG20261221001": the prefix, today's date and a number counting up per key and day. A number someone
 * typed in by hand is skipped when the count reaches it.
 */
export function nextNumber(db: Db, key: string): string {
  const day = compactDate();
  const prefix = SEQUENCE_PREFIX[key] ?? key.slice(0, 2).toUpperCase();
  for (;;) {
    const number = prefix + day + String(db.nextSequence(key + '/' + day)).padStart(3, '0');
    if (!numberTaken(db, key, number)) return number;
  }
}

export function register(app: Api, db: Db): void {
  app.get('/sequence', (c) => {
    const key = c.req.query('key') ?? '';
    if (!/^[A-Za-z_]{1,40}$/.test(key)) return refuse(c, '编号类型有误', 400);
    return ok(c, nextNumber(db, key));
  });

  // An unknown dictionary is an empty one; "__proto__" and the like are names, not the object's own fields.
  app.get('/enum/:code', (c) => {
    const code = c.req.param('code');
    const entries = Object.hasOwn(DICTIONARIES, code) ? (DICTIONARIES[code] ?? []) : [];
    return ok(c, entries.map((x) => ({ ...x })));
  });
}
