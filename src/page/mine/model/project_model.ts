/*
 * Carries a project's department, name and id between JSON and typed fields. Absent values are
 * undefined in the object, and toJson writes them as null.
 */
import { type JsonMap, jText, writeJson } from '../../../util/json_reader';

/** The current project as the phone keeps it. */
export class ProjectModel {
  deptName?: string;
  name?: string;
  id?: string;

  static fromJson(m: JsonMap): ProjectModel {
    const p = new ProjectModel();
    p.deptName = jText(m, 'deptName');
    p.name = jText(m, 'name');
    p.id = jText(m, 'id');
    return p;
  }

  toJson(): JsonMap {
    return writeJson([['deptName', this.deptName], ['name', this.name], ['id', this.id]]);
  }
}
