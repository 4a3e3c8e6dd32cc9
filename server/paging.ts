/** One page of a list: "page" counts from 1; a missing or bad value takes the first page and `defaultLimit`. */
export function pageOf<T>(list: readonly T[], page: string | undefined, limit: string | undefined, defaultLimit = 10): T[] {
  const p = Math.max(1, Math.trunc(Number(page)) || 1);
  const l = Math.min(1000, Math.max(1, Math.trunc(Number(limit)) || defaultLimit));
  return list.slice((p - 1) * l, p * l);
}
