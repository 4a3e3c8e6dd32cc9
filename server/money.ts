import type { Decimal } from 'decimal.js';
import { type AmountRules, decimalOf, MONEY_MAX, moneyToContract, parseAmount, shopMoneyText } from '../src/util/money';
import { QUANTITY_MAX, type QuantityRules, quantityOf } from '../src/util/quantity';

/**
 * Amounts and counts of save bodies and stored records, read by the app's own rules so that client and back
 * end agree on every figure: exact to the cent up to `MONEY_MAX`, refused beyond or with more places.
 */

export { decimalOf, MONEY_MAX, QUANTITY_MAX, shopMoneyText as moneyText };

/** An amount of a body, a JSON number or a decimal text; `text` is its written form, `number` what a number key stores. */
export type BodyAmount = { value: Decimal; text: string; number: number };

/**
 * The amount a body holds, or undefined. A JSON number arrives as a double: one within the bound and two
 * places reads back from its shortest text as the amount sent; a larger one (99999999999999999 came in as
 * 100000000000000000) is refused, never stored as another number.
 */
export function bodyAmount(v: unknown, rules: AmountRules = {}): BodyAmount | undefined {
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined;
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  const r = parseAmount(typeof v === 'number' ? decimalOf(v)?.toFixed() : v, rules);
  if (!r.ok) return undefined;
  return { value: r.value, text: r.text, number: moneyToContract(r.value) };
}

/** A whole count of a body or a stored record within the bounds (0 to `QUANTITY_MAX` unless given). */
export function wholeNumber(v: unknown, rules: QuantityRules = {}): number | undefined {
  return quantityOf(v, rules);
}
