/*
 * Decodes the server dictionary: for a successful reply that has a "data" key, the envelope calls
 * parseData, which turns the list into entries.
 */
import { ResultJson } from '../result_json';
import { type JsonMap, jText, listOf } from '../../util/json_reader';

/** One entry of the server dictionary. */
export class EnumModel {
  code?: string;
  name?: string;
  desc?: string;

  static fromJson(m: JsonMap): EnumModel {
    const e = new EnumModel();
    e.code = jText(m, 'code');
    e.name = jText(m, 'name');
    e.desc = jText(m, 'desc');
    return e;
  }

  toJson(): JsonMap {
    // Absent fields become null so that their keys survive JSON.stringify.
    return { code: this.code ?? null, name: this.name ?? null, desc: this.desc ?? null };
  }
}

export class EnumArrayModel extends ResultJson<EnumModel[]> {
  protected override parseData(value: unknown): EnumModel[] {
    return listOf(value, EnumModel.fromJson);
  }
}
