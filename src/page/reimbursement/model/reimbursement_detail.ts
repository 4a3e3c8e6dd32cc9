/*
 * Decodes the detail reply into a record the editor can change, copy and write back to JSON. The
 * KEYS table drives both directions: fromJson picks a strict or loose reader for each key from it,
 * and toJson walks the same keys in the same order.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jText, jTextOf, writeJson } from '../../../util/json_reader';
import { moneyPlain } from '../../../util/money';

/** The keys of a detail in reply order; the "any" ones hold the text form of whatever value came. */
const KEYS: Array<[keyof ReimbursementFields, 'text' | 'any']> = [
  ['annexFileId', 'text'],
  ['annexId', 'text'],
  ['annexImgId', 'text'],
  ['applyUser', 'any'],
  ['applyUserName', 'text'],
  ['approvalUser', 'any'],
  ['approvalUserName', 'text'],
  ['approvalUserAutograph', 'text'],
  ['autograph', 'text'],
  ['consumeDate', 'text'],
  ['createTime', 'text'],
  ['createUser', 'any'],
  ['createUserDept', 'text'],
  ['id', 'text'],
  ['money', 'any'],
  ['name', 'text'],
  ['noticeUser', 'any'],
  ['objectId', 'text'],
  ['remarks', 'text'],
  ['status', 'text'],
  ['type', 'text'],
  ['typeName', 'text'],
  ['updateTime', 'text'],
  ['updateUser', 'any'],
];

/**
 * Types the KEYS table, so a misspelt key there fails to compile; a field left out of the table
 * does not, and would be neither read nor written.
 */
interface ReimbursementFields {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  applyUser?: string;
  applyUserName?: string;
  approvalUser?: string;
  approvalUserName?: string;
  approvalUserAutograph?: string;
  autograph?: string;
  consumeDate?: string;
  createTime?: string;
  createUser?: string;
  createUserDept?: string;
  id?: string;
  money?: string;
  name?: string;
  noticeUser?: string;
  objectId?: string;
  remarks?: string;
  status?: string;
  type?: string;
  typeName?: string;
  updateTime?: string;
  updateUser?: string;
}

/** One reimbursement as the detail reply gives it. */
export class ReimbursementDetail implements ReimbursementFields {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  applyUser?: string;
  applyUserName?: string;
  approvalUser?: string;
  approvalUserName?: string;
  approvalUserAutograph?: string;
  autograph?: string;
  consumeDate?: string;
  createTime?: string;
  createUser?: string;
  createUserDept?: string;
  id?: string;
  money?: string;
  name?: string;
  noticeUser?: string;
  objectId?: string;
  remarks?: string;
  status?: string;
  type?: string;
  typeName?: string;
  updateTime?: string;
  updateUser?: string;

  static fromJson(m: JsonMap): ReimbursementDetail {
    const d = new ReimbursementDetail();
    // Loose keys turn a number into text, so createUser 15 becomes "15". The money text read here
    // remains only when moneyPlain below yields nothing.
    for (const [k, kind] of KEYS) d[k] = kind === 'any' ? jTextOf(m, k) : jText(m, k);
    // The amount comes as a JSON number: its exact digits, never an exponent form.
    d.money = moneyPlain(m['money']) ?? d.money;
    return d;
  }

  toJson(): JsonMap {
    return writeJson(KEYS.map(([k]): [string, unknown] => [k, this[k]]));
  }

  /**
   * Builds a real instance, since a plain object spread would lose copy and toJson. A shallow copy
   * is enough because the fields hold only strings.
   */
  copy(): ReimbursementDetail {
    return Object.assign(new ReimbursementDetail(), this);
  }
}

/**
 * Wraps the reply envelope; its data must be a map, which parseData turns into one record.
 */
export class ReimbursementDetailModel extends ResultJson<ReimbursementDetail> {
  protected override parseData(value: unknown): ReimbursementDetail {
    return ReimbursementDetail.fromJson(asMap(value, 'data'));
  }
}
