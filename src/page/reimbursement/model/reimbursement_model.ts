import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jText, listOf, writeJson } from '../../../util/json_reader';

const ROW_KEYS = ['applyUser', 'consumeDate', 'id', 'name', 'status'] as const;

interface StatusLook {
  label: string;
  color: string;
}

const LOOKS: Record<number, StatusLook> = {
  0: { label: '未提交', color: '#C7A834' },
  1: { label: '待审核', color: '#2788FF' },
  2: { label: '已审核(同意)', color: '#2BC645' },
  3: { label: '已审批(拒绝)', color: '#F44336' },
  4: { label: '无需审核', color: '#ABABAB' },
};

const UNKNOWN: StatusLook = { label: '', color: '#2788FF' };

/** A status code read as a decimal integer; anything else is unknown and never fails. */
function lookOf(status: string | undefined): StatusLook {
  if (status === undefined || !/^\s*[+-]?\d+\s*$/.test(status)) return UNKNOWN;
  return LOOKS[Number.parseInt(status, 10)] ?? UNKNOWN;
}

/** One row of the reimbursement list. */
export class ReimbursementModel {
  applyUser?: string;
  consumeDate?: string;
  id?: string;
  name?: string;
  status?: string;

  static fromJson(m: JsonMap): ReimbursementModel {
    const r = new ReimbursementModel();
    for (const k of ROW_KEYS) r[k] = jText(m, k);
    return r;
  }

  toJson(): JsonMap {
    return writeJson(ROW_KEYS.map((k): [string, unknown] => [k, this[k]]));
  }

  getStatusStr(): string {
    return lookOf(this.status).label;
  }

  getSStatusBgColor(): string {
    return lookOf(this.status).color;
  }
}

export class ReimbursementArrayModel extends ResultJson<ReimbursementModel[]> {
  protected override parseData(value: unknown): ReimbursementModel[] {
    return listOf(value, ReimbursementModel.fromJson);
  }
}
