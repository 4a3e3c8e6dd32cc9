import { Decimal } from 'decimal.js';
import { ResultJson } from '../../../../http/result_json';
import { type JsonMap, jInt, jText, listOf } from '../../../../util/json_reader';

/** One count of a department's files of one status. */
export class DeptFileStatic {
  total?: number;
  count?: number;
  name?: string;
  status?: number;
  ratio?: string;

  static fromJson(m: JsonMap): DeptFileStatic {
    const d = new DeptFileStatic();
    d.total = jInt(m, 'total');
    d.count = jInt(m, 'count');
    d.name = jText(m, 'name');
    d.status = jInt(m, 'status');
    d.ratio = jText(m, 'ratio');
    return d;
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, count: this.count ?? null, name: this.name ?? null, status: this.status ?? null, ratio: this.ratio ?? null };
  }
}

const STATUS_COLUMNS = [1, 2, 3];

export class DeptFileStaticJson extends ResultJson<DeptFileStatic[]> {
  protected parseData(value: unknown): DeptFileStatic[] {
    return listOf(value, DeptFileStatic.fromJson);
  }

  /** Department names in the order of their first row; a row without a name counts under "". */
  deptArray(): string[] {
    return [...new Set((this.data ?? []).map((d) => d.name ?? ''))];
  }

  deptNameArray(): string[] {
    return ['部门', ...this.deptArray(), '总数'];
  }

  /**
   * The heading, one row per department (its total, then count and share per status) and the totals. Counts
   * of one department and status add up; the share is the back end's while one row gives it, else the sum's.
   */
  bodyArray(): string[][] {
    const rows = this.data ?? [];
    const columnTotals = [0, 0, 0];
    let all = 0;
    const body = this.deptArray().map((name) => {
      const cells = this._getNullList(4);
      const counts = [0, 0, 0];
      const shares: Array<string | undefined> = [undefined, undefined, undefined];
      const seen = [0, 0, 0];
      let total = 0;
      for (const r of rows) {
        if ((r.name ?? '') !== name) continue;
        const count = r.count ?? 0;
        total += count;
        const col = STATUS_COLUMNS.indexOf(r.status ?? -1);
        if (col < 0) continue;
        counts[col] = (counts[col] as number) + count;
        seen[col] = (seen[col] as number) + 1;
        shares[col] = r.ratio ?? '';
        columnTotals[col] = (columnTotals[col] as number) + count;
      }
      counts.forEach((count, col) => {
        if (seen[col] === 0) return;
        const share = seen[col] === 1 || total === 0 ? shares[col] : new Decimal(count).div(total).times(100).toDecimalPlaces(2).toString() + '%';
        cells[col + 1] = `${count},(${share ?? ''})`;
      });
      cells[0] = String(total);
      all += total;
      return cells;
    });
    return [['全部文件', '待审批', '审批通过', '审批不通过'], ...body, [String(all), ...columnTotals.map(String)]];
  }

  _getNullList(n: number): string[] {
    return Array.from({ length: n }, () => '0');
  }
}
