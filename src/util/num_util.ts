import { Decimal } from 'decimal.js';
import { decimalOf } from './money';

/** An exact decimal of a decimal text or a finite number; absent for anything else. */
export const toDecimal = decimalOf;

function twoDecimals(d: Decimal): string {
  return d.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** Exact decimal operations of the statistics. A zero divisor or a text that is no number gives 0. */
export class NumUtil {
  static divideStrNum(a: number | null | undefined, b: number): string {
    const q = NumUtil.divideDecStr(String(a ?? 0), String(b));
    return twoDecimals(q ?? new Decimal(0));
  }

  /** The exact quotient, or absent for a zero divisor or a text that is no decimal number. */
  static divideDecStr(a: string, b: string): Decimal | undefined {
    const x = toDecimal(a);
    const y = toDecimal(b);
    if (!x || !y || y.isZero()) return undefined;
    return x.div(y);
  }

  static toStringAsFixedStr(s: string): string {
    return twoDecimals(toDecimal(s) ?? new Decimal(0));
  }

  static getNumByValueDouble(d: number | null | undefined): number | undefined {
    if (d === null || d === undefined || !Number.isFinite(d)) return undefined;
    return new Decimal(String(d)).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toNumber();
  }

  static getNumByValueStr(s: string): number | undefined {
    const d = toDecimal(s);
    return d ? NumUtil.getNumByValueDouble(d.toNumber()) : undefined;
  }

  /** A percentage for a bar: NaN and absent values are 0, and the value stays within 0 to 100. */
  static clampPercent(v: number | null | undefined): number {
    if (v === null || v === undefined || Number.isNaN(v)) return 0;
    return Math.min(100, Math.max(0, v));
  }

  /** A number in its shortest form with ".0" after whole numbers: 40 gives 40.0, 35.5 gives 35.5. */
  static doubleText(v: number | Decimal): string {
    const n = typeof v === 'number' ? v : v.toNumber();
    if (!Number.isFinite(n)) return '0.0';
    return Number.isInteger(n) ? n.toFixed(1) : String(n);
  }
}
