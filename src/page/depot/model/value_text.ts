import type { JsonMap } from '../../../util/json_reader';

/**
 * The text form of any member: texts as they are, numbers and bools in their usual text, "null" when the
 * member is absent or null. The documents carry user ids this way, whatever type the back end sends.
 */
export function jValueText(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A value read by `jValueText` as the absent value it stands for: "null" names no id. */
export function presentText(v: string | undefined): string | undefined {
  return v === undefined || v === 'null' ? undefined : v;
}
