import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jText, listOf, writeJson } from '../../../util/json_reader';

const KEYS = ['annexFileId', 'annexId', 'annexImgId', 'dutyName', 'finishNumber', 'id', 'name', 'number'] as const;

/**
 * One process of a job as the process list shows it. The construction picker of the depots hands the chosen
 * process back with the job's id in `annexFileId` and the job's name in `annexId`.
 */
export class ProcessModel {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  dutyName?: string;
  /** Completed quantity, a decimal number as text. */
  finishNumber?: string;
  id?: string;
  name?: string;
  /** Planned quantity, a decimal number as text. */
  number?: string;
  /** Marked in a picker; never sent. */
  selected = false;

  static fromJson(m: JsonMap): ProcessModel {
    const p = new ProcessModel();
    for (const k of KEYS) p[k] = jText(m, k);
    return p;
  }

  toJson(): JsonMap {
    return writeJson(KEYS.map((k) => [k, this[k]]));
  }
}

export class ProcessArrayModel extends ResultJson<ProcessModel[]> {
  protected override parseData(value: unknown): ProcessModel[] {
    return listOf(value, ProcessModel.fromJson);
  }
}
