// The contract's times are Beijing wall-clock times whatever zone the machine is in. Beijing keeps no
// daylight saving, so a fixed +08:00 is exact and no zone database is needed.

const OFFSET_MS = 8 * 3600 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

export interface BeijingParts {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function instant(t: Date | number): number {
  return typeof t === 'number' ? t : t.getTime();
}

export function beijingParts(t: Date | number = Date.now()): BeijingParts {
  const d = new Date(instant(t) + OFFSET_MS);
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
    hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(),
  };
}

/** The instant of a Beijing wall-clock time; months and days out of range roll over as `Date.UTC` does. */
export function beijingInstant(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of the Beijing day. */
export function beijingDay(t: Date | number = Date.now()): string {
  const p = beijingParts(t);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** "YYYY-MM-DD HH:mm:ss" in Beijing time, the form the app shows and cuts. */
export function formatTime(t: Date | number = Date.now()): string {
  const p = beijingParts(t);
  return `${beijingDay(t)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** "YYYYMMDD" of the Beijing day, as order numbers carry it. */
export function compactDate(t: Date | number = Date.now()): string {
  return beijingDay(t).replaceAll('-', '');
}

/** The instant of "YYYY-MM-DD[ HH:mm[:ss]]" read as Beijing time, or NaN. */
export function parseBeijing(text: string): number {
  const m = /^(\d{4})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d))?)?$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN;
  const t = beijingInstant(y, mo, d, h, mi, s);
  return beijingParts(t).day === d ? t : NaN;
}

/** The Beijing day `days` after the one `t` falls on (negative for before), at the given hour. */
export function beijingDayAt(t: Date | number, days: number, hour = 0): number {
  const p = beijingParts(t);
  return beijingInstant(p.year, p.month, p.day + days, hour);
}
