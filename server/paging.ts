/** The rows one page holds: "page" counts from 1; a missing or bad value takes the first page and `defaultLimit`. */
export function pageWindow(page: string | undefined, limit: string | undefined, defaultLimit = 10): { offset: number; limit: number } {
  const p = Math.max(1, Math.trunc(Number(page)) || 1);
  const l = Math.min(1000, Math.max(1, Math.trunc(Number(limit)) || defaultLimit));
  return { offset: (p - 1) * l, limit: l };
}

/** One page of a list held whole. */
export function pageOf<T>(list: readonly T[], page: string | undefined, limit: string | undefined, defaultLimit = 10): T[] {
  const w = pageWindow(page, limit, defaultLimit);
  return list.slice(w.offset, w.offset + w.limit);
}
