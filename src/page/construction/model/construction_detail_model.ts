import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jText, jTextOf, writeJson } from '../../../util/json_reader';

/** The 29 keys the record writes, in order; `createUser` is read but never written. */
const KEYS = [
  'address', 'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'approvalUserAutograph',
  'createTime', 'drawing', 'dutyUser', 'dutyUserName', 'endDate', 'executeUser', 'executeUserName', 'file',
  'finishDate', 'id', 'manageUser', 'manageUserName', 'name', 'noticeUser', 'noticeUserName', 'objectId',
  'objectName', 'remarks', 'startDate', 'status', 'type', 'typeName',
] as const;

/** Ids that the back end may send as numbers or texts. */
const ANY_VALUE = new Set<string>(['approvalUser', 'dutyUser', 'executeUser', 'manageUser', 'noticeUser']);


/** The full record of a construction job. */
export class ConstructionDetail {
  address?: string;
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  /** The approvers' ids joined with ",". */
  approvalUser?: string;
  approvalUserName?: string;
  approvalUserAutograph?: string;
  createTime?: string;
  drawing?: string;
  /** 施工负责人 */
  dutyUser?: string;
  dutyUserName?: string;
  endDate?: string;
  /** 施工执行人 */
  executeUser?: string;
  executeUserName?: string;
  createUser?: string;
  file?: string;
  finishDate?: string;
  id?: string;
  /** 施工监理人 */
  manageUser?: string;
  manageUserName?: string;
  name?: string;
  noticeUser?: string;
  noticeUserName?: string;
  objectId?: string;
  objectName?: string;
  remarks?: string;
  startDate?: string;
  /** "0" draft to "4" no review needed. */
  status?: string;
  type?: string;
  typeName?: string;

  /**
   * Ids are read as the text of whatever value stands there. An absent or null id stays absent: as the text
   * "null" it would pass the editor's checks and be saved as somebody's id.
   */
  static fromJson(m: JsonMap): ConstructionDetail {
    const d = new ConstructionDetail();
    for (const k of KEYS) d[k] = ANY_VALUE.has(k) ? jTextOf(m, k) : jText(m, k);
    d.createUser = jTextOf(m, 'createUser');
    return d;
  }

  toJson(): JsonMap {
    return writeJson(KEYS.map((k) => [k, this[k]]));
  }
}

export class ConstructionDetailModel extends ResultJson<ConstructionDetail> {
  protected override parseData(value: unknown): ConstructionDetail {
    return ConstructionDetail.fromJson(asMap(value, '"data"'));
  }
}
