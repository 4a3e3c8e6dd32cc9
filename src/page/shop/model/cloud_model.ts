/*
 * Turns the cloud-storage reply into plans grouped by capacity key, with the no-purchase row under
 * "0". CloudModelJson hands the reply's data to CloudViewModel, which lets decodePlanGroups check
 * the keys, decode the plans and sort the key list. The chosen mark is page state, so it is
 * neither read from nor written to JSON.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jNum, jText, writeJson } from '../../../util/json_reader';
import { type PlanGroups, type PlanModel, decodePlanGroups } from './plan_groups';

/** One cloud-storage plan. */
export class CloudModel implements PlanModel {
  recommend?: string;
  id?: string;
  memory?: string;
  mealName?: string;
  price = 0;
  chosen = false;

  static fromJson(m: JsonMap): CloudModel {
    const r = new CloudModel();
    r.recommend = jText(m, 'recommend');
    r.id = jText(m, 'id');
    r.memory = jText(m, 'memory');
    r.mealName = jText(m, 'mealName');
    r.price = jNum(m, 'price') ?? 0;
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['recommend', this.recommend],
      ['id', this.id],
      ['memory', this.memory],
      ['mealName', this.mealName],
      ['price', this.price],
    ]);
  }
}

export class CloudViewModel implements PlanGroups<CloudModel> {
  groups = new Map<string, CloudModel[]>();
  keys: string[] = [];

  static fromJson(data: unknown): CloudViewModel {
    const none = () => Object.assign(new CloudModel(), { mealName: '不选购', price: 0, memory: '0' });
    return Object.assign(new CloudViewModel(), decodePlanGroups(data, CloudModel.fromJson, none));
  }

  /** A capacity in GB as its label: GB below 1000 and where it is no whole number of TB. */
  static dealCapacity(key: string): string {
    // The test below 1000 has to stand beside the remainder test for "0": 0 % 1000 is 0, so the
    // remainder alone would label it "0TB" instead of "0GB".
    const n = Number(key);
    if (n < 1000 || n % 1000 !== 0) return key + 'GB';
    return n / 1000 + 'TB';
  }
}

export class CloudModelJson extends ResultJson<CloudViewModel> {
  protected parseData(value: unknown): CloudViewModel {
    return CloudViewModel.fromJson(value);
  }
}
