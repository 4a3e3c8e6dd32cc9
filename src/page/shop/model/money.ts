import { Decimal } from 'decimal.js';

/**
 * Money as the shop writes it everywhere (shown, sent as "payment", handed to the pay page): the shortest
 * decimal text, with ".0" after whole numbers, so 3 × 19.9 is "59.7" and 100 is "100.0".
 */
export function moneyText(value: Decimal.Value): string {
  const t = new Decimal(value).toFixed();
  return t.includes('.') ? t : t + '.0';
}

/** A decimal text as money, or absent when it is not one (empty, "abc", "1e5", "NaN"). */
export function parseMoney(text: string | undefined | null): Decimal | undefined {
  const t = (text ?? '').trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return undefined;
  return new Decimal(t);
}

/** A number as the decimal it was written as: 19.9 stays 19.9, never 19.899999…. */
export function moneyOfNumber(n: number): Decimal {
  return new Decimal(String(n));
}
