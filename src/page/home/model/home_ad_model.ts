/*
 * Reads the carousel reply into a list of banners and writes a banner back with its keys in a
 * fixed order. The text keys are kept in two lists because the one number, `seq`, stands between
 * them.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jText, listOf, writeJson } from '../../../util/json_reader';

const TEXT_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'createTime', 'createUser', 'createUserDept',
  'enable', 'id', 'noticeUser', 'objectId',
] as const;
/**
 * Joining this to the first list would move `seq` in the written object, whose key order the test
 * compares.
 */
const TEXT_KEYS_AFTER_SEQ = ['siteUrl', 'status', 'title', 'updateTime', 'updateUser', 'url'] as const;

/** One banner of the home carousel; the home tab shows only `url`. */
export class HomeAdModel {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  approvalUser?: string;
  createTime?: string;
  createUser?: string;
  createUserDept?: string;
  enable?: string;
  id?: string;
  noticeUser?: string;
  objectId?: string;
  seq?: number;
  siteUrl?: string;
  status?: string;
  title?: string;
  updateTime?: string;
  updateUser?: string;
  url?: string;

  static fromJson(m: JsonMap): HomeAdModel {
    const ad = new HomeAdModel();
    for (const k of TEXT_KEYS) ad[k] = jText(m, k);
    ad.seq = jInt(m, 'seq');
    for (const k of TEXT_KEYS_AFTER_SEQ) ad[k] = jText(m, k);
    return ad;
  }

  toJson(): JsonMap {
    return writeJson([
      ...TEXT_KEYS.map((k): [string, unknown] => [k, this[k]]),
      ['seq', this.seq],
      ...TEXT_KEYS_AFTER_SEQ.map((k): [string, unknown] => [k, this[k]]),
    ]);
  }
}

export class HomeAdJson extends ResultJson<HomeAdModel[]> {
  protected override parseData(value: unknown): HomeAdModel[] {
    // `fromJson` is handed over unbound, which works because it names `HomeAdModel` instead of
    // using `this`.
    return listOf(value, HomeAdModel.fromJson);
  }
}
