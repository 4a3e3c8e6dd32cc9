/*
 * Turns the loop-recording reply into plans grouped by key, through the same decodePlanGroups as
 * the cloud plans. LoopModelJson passes the data to LoopViewMode, whose empty map and key list are
 * replaced by the decoded ones.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jNum, jText, writeJson } from '../../../util/json_reader';
import { type PlanGroups, type PlanModel, decodePlanGroups } from './plan_groups';

/** One loop-recording plan. */
export class LoopModel implements PlanModel {
  recommend?: string;
  id?: string;
  loopDay?: number;
  mealName?: string;
  price = 0;
  chosen = false;

  static fromJson(m: JsonMap): LoopModel {
    const r = new LoopModel();
    r.recommend = jText(m, 'recommend');
    r.id = jText(m, 'id');
    r.loopDay = jInt(m, 'loopDay');
    r.mealName = jText(m, 'mealName');
    // Where jNum yields nothing the price becomes 0, so it stays the number PlanModel requires.
    r.price = jNum(m, 'price') ?? 0;
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['recommend', this.recommend],
      ['id', this.id],
      ['loopDay', this.loopDay],
      ['mealName', this.mealName],
      ['price', this.price],
    ]);
  }
}

export class LoopViewMode implements PlanGroups<LoopModel> {
  groups = new Map<string, LoopModel[]>();
  keys: string[] = [];

  static fromJson(data: unknown): LoopViewMode {
    // A factory rather than a shared object, because decodePlanGroups sets chosen on the row it
    // receives.
    const none = () => Object.assign(new LoopModel(), { mealName: '不选购', price: 0, loopDay: 0 });
    return Object.assign(new LoopViewMode(), decodePlanGroups(data, LoopModel.fromJson, none));
  }
}

export class LoopModelJson extends ResultJson<LoopViewMode> {
  protected parseData(value: unknown): LoopViewMode {
    return LoopViewMode.fromJson(value);
  }
}
