import { Decimal } from 'decimal.js';

/**
 * Money as the app keeps it: exact decimals of at most two places, up to `MONEY_MAX`. Every amount typed,
 * sent, read from a reply, summed or shown goes through here, so that no binary fraction ever stands
 * between the field and the figure.
 */

/** The largest amount kept; no real bill, purchase or claim reaches it. */
export const MONEY_MAX = new Decimal('9999999999.99');
/** Money is kept to the cent. */
export const MONEY_DECIMALS = 2;

/** Why a typed amount was refused. */
export type AmountProblem = 'empty' | 'format' | 'negative' | 'zero' | 'decimals' | 'bound';

export interface AmountRules {
  /** Whether 0 is an amount here (a bill may be free; a claim may not). */
  zero?: boolean;
  /** Whether an amount below 0 is allowed. */
  negative?: boolean;
  /** A smaller cap than `MONEY_MAX`, where the field has its own. */
  max?: Decimal.Value;
  /** Places after the point, at most; `MONEY_DECIMALS` unless given. */
  decimals?: number;
}

export type AmountRead = { ok: true; value: Decimal; text: string } | { ok: false; problem: AmountProblem };

/** A plain decimal: no exponent, no thousands marks; "12.", ".5" are what a decimal keyboard types. */
const PLAIN = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)$/;
/** A decimal as a reply or a record writes it: what a typed "12." becomes before it is sent. */
const WRITTEN = /^-?(\d+(\.\d+)?|\.\d+)$/;

/** Full-width digits, point and signs as ASCII, blanks (also the ideographic space) trimmed. */
export function asciiNumber(text: string): string {
  return text
    .replace(/[\uFF10-\uFF19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xff10 + 0x30))
    .replace(/\uFF0E/g, '.')
    .replace(/\uFF0D/g, '-')
    .replace(/\uFF0B/g, '+')
    .trim();
}

/** A typed amount read by the field's rules; `text` is its written form as the contract takes it ("12.50", "0.5"). */
export function parseAmount(typed: string | null | undefined, rules: AmountRules = {}): AmountRead {
  const t = asciiNumber(typed ?? '');
  if (t === '') return { ok: false, problem: 'empty' };
  const m = PLAIN.exec(t);
  if (!m) return { ok: false, problem: 'format' };
  const value = new Decimal(t);
  if (value.isNegative() && !value.isZero() && !rules.negative) return { ok: false, problem: 'negative' };
  if (value.decimalPlaces() > (rules.decimals ?? MONEY_DECIMALS)) return { ok: false, problem: 'decimals' };
  if (value.abs().gt(rules.max ?? MONEY_MAX)) return { ok: false, problem: 'bound' };
  if (value.isZero() && !rules.zero) return { ok: false, problem: 'zero' };
  return { ok: true, value: value.isZero() ? new Decimal(0) : value, text: writtenForm(m[1] ?? '', m[2] ?? '') };
}

/** "12." as "12", ".5" as "0.5", a "+" dropped; every other digit as typed, so "12.50" stays "12.50". */
function writtenForm(sign: string, digits: string): string {
  let d = digits.endsWith('.') ? digits.slice(0, -1) : digits;
  if (d.startsWith('.')) d = '0' + d;
  d = d.replace(/^0+(?=\d)/, '');
  return (sign === '-' && /[1-9]/.test(d) ? '-' : '') + d;
}

/** The typed amount when the field's rules take it, else undefined. */
export function readAmount(typed: string | null | undefined, rules: AmountRules = {}): Decimal | undefined {
  const r = parseAmount(typed, rules);
  return r.ok ? r.value : undefined;
}

/** The typed amount in its written form for a contract key that takes text ("１２.50 " as "12.50"), else undefined. */
export function amountText(typed: string | null | undefined, rules: AmountRules = {}): string | undefined {
  const r = parseAmount(typed, rules);
  return r.ok ? r.text : undefined;
}

/**
 * An amount of a reply or a stored record: a finite JSON number or a decimal text, kept exactly as written
 * (a number is read from its shortest decimal text, so 19.9 stays 19.9); anything else is absent.
 */
export function decimalOf(v: unknown): Decimal | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(String(v)) : undefined;
  if (typeof v !== 'string') return undefined;
  const t = asciiNumber(v);
  return WRITTEN.test(t) ? new Decimal(t) : undefined;
}

/** A reply's amount as the field shows it for editing: its exact digits, never an exponent ("1e-7", "1e+21"). */
export function moneyPlain(v: unknown): string | undefined {
  const d = decimalOf(v);
  if (d) return d.toFixed();
  return typeof v === 'string' ? v : undefined;
}

/** A figure with two decimals: "12.50", "10000000000.00". */
export function moneyText(v: Decimal.Value): string {
  return new Decimal(v).toFixed(MONEY_DECIMALS, Decimal.ROUND_HALF_UP);
}

/** The exact sum; amounts that are no number count as nothing. */
export function addMoney(...values: Array<Decimal.Value | undefined>): Decimal {
  return values.reduce<Decimal>((s, v) => (v === undefined ? s : s.plus(v)), new Decimal(0));
}

/** -1, 0 or 1, as a sort wants it. */
export function compareMoney(a: Decimal.Value, b: Decimal.Value): number {
  return new Decimal(a).comparedTo(b);
}

/**
 * The amount as a JSON number for a contract key that takes one. Within `MONEY_MAX` and two places a
 * double holds the amount close enough that its shortest text is the amount again, so nothing changes on
 * the way; beyond that bound it would not, which is why the bound is checked before anything is sent.
 */
export function moneyToContract(d: Decimal): number {
  if (d.abs().gt(MONEY_MAX) || d.decimalPlaces() > MONEY_DECIMALS) throw new RangeError('amount outside what is kept exactly');
  return d.toNumber();
}

/** An exact figure for a chart's data: a JSON number text without exponent ("10000000000", "0.01"). */
export function chartFigure(v: Decimal.Value): string {
  return new Decimal(v).toFixed();
}

/**
 * Money in the shop's written form (shown, sent as "payment", handed to the pay page): the shortest decimal
 * text, with ".0" after whole numbers, so 3 × 19.9 is "59.7" and 100 is "100.0".
 */
export function shopMoneyText(value: Decimal.Value): string {
  const t = new Decimal(value).toFixed();
  return t.includes('.') ? t : t + '.0';
}
