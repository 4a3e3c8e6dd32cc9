/*
 * Turns the customer-service reply into a typed model and back to JSON. One key list drives both
 * reading and writing, so a key added there needs a matching field on the class, and its place in
 * the list sets its place in the output.
 */
import { type JsonMap, asMap, jText, writeJson } from '../../../util/json_reader';
import { ResultJson } from '../../../http/result_json';

const KEYS = [
  'code', 'codeId', 'codeStatus', 'phone', 'phoneId', 'phoneStatus',
  'telephone', 'telephoneId', 'telephoneStatus', 'wechat', 'wechatId', 'wechatStatus',
] as const;

type ConsultKey = (typeof KEYS)[number];

/** Customer-service information; only `code` (the QR-code image) is shown. */
export class ConsultModel {
  code?: string; codeId?: string; codeStatus?: string;
  phone?: string; phoneId?: string; phoneStatus?: string;
  telephone?: string; telephoneId?: string; telephoneStatus?: string;
  wechat?: string; wechatId?: string; wechatStatus?: string;

  static fromJson(m: JsonMap): ConsultModel {
    const c = new ConsultModel();
    // The cast lets one loop assign through a variable key, which holds as long as all the listed
    // fields are optional strings.
    for (const k of KEYS) (c as Record<ConsultKey, string | undefined>)[k] = jText(m, k);
    return c;
  }

  toJson(): JsonMap {
    return writeJson(KEYS.map((k) => [k, this[k]]));
  }
}

export class ConsultResultJson extends ResultJson<ConsultModel> {
  protected override parseData(value: unknown): ConsultModel {
    return ConsultModel.fromJson(asMap(value, "data"));
  }
}
