/*
 * Decodes the reply for one purchase into typed fields and can write the record back to JSON.
 * PurchaseDetailResult hands the reply's data to fromJson, which walks KEYS for the text fields
 * and leaves the size lines to readNorms. Writing follows its own table, WRITE_ORDER, so a new
 * field must be entered in each table that should carry it.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jText, jTextOf, writeJson } from '../../../util/json_reader';
import { type ArticleInfo, readNorms } from './purchase_model';

/**
 * Each of these fields is an optional string, which lets fromJson assign p[k] in a loop without a
 * cast. norms stays out because it is an array.
 */
type TextKey =
  | 'approvalUser'
  | 'approvalUserName'
  | 'approvalUserAutograph'
  | 'autograph'
  | 'createTime'
  | 'createUser'
  | 'createUserDept'
  | 'needDeptName'
  | 'id'
  | 'name'
  | 'needDept'
  | 'noticeUser'
  | 'number'
  | 'objectId'
  | 'remarks'
  | 'status'
  | 'updateTime'
  | 'updateUser'
  | 'annexFileId'
  | 'annexId'
  | 'annexImgId';

/** Reading order; the "any" ones keep the text form of whatever value came. */
const KEYS: Array<[TextKey, 'text' | 'any']> = [
  ['approvalUser', 'any'],
  ['approvalUserName', 'text'],
  ['approvalUserAutograph', 'text'],
  ['autograph', 'text'],
  ['createTime', 'text'],
  ['createUser', 'any'],
  ['createUserDept', 'text'],
  ['needDeptName', 'text'],
  ['id', 'text'],
  ['name', 'text'],
  ['needDept', 'text'],
  ['noticeUser', 'any'],
  ['number', 'text'],
  ['objectId', 'text'],
  ['remarks', 'text'],
  ['status', 'text'],
  ['updateTime', 'text'],
  ['updateUser', 'any'],
  ['annexFileId', 'text'],
  ['annexId', 'text'],
  ['annexImgId', 'text'],
];

/**
 * The keys toJson emits, in this order. annexFileId and annexImgId are read but are not among
 * them.
 */
const WRITE_ORDER: Array<TextKey | 'norms'> = [
  'annexId',
  'approvalUser',
  'approvalUserName',
  'approvalUserAutograph',
  'autograph',
  'createTime',
  'createUser',
  'createUserDept',
  'id',
  'name',
  'needDept',
  'norms',
  'needDeptName',
  'noticeUser',
  'number',
  'objectId',
  'remarks',
  'status',
  'updateTime',
  'updateUser',
];

/** One purchase as the editor loads it. */
export class PurchaseDetailModel {
  approvalUser?: string;
  approvalUserName?: string;
  approvalUserAutograph?: string;
  autograph?: string;
  createTime?: string;
  createUser?: string;
  createUserDept?: string;
  needDeptName?: string;
  id?: string;
  name?: string;
  needDept?: string;
  norms: ArticleInfo[] = [];
  noticeUser?: string;
  number?: string;
  objectId?: string;
  remarks?: string;
  status?: string;
  updateTime?: string;
  updateUser?: string;
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;

  static fromJson(m: JsonMap): PurchaseDetailModel {
    const p = new PurchaseDetailModel();
    // An 'any' key turns the number 12 into '12'; a number under a 'text' key fails the reply
    // instead.
    for (const [k, kind] of KEYS) p[k] = kind === 'any' ? jTextOf(m, k) : jText(m, k);
    p.norms = readNorms(m);
    return p;
  }

  toJson(): JsonMap {
    return writeJson(WRITE_ORDER.map((k): [string, unknown] => [k, k === 'norms' ? this.norms.map((n) => n.toJson()) : this[k]]));
  }
}

export class PurchaseDetailResult extends ResultJson<PurchaseDetailModel> {
  protected override parseData(value: unknown): PurchaseDetailModel {
    // asMap rejects data that is not an object, so an array makes the result unsuccessful rather
    // than giving a blank purchase.
    return PurchaseDetailModel.fromJson(asMap(value, 'data'));
  }
}
