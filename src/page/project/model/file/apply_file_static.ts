import { ResultJson } from '../../../../http/result_json';
import { type JsonMap, jTextOf, listOf } from '../../../../util/json_reader';
import { toDecimal } from '../../../../util/num_util';

/** One monthly count of files of one status; values kept as text. */
export class ApplyFileStatic {
  total?: string;
  month?: string;
  count?: string;
  status?: string;

  static fromJson(m: JsonMap): ApplyFileStatic {
    const a = new ApplyFileStatic();
    a.total = jTextOf(m, 'total');
    a.month = jTextOf(m, 'month');
    a.count = jTextOf(m, 'count');
    a.status = jTextOf(m, 'status');
    return a;
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, month: this.month ?? null, count: this.count ?? null, status: this.status ?? null };
  }
}

/** Twelve monthly counts of the rows that pass; a row without a month 1 to 12 or a number count is left out. */
function series(rows: ApplyFileStatic[] | undefined, wanted: (status: string | undefined) => boolean): string {
  const slots = Array.from({ length: 12 }, () => 0);
  for (const r of rows ?? []) {
    const month = /^\d{1,2}$/.test(r.month ?? '') ? Number(r.month) : 0;
    const count = toDecimal(r.count);
    if (month < 1 || month > 12 || !count || !wanted(r.status)) continue;
    slots[month - 1] = (slots[month - 1] as number) + count.trunc().toNumber();
  }
  return '[' + slots.join(', ') + ']';
}

export class ApplyFileStaticJson extends ResultJson<ApplyFileStatic[]> {
  protected parseData(value: unknown): ApplyFileStatic[] {
    return listOf(value, ApplyFileStatic.fromJson);
  }

  /** "全部": every status. */
  getTotalApplyEChars(): string {
    return series(this.data, () => true);
  }

  /** "待审批": pending files. */
  getWaitApplyEChars(): string {
    return series(this.data, (s) => s === '1');
  }

  /** "已审批": approved and rejected files. */
  getFinishApplyEChars(): string {
    return series(this.data, (s) => s === '2' || s === '3');
  }
}
