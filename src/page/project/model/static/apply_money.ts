import { Decimal } from 'decimal.js';
import { ResultJson } from '../../../../http/result_json';
import { type JsonMap, asMap, jList, jMap, jTextOf, listOf } from '../../../../util/json_reader';
import { chartFigure, decimalOf as toDecimal } from '../../../../util/money';
import { PieData, PieModel, PieTitle } from './pie_mode';

const ROW_KEYS = ['deptId', 'deptName', 'money', 'month', 'type', 'typeName', 'year'] as const;

/** One reimbursement figure; every value is kept as text, a missing one as "null". */
export class RbsRow {
  deptId = 'null';
  deptName = 'null';
  money = 'null';
  month = 'null';
  type = 'null';
  typeName = 'null';
  year = 'null';

  static fromJson(m: JsonMap): RbsRow {
    const r = new RbsRow();
    for (const k of ROW_KEYS) r[k] = jTextOf(m, k) ?? 'null';
    return r;
  }

  toJson(): JsonMap {
    return Object.fromEntries(ROW_KEYS.map((k) => [k, this[k]]));
  }

  /** The exact amount; absent when the money is no number. */
  amount(): Decimal | undefined {
    return toDecimal(this.money);
  }

  /** The month slot 0 to 11; absent for a month outside 1 to 12. */
  slot(): number | undefined {
    if (!/^\d{1,2}$/.test(this.month)) return undefined;
    const m = Number(this.month);
    return m >= 1 && m <= 12 ? m - 1 : undefined;
  }
}

export type R1 = RbsRow;
export type Apply = RbsRow;
export type Approved = RbsRow;
export type Type = RbsRow;
export type DeptApplyStatic = RbsRow;

const rows = (m: JsonMap, key: string) => jList(m, key, RbsRow.fromJson);

/**
 * Twelve exact monthly sums: rows of one month add up; a row with a month outside 1 to 12 or money that is
 * no number is left out.
 */
export function monthSums(list: RbsRow[] | undefined): Decimal[] {
  const slots = Array.from({ length: 12 }, () => new Decimal(0));
  for (const r of list ?? []) {
    const slot = r.slot();
    const amount = r.amount();
    if (slot === undefined || amount === undefined) continue;
    slots[slot] = (slots[slot] as Decimal).plus(amount);
  }
  return slots;
}

export class R2 {
  approved?: Approved[];
  apply?: Apply[];

  static fromJson(m: JsonMap): R2 {
    const r = new R2();
    r.approved = rows(m, 'approved');
    r.apply = rows(m, 'apply');
    return r;
  }

  /** Compact JSON of the monthly applied amounts: [0,0,350,0,0,0,0,0,0,0,0,0]. */
  getApplyEChars(): string {
    return '[' + monthSums(this.apply).map(chartFigure).join(',') + ']';
  }

  getApprovedEChars(): string {
    return '[' + monthSums(this.approved).map(chartFigure).join(',') + ']';
  }
}

export class R3 {
  type5?: Type[];
  type4?: Type[];
  type3?: Type[];
  type2?: Type[];
  type1?: Type[];

  static fromJson(m: JsonMap): R3 {
    const r = new R3();
    r.type5 = rows(m, 'type5');
    r.type4 = rows(m, 'type4');
    r.type3 = rows(m, 'type3');
    r.type2 = rows(m, 'type2');
    r.type1 = rows(m, 'type1');
    return r;
  }

  /** The list display text of the monthly amounts: [0, 0, 350, 0, 0, 0, 0, 0, 0, 0, 0, 0]. */
  getTypeToEChars(list: Type[] | undefined): string {
    return '[' + monthSums(list).map(chartFigure).join(', ') + ']';
  }
}

export class ApplyMoney {
  r2?: R2;
  r3?: R3;
  r1?: R1[];

  static fromJson(m: JsonMap): ApplyMoney {
    const a = new ApplyMoney();
    const r2 = jMap(m, 'r2');
    const r3 = jMap(m, 'r3');
    a.r2 = r2 ? R2.fromJson(r2) : undefined;
    a.r3 = r3 ? R3.fromJson(r3) : undefined;
    a.r1 = rows(m, 'r1');
    return a;
  }

  /** One slice per "r1" row, as the report gives them. */
  applyPie(): PieModel {
    const pie = new PieModel();
    pie.titles = [];
    pie.datas = [];
    for (const r of this.r1 ?? []) {
      pie.titles.push(new PieTitle(r.typeName));
      pie.datas.push(new PieData((r.amount() ?? new Decimal(0)).toNumber(), r.typeName));
    }
    return pie;
  }
}

export class ApplyMoneyJson extends ResultJson<ApplyMoney> {
  protected parseData(value: unknown): ApplyMoney {
    return ApplyMoney.fromJson(asMap(value, 'data'));
  }
}

/** Rows grouped by a name in the order first seen; amounts of one name add up exactly. */
function groupedPie(list: RbsRow[] | undefined, name: (r: RbsRow) => string): PieModel {
  const pie = new PieModel();
  if (!list) return pie;
  const sums = new Map<string, Decimal>();
  for (const r of list) {
    const k = name(r);
    sums.set(k, (sums.get(k) ?? new Decimal(0)).plus(r.amount() ?? 0));
  }
  pie.titles = [...sums.keys()].map((k) => new PieTitle(k));
  pie.datas = [...sums.entries()].map(([k, v]) => new PieData(v.toNumber(), k));
  return pie;
}

export class DeptApplyStaticJson extends ResultJson<DeptApplyStatic[]> {
  protected parseData(value: unknown): DeptApplyStatic[] {
    return listOf(value, RbsRow.fromJson);
  }

  deptApplyTitle(): PieModel {
    return groupedPie(this.data, (r) => r.deptName);
  }

  deptIDApplyTitle(): PieModel {
    return groupedPie(this.data, (r) => r.typeName);
  }
}
