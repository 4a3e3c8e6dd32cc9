/*
 * Holds the total and remaining storage figures as text, read from a reply's data map and written
 * back under the same keys.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jTextOf, writeJson } from '../../../util/json_reader';

/** The account's cloud storage in gigabytes, as the back end writes the figures. */
export class CurrentVersionModel {
  /**
   * Kept as text: 9.5 is held as '9.5', and an absent figure is 'null', so check before
   * calculating with it.
   */
  sumSpace = 'null';
  surplusSpace = 'null';

  static fromJson(m: JsonMap): CurrentVersionModel {
    const v = new CurrentVersionModel();
    v.sumSpace = jTextOf(m, 'sumSpace') ?? 'null';
    v.surplusSpace = jTextOf(m, 'surplusSpace') ?? 'null';
    return v;
  }

  toJson(): JsonMap {
    return writeJson([['sumSpace', this.sumSpace], ['surplusSpace', this.surplusSpace]]);
  }
}

export class CurrentVersionModelJson extends ResultJson<CurrentVersionModel> {
  protected override parseData(value: unknown): CurrentVersionModel {
    return CurrentVersionModel.fromJson(asMap(value, 'data'));
  }
}
