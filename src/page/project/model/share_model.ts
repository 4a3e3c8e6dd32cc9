/*
 * Carries one share record between reply and model. The envelope hands the data to fromJson, and
 * one key list drives both directions, with every value held as text, the expiry time included.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jText, writeJson } from '../../../util/json_reader';

/**
 * A key added here must also be declared as an optional string field of ShareModel; reading and
 * writing then follow by themselves.
 */
const KEYS = ['createTime', 'createUser', 'dept', 'expireTime', 'id', 'objectId', 'shareType', 'status', 'token'] as const;

/** A share of the project ("2") or an invitation into a department ("1"). */
export class ShareModel {
  createTime?: string;
  createUser?: string;
  dept?: string;
  expireTime?: string;
  id?: string;
  objectId?: string;
  shareType?: string;
  status?: string;
  token?: string;

  static fromJson(m: JsonMap): ShareModel {
    const s = new ShareModel();
    for (const k of KEYS) s[k] = jText(m, k);
    return s;
  }

  toJson(): JsonMap {
    return writeJson(KEYS.map((k) => [k, this[k]]));
  }
}

export class ShareJson extends ResultJson<ShareModel> {
  protected override parseData(value: unknown): ShareModel {
    return ShareModel.fromJson(asMap(value, 'data'));
  }
}
