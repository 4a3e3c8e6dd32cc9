/*
 * Reads the depot list reply into `Depot` objects, each holding an id and a name, and writes a
 * depot back as JSON with the same two members.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jText, listOf, writeJson } from '../../../util/json_reader';

/** One depot of the current project. */
export class Depot {
  id?: string;
  name?: string;

  static fromJson(m: JsonMap): Depot {
    const d = new Depot();
    d.id = jText(m, 'id');
    d.name = jText(m, 'name');
    return d;
  }

  toJson(): JsonMap {
    return writeJson([
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

/** The depot list. */
export class DepotModel extends ResultJson<Depot[]> {
  protected override parseData(value: unknown): Depot[] {
    return listOf(value, Depot.fromJson);
  }
}
