/*
 * Sends the shop's order, lease, payment, message and plan requests and wraps the replies in their
 * models. The calls that return a reply go through shopCall, so a failure arrives as null while a
 * refusal arrives as a model to be checked. The two plan lists are read through EarlyGet, which
 * lets sendPlansAhead start them before the page that shows them has loaded.
 */
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { EarlyGet } from '../../../tmq_app_network/src/early_get';
import type { AddOrderParam } from '../model/add_order_param';
import { CloudModelJson } from '../model/cloud_model';
import { LeaseModelJson } from '../model/lease_model';
import { LoopModelJson } from '../model/loop_model';
import { OrderModelJson } from '../model/order_model';
import { PayModelJson } from '../model/pay_model';
import { shopCall } from './shop_call';

export class ShopRequest {
  static getOrderList(type: string): Promise<OrderModelJson | null> {
    // A POST without a body: the type travels in the query string and is encoded for it.
    return shopCall('getOrderList', async () =>
      new OrderModelJson(await new VrkRequestApi().post('/order/list?type=' + encodeURIComponent(type))),
    );
  }

  static addOrder(param: AddOrderParam): Promise<ResultBean<string> | null> {
    // The text data of a successful reply is the order id that the pay page is opened with.
    return shopCall('addOrder', async () => ResultBean.fromData(await new VrkRequestApi().post('/order', { body: param.toJson() }), 'text'));
  }

  static queryDuration(leaseId: string): Promise<LeaseModelJson | null> {
    return shopCall('queryDuration', async () =>
      new LeaseModelJson(await new VrkRequestApi().get('/product/duration/' + encodeURIComponent(leaseId))),
    );
  }

  static queryPay(body: Record<string, string>): Promise<PayModelJson | null> {
    return shopCall('queryPay', async () => new PayModelJson(await new VrkRequestApi().post('/pay/execute', { body })));
  }

  static leavmsg(content: string): Promise<ResultBean<string> | null> {
    return shopCall('leavmsg', async () => ResultBean.fromData(await new VrkRequestApi().post('/leavmsg', { body: { content } }), 'text'));
  }

  static getCloudList(): Promise<CloudModelJson | null> {
    return shopCall('getCloudList', async () => new CloudModelJson(await EarlyGet.get('/cloud/list')));
  }

  static getLoopList(): Promise<LoopModelJson | null> {
    return shopCall('getLoopList', async () => new LoopModelJson(await EarlyGet.get('/loop/list')));
  }

  /** Sends the plans page's two requests ahead of the shop's code. */
  static sendPlansAhead(): void {
    // These paths must stay the same as those in getCloudList and getLoopList, which ask EarlyGet
    // for the same lists later.
    EarlyGet.send('/cloud/list');
    EarlyGet.send('/loop/list');
  }
}
