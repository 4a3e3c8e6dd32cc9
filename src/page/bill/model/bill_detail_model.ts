import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jTextOf, writeJson } from '../../../util/json_reader';

const KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'autograph', 'billDate', 'createTime', 'createUser',
  'createUserDept', 'id', 'money', 'noticeUser', 'number', 'objectId', 'status', 'type', 'typeName', 'unit',
  'updateTime', 'updateUser',
] as const;

/**
 * One bill. Every value is kept as its text; a missing or null member stays absent rather than becoming the
 * text "null", which the editor would show as the bill's type.
 */
export class BillDetail {
  annexFileId?: string;
  /** The bill's image addresses joined with ",". */
  annexId?: string;
  annexImgId?: string;
  approvalUser?: string;
  autograph?: string;
  /** Year-month-day. */
  billDate?: string;
  createTime?: string;
  createUser?: string;
  createUserDept?: string;
  id?: string;
  /** Amount paid. */
  money?: string;
  noticeUser?: string;
  /** Usage quantity. */
  number?: string;
  objectId?: string;
  status?: string;
  type?: string;
  typeName?: string;
  /** Code of the usage unit. */
  unit?: string;
  updateTime?: string;
  updateUser?: string;

  static fromJson(m: JsonMap): BillDetail {
    const b = new BillDetail();
    for (const k of KEYS) b[k] = jTextOf(m, k);
    return b;
  }

  toJson(): JsonMap {
    return writeJson(KEYS.map((k) => [k, this[k]]));
  }
}

export class BillDetailModel extends ResultJson<BillDetail> {
  protected override parseData(value: unknown): BillDetail {
    return BillDetail.fromJson(asMap(value, '"data"'));
  }
}
