/*
 * Decodes the rows of the list reply and gives each its status label and colour. Both come from
 * lookOf, so a chip's text and background always follow from the same status.
 */
import { ApplyStatus } from '../../../http/model/apply_status';
import { statusLook } from '../../component/status_look';
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jText, listOf, writeJson } from '../../../util/json_reader';

const ROW_KEYS = ['applyUser', 'consumeDate', 'id', 'name', 'status'] as const;

/** The reimbursement list names the statuses its own way. */
const LABELS: Record<ApplyStatus, string> = {
  [ApplyStatus.DRAFT]: '未提交',
  [ApplyStatus.WAITING]: '待审核',
  [ApplyStatus.APPROVED]: '已审核(同意)',
  [ApplyStatus.REJECTED]: '已审批(拒绝)',
  [ApplyStatus.NO_REVIEW]: '无需审核',
};

/**
 * Missing and unknown statuses both get an empty label; the tests expect #2788FF as their colour.
 */
const lookOf = (status: string | undefined) => statusLook(status, LABELS, { absent: '', other: '' });

/** One row of the reimbursement list. */
export class ReimbursementModel {
  applyUser?: string;
  consumeDate?: string;
  id?: string;
  name?: string;
  status?: string;

  static fromJson(m: JsonMap): ReimbursementModel {
    const r = new ReimbursementModel();
    // Strict text reading: a number in one of these keys fails the reply.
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
    // fromJson can be passed unbound because it names its class instead of using this.
    return listOf(value, ReimbursementModel.fromJson);
  }
}
