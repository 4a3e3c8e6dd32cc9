import { asciiNumber } from './money';

/** Whole-number fields (counts of goods, of processes): read exactly within the field's bounds, or refused. */

/** The most of anything one line counts; no real purchase or stock document reaches it. */
export const QUANTITY_MAX = 999_999_999;

export interface QuantityRules {
  /** The least count the field takes; 0 unless given. */
  min?: number;
  /** The most; `QUANTITY_MAX` unless given. */
  max?: number;
}

/** A size line of a purchase or a stock document counts at least one of its size. */
export const LINE_COUNT: QuantityRules = { min: 1 };

export type QuantityProblem = 'empty' | 'format' | 'range';
export type QuantityRead = { ok: true; value: number } | { ok: false; problem: QuantityProblem };

const WHOLE = /^[+-]?\d+$/;

/** A typed count: full-width digits and blanks around it are fine; "12.7", "1e20", "abc" and counts out of bounds are not. */
export function parseQuantity(typed: string | null | undefined, rules: QuantityRules = {}): QuantityRead {
  const t = asciiNumber(typed ?? '');
  if (t === '') return { ok: false, problem: 'empty' };
  if (!WHOLE.test(t)) return { ok: false, problem: 'format' };
  const min = rules.min ?? 0;
  const max = rules.max ?? QUANTITY_MAX;
  // Compared as text first: a count of twenty digits must not round into range on its way to a number.
  const digits = t.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  if (digits.length > 15) return { ok: false, problem: 'range' };
  const value = Number(t);
  if (value < min || value > max) return { ok: false, problem: 'range' };
  return { ok: true, value: value === 0 ? 0 : value };
}

/** The typed count when the field's bounds take it, else undefined. */
export function readQuantity(typed: string | null | undefined, rules: QuantityRules = {}): number | undefined {
  const r = parseQuantity(typed, rules);
  return r.ok ? r.value : undefined;
}

/** A count of a reply or a body: a whole JSON number or whole-number text within the bounds; anything else absent. */
export function quantityOf(v: unknown, rules: QuantityRules = {}): number | undefined {
  if (typeof v === 'number') {
    return Number.isSafeInteger(v) && v >= (rules.min ?? 0) && v <= (rules.max ?? QUANTITY_MAX) ? v : undefined;
  }
  return typeof v === 'string' ? readQuantity(v, rules) : undefined;
}

