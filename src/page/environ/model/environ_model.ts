import { Decimal } from 'decimal.js';
import { DecodeError, type JsonMap, asMap, jList, jText, jTextOf } from '../../../util/json_reader';

const ENERGY_NAMES: Record<string, string> = { all: '全部', '1': '水', '2': '电', '3': '燃气', '4': '柴油', '5': '汽油' };

/** The name of an energy type code ("all" for the total); none for any other code. */
export function energyName(code: string | undefined): string | undefined {
  return code === undefined ? undefined : ENERGY_NAMES[code];
}

/** One month's emission of a series, both values kept as the text of what the reply carried. */
export class CStaticModel {
  constructor(
    readonly month: string | undefined,
    readonly co2e: string | undefined,
  ) {}

  static fromJson(m: JsonMap): CStaticModel {
    return new CStaticModel(jTextOf(m, 'month'), jTextOf(m, 'Co2e'));
  }

  toJson(): JsonMap {
    return { month: this.month ?? null, Co2e: this.co2e ?? null };
  }
}

/** The month slot of an entry: a whole number from 1 to 12, else none. */
function monthIndex(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d{1,2}\s*$/.test(text)) return undefined;
  const m = Number(text);
  return m >= 1 && m <= 12 ? m - 1 : undefined;
}

function amountOf(text: string | undefined): Decimal | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    const d = new Decimal(text.trim());
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Twelve monthly sums, January first. Entries of one month add up exactly; an entry whose month is not 1 to
 * 12 or whose value is no number is left out rather than guessed at. Sums are rounded to two decimals for
 * the chart only.
 */
export function monthlySums(entries: readonly CStaticModel[]): number[] {
  const sums = Array.from({ length: 12 }, () => new Decimal(0));
  for (const e of entries) {
    const i = monthIndex(e.month);
    const v = amountOf(e.co2e);
    if (i === undefined || v === undefined) continue;
    sums[i] = (sums[i] as Decimal).plus(v);
  }
  return sums.map((s) => s.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber());
}

function arrayOf(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new DecodeError('carbon reply is not a JSON array');
  return reply;
}

/** One series: the months of the total or of one energy type. */
export class TotalCModelJson {
  constructor(readonly data: CStaticModel[] = []) {}

  /** A reply that is not an array cannot be read: the caller keeps what it had. */
  static parseData(reply: unknown): TotalCModelJson {
    return new TotalCModelJson(arrayOf(reply).map((e) => CStaticModel.fromJson(asMap(e, 'entry'))));
  }

  getTotalCo2EChars(): string {
    return '[' + monthlySums(this.data).join(', ') + ']';
  }
}

export class CTotalStaticModel {
  constructor(
    readonly data: CStaticModel[] | undefined,
    readonly name: string | undefined,
    readonly type: string | undefined,
  ) {}

  static fromJson(m: JsonMap): CTotalStaticModel {
    return new CTotalStaticModel(jList(m, 'data', CStaticModel.fromJson), jText(m, 'name'), jText(m, 'type'));
  }

  /** Named by its type code, or by its "name" read as a code when it has no type. */
  get shownName(): string | undefined {
    return energyName(this.type ?? this.name);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.data) out['data'] = this.data.map((d) => d.toJson());
    out['name'] = this.name ?? null;
    out['type'] = this.type ?? null;
    return out;
  }
}

/** One series per energy type, for the comparison chart. */
export class CTotalStaticJson {
  constructor(readonly data: CTotalStaticModel[] = []) {}

  static parseData(reply: unknown): CTotalStaticJson {
    return new CTotalStaticJson(arrayOf(reply).map((e) => CTotalStaticModel.fromJson(asMap(e, 'series'))));
  }

  getContent(): Array<{ name: string | null; type: 'line'; data: number[] }> {
    return this.data.map((s) => ({ name: s.shownName ?? null, type: 'line', data: monthlySums(s.data ?? []) }));
  }

  getTitle(): string {
    return JSON.stringify(this.data.map((s) => s.shownName ?? null));
  }

  static getName = energyName;
}
