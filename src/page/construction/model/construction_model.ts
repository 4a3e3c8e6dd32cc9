import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jText, listOf, writeJson } from '../../../util/json_reader';
import type { ProcessModel } from './process_model';

const TEXT_KEYS = ['address', 'annexFileId', 'annexId', 'annexImgId', 'drawing', 'file', 'id', 'jobTypeName', 'name'] as const;

/** One row of the job list. */
export class ConstructionModel {
  address?: string;
  annexFileId?: string;
  annexId?: string;
  /** Image addresses joined with ","; the job list shows them. */
  annexImgId?: string;
  drawing?: string;
  file?: string;
  id?: string;
  jobTypeName?: string;
  name?: string;
  /** The approval status as a number, 0 to 4 (the detail carries it as text). */
  status?: number;
  /** Filled by a picker that loads the job's processes; never sent. */
  processes?: ProcessModel[];
  /** The row a picker marked or opened; never sent. */
  selected = false;

  static fromJson(m: JsonMap): ConstructionModel {
    const c = new ConstructionModel();
    for (const k of TEXT_KEYS) c[k] = jText(m, k);
    c.status = jInt(m, 'status');
    return c;
  }

  toJson(): JsonMap {
    return writeJson([...TEXT_KEYS.map((k): [string, unknown] => [k, this[k]]), ['status', this.status]]);
  }
}

export class ConstructionArrayModel extends ResultJson<ConstructionModel[]> {
  protected override parseData(value: unknown): ConstructionModel[] {
    return listOf(value, ConstructionModel.fromJson);
  }
}
