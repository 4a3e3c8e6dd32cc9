/*
 * Decodes the lease durations in a reply's data into LeaseModel objects, keeping the price as text
 * and the id as an integer.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jText, listOf, writeJson } from '../../../util/json_reader';

/** One lease duration of a variant, with its price for the whole duration. */
export class LeaseModel {
  name?: string;
  price?: string;
  id?: number;

  static fromJson(m: JsonMap): LeaseModel {
    const r = new LeaseModel();
    r.name = jText(m, 'name');
    r.price = jText(m, 'price');
    r.id = jInt(m, 'id');
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['name', this.name],
      ['price', this.price],
      ['id', this.id],
    ]);
  }
}

export class LeaseModelJson extends ResultJson<LeaseModel[]> {
  protected parseData(value: unknown): LeaseModel[] {
    // fromJson can be passed unbound because it names LeaseModel instead of using this.
    return listOf(value, LeaseModel.fromJson);
  }
}
