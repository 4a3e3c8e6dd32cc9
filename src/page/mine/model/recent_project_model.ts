/*
 * Reads the project list reply into entries of name and id, one for each element of the data list.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jText, listOf, writeJson } from '../../../util/json_reader';

/** One entry of the user's project list. */
export class RecentProject {
  name?: string;
  id?: string;

  static fromJson(m: JsonMap): RecentProject {
    const p = new RecentProject();
    p.name = jText(m, 'name');
    p.id = jText(m, 'id');
    return p;
  }

  toJson(): JsonMap {
    return writeJson([['name', this.name], ['id', this.id]]);
  }
}

export class RecentProjectModel extends ResultJson<RecentProject[]> {
  protected override parseData(value: unknown): RecentProject[] {
    // The method is passed without its class, which works because fromJson names RecentProject and
    // doesn't use this.
    return listOf(value, RecentProject.fromJson);
  }
}
