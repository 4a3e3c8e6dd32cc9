/*
 * Sends the purchase calls to the back end and wraps each reply in a result object. Only the list
 * call catches a thrown request error; the other calls pass it on to their caller.
 */
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import type { AddPurchaseParam } from '../model/add_purchase_param';
import { PurchaseDetailResult } from '../model/purchase_detail_model';
import { PurchaseArrayModel } from '../model/purchase_model';

function idPath(id: string): string {
  // Encoding keeps the id within one path segment: 'a/b' gives '/purchase/a%2Fb'.
  return '/purchase/' + encodeURIComponent(id);
}

export class PurchaseRequest {
  /** Null when the back end cannot be reached. */
  static async getPurchaseList(query: Record<string, string>): Promise<PurchaseArrayModel | null> {
    try {
      return new PurchaseArrayModel(await new VrkRequestApi().get('/purchase/list', { query }));
    } catch (e) {
      console.error(e);
      return null;
    }
  }

  static async getPurchase(id: string): Promise<PurchaseDetailResult> {
    return new PurchaseDetailResult(await new VrkRequestApi().get(idPath(id)));
  }

  /** A body without an id creates the purchase; one with an id updates it. */
  static async addPurchase(param: AddPurchaseParam): Promise<ResultBean<string>> {
    const api = new VrkRequestApi();
    const body = param.toJson();
    // The test is for undefined, not for emptiness: an id of '' would go out as an update, so
    // leave id unset to create a purchase.
    const reply = param.id === undefined ? await api.post('/purchase', { body }) : await api.put('/purchase', { body });
    return ResultBean.fromData(reply, 'text');
  }

  static async delPurchase(id: string): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().any(idPath(id), 'DELETE'), 'text');
  }
}
