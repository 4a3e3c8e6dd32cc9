/** The most rows one page may ask for: the purchase picker reads its purchases as one page of 10000. */
export const MAX_LIMIT = 10000;
export const BAD_PAGE = '页码须为正整数';
export const BAD_LIMIT = `每页条数须为1到${MAX_LIMIT}的整数`;

const WHOLE = /^\d{1,9}$/;

export interface PagingRule {
  defaultLimit?: number;
  /** The organisation tab asks for page 0 on a reload, meaning the first page. */
  zeroIsFirst?: boolean;
}

/**
 * The rows one page holds: "page" counts from 1, "limit" from 1 to `MAX_LIMIT`; missing or empty takes the
 * first page and the list's default size. Anything else is the refusal's message.
 */
export function pageWindow(page: string | undefined, limit: string | undefined, rule: PagingRule = {}): { offset: number; limit: number } | string {
  const p = page === undefined || page.trim() === '' ? 1 : WHOLE.test(page.trim()) ? Number(page) : Number.NaN;
  const l = limit === undefined || limit.trim() === '' ? (rule.defaultLimit ?? 10) : WHOLE.test(limit.trim()) ? Number(limit) : Number.NaN;
  if (!(p >= 1 || (p === 0 && rule.zeroIsFirst))) return BAD_PAGE;
  if (!(l >= 1 && l <= MAX_LIMIT)) return BAD_LIMIT;
  return { offset: (Math.max(p, 1) - 1) * l, limit: l };
}

/** One page of a list held whole, or the refusal's message. */
export function pageOf<T>(list: readonly T[], page: string | undefined, limit: string | undefined, rule: PagingRule = {}): T[] | string {
  const w = pageWindow(page, limit, rule);
  return typeof w === 'string' ? w : list.slice(w.offset, w.offset + w.limit);
}
