import { Decimal } from 'decimal.js';
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jList, jTextOf, writeJson } from '../../../util/json_reader';
import { chartFigure, decimalOf } from '../../../util/money';

/** One amount of the yearly report; every value is kept as its text. */
export class BillStaticModel {
  annexId?: string;
  /** A decimal number. */
  money?: string;
  /** 1 to 12. */
  month?: string;
  type?: string;
  year?: string;

  static fromJson(m: JsonMap): BillStaticModel {
    const b = new BillStaticModel();
    b.annexId = jTextOf(m, 'annexId');
    b.money = jTextOf(m, 'money');
    b.month = jTextOf(m, 'month');
    b.type = jTextOf(m, 'type');
    b.year = jTextOf(m, 'year');
    return b;
  }

  toJson(): JsonMap {
    return writeJson([
      ['annexId', this.annexId],
      ['money', this.money],
      ['month', this.month],
      ['type', this.type],
      ['year', this.year],
    ]);
  }
}

const MONTH = /^\s*\d{1,2}\s*$/;

/** The yearly report of one bill type. */
export class BillModel {
  /** The amounts the chart sums. */
  apply?: BillStaticModel[];
  approve?: BillStaticModel[];

  static fromJson(m: JsonMap): BillModel {
    const b = new BillModel();
    b.apply = jList(m, 'apply', BillStaticModel.fromJson);
    b.approve = jList(m, 'approve', BillStaticModel.fromJson);
    return b;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.apply) out['apply'] = this.apply.map((e) => e.toJson());
    if (this.approve) out['approve'] = this.approve.map((e) => e.toJson());
    return out;
  }

  _getNullList(): Decimal[] {
    return Array.from({ length: 12 }, () => new Decimal(0));
  }

  /**
   * The twelve monthly sums of `apply`, January first, added exactly. An entry whose month is not 1 to 12 or
   * whose amount is no number belongs to no month and is left out.
   */
  monthSums(): Decimal[] {
    const sums = this._getNullList();
    for (const e of this.apply ?? []) {
      const money = decimalOf(e.money);
      if (!e.month || !MONTH.test(e.month) || !money) continue;
      const m = Number.parseInt(e.month, 10);
      if (m < 1 || m > 12) continue;
      sums[m - 1] = (sums[m - 1] as Decimal).plus(money);
    }
    return sums;
  }

  /** The sums as the chart's series data: "[a, b, ...]". */
  getApplyEChars(): string {
    return '[' + this.monthSums().map(chartFigure).join(', ') + ']';
  }
}

export class BillModelJson extends ResultJson<BillModel> {
  protected override parseData(value: unknown): BillModel {
    return BillModel.fromJson(asMap(value, '"data"'));
  }
}
