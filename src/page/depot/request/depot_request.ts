/*
 * Sends the depot and stock document calls and wraps each reply in a class that carries the
 * success flag, the message and the parsed data. Stock-in and stock-out use parallel paths, with
 * `side` choosing the segment. Errors reach callers in two ways: methods built on `orNothing`, and
 * `getPurchaseList`, resolve to undefined, while the others reject and need a catch.
 */
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi, type Json } from '../../../tmq_app_network/src/api';
import { DepotDetailJson, type OutDepotParam } from '../model/depot_detail_model';
import { DepotInDetailJson, type InDepotParam } from '../model/depot_in_detail_model';
import { DepotManageArrayModel } from '../model/depot_manage_model';
import { DepotModel } from '../model/depot_model';
import { PurchaseArrayModel } from '../model/select_purchase_model';

/**
 * Needed wherever a value is put into a path or query by hand; without it an id containing "/" or
 * "?" would address something else.
 */
const q = encodeURIComponent;

export const IN_DEPOT = 'IN_DEPOT';
export const OUT_DEPOT = 'OUT_DEPOT';

/** "in" only for the stock-in type written exactly so; everything else is stock-out. */
function side(type: string | undefined): 'in' | 'out' {
  return type === IN_DEPOT ? 'in' : 'out';
}

/**
 * Takes a function rather than a promise, so that building the request and parsing the reply both
 * run inside the `try`.
 */
async function orNothing<T>(fn: () => Promise<T>): Promise<T | undefined> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the `catch`.
    return await fn();
  } catch {
    // The error is dropped here, so a caller that gets undefined cannot learn the cause.
    return undefined;
  }
}

/**
 * Calls on depots, the stock record lists, the stock documents and the purchases they draw on. The lists keep
 * the back end's own success flag: a refusal shows as a failed load, not as an empty list.
 */
export class DepotRequest {
  static async crateRepository(body: Json): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().post('/repository', { body }), 'text');
  }

  static async modifyDepot(body: Json): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().put('/repository', { body }), 'text');
  }

  static async repositoryList(page: string, limit: string): Promise<DepotModel> {
    const reply = await new VrkRequestApi().get(`/repository/list?limit=${q(limit)}&page=${q(page)}`);
    // A body that is no JSON arrives as text and has no success flag to read, so it is turned into
    // a rejection.
    if (typeof reply === 'string') throw new Error('the depot list is no JSON object');
    return new DepotModel(reply);
  }

  /**
   * Check for undefined first and then `success`: a refused call still gives a model, with its
   * message.
   */
  static getMangeDepot(query: Record<string, string>, type: string | undefined): Promise<DepotManageArrayModel | undefined> {
    return orNothing(async () => {
      const reply = await new VrkRequestApi().get(`/repository/${side(type)}/list`, { query });
      return new DepotManageArrayModel(reply);
    });
  }

  static delDepotRecord(id: string, type: string | undefined): Promise<ResultBean<string> | undefined> {
    // Id "42" with type `IN_DEPOT` becomes DELETE /repository/in/42; with another type, or none,
    // it goes to /repository/out/42.
    return orNothing(async () =>
      ResultBean.fromData(await new VrkRequestApi().any(`/repository/${side(type)}/${q(id)}`, 'DELETE'), 'text'),
    );
  }

  static depotDetail(id: string): Promise<DepotDetailJson | undefined> {
    return orNothing(async () => new DepotDetailJson(await new VrkRequestApi().get(`/repository/out/${q(id)}`)));
  }

  static depotInDetail(id: string): Promise<DepotInDetailJson | undefined> {
    return orNothing(async () => new DepotInDetailJson(await new VrkRequestApi().get(`/repository/in/${q(id)}`)));
  }

  static async depor_in(param: InDepotParam): Promise<ResultBean<string>> {
    const api = new VrkRequestApi();
    const body = param.toJson();
    // The test is for undefined, not for emptiness: an id of "" is sent by PUT.
    const reply = param.id === undefined ? await api.post('/repository/in', { body }) : await api.put('/repository/in', { body });
    return ResultBean.fromData(reply, 'text');
  }

  static async depor_out(param: OutDepotParam): Promise<ResultBean<string>> {
    const api = new VrkRequestApi();
    const body = param.toJson();
    // Follows the same rule as `depor_in`, so the two should change together.
    const reply = param.id === undefined ? await api.post('/repository/out', { body }) : await api.put('/repository/out', { body });
    return ResultBean.fromData(reply, 'text');
  }

  static async getPurchaseList(query: Record<string, string>): Promise<PurchaseArrayModel | undefined> {
    try {
      return new PurchaseArrayModel(await new VrkRequestApi().get('/purchase/list', { query }));
    } catch (e) {
      // Logs the cause before giving undefined, which `orNothing` does not do.
      console.log('purchase list failed', e);
      return undefined;
    }
  }
}
