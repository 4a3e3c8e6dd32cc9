/*
 * Decodes the member list of a department. A reply's "data" passes through parseData to fromJson,
 * one call per row, and toJson writes the same five keys back.
 */
import { ResultJson } from '../result_json';
import { type JsonMap, jText, listOf, writeJson } from '../../util/json_reader';

/** A member row of a department. */
export class TreeUserModel {
  avatar?: string;
  job?: string;
  jobName?: string;
  userId?: string;
  username?: string;

  static fromJson(m: JsonMap): TreeUserModel {
    const t = new TreeUserModel();
    t.avatar = jText(m, 'avatar');
    t.job = jText(m, 'job');
    t.jobName = jText(m, 'jobName');
    t.userId = jText(m, 'userId');
    t.username = jText(m, 'username');
    return t;
  }

  toJson(): JsonMap {
    return writeJson([
      ['avatar', this.avatar], ['job', this.job], ['jobName', this.jobName],
      ['userId', this.userId], ['username', this.username],
    ]);
  }
}

export class TreeUserArrayModel extends ResultJson<TreeUserModel[]> {
  /**
   * Runs only for a successful reply that has a "data" key; otherwise data stays undefined rather
   * than an empty list.
   */
  protected override parseData(value: unknown): TreeUserModel[] {
    return listOf(value, TreeUserModel.fromJson);
  }
}
