import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jTextOf, writeJson } from '../../../util/json_reader';

const KEYS = [
  'briefIntroduce', 'createTime', 'createUser', 'id', 'status', 'title', 'type', 'updateTime', 'updateUser',
  'url', 'version',
] as const;

type Key = (typeof KEYS)[number];

/** The newest version of the app for one platform; every value is held as its text, "null" when absent. */
export class AppVersionModel {
  briefIntroduce = 'null';
  createTime = 'null';
  createUser = 'null';
  id = 'null';
  status = 'null';
  title = 'null';
  type = 'null';
  updateTime = 'null';
  updateUser = 'null';
  /** The package's download address on Android, the store page on iOS. */
  url = 'null';
  version = 'null';

  static fromJson(m: JsonMap): AppVersionModel {
    const v = new AppVersionModel();
    for (const k of KEYS) v[k as Key] = jTextOf(m, k) ?? 'null';
    return v;
  }

  toJson(): JsonMap {
    return writeJson(KEYS.map((k) => [k, this[k]]));
  }
}

export class AppVersionJson extends ResultJson<AppVersionModel> {
  protected override parseData(value: unknown): AppVersionModel {
    return AppVersionModel.fromJson(asMap(value, 'data'));
  }
}
