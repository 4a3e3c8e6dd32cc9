/*
 * Reads and changes a user's shipping addresses over HTTP, wrapping the replies in typed results.
 * The calls run inside shopCall, so callers get null for a failed request and must check success
 * separately for a refusal.
 */
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import type { AddAddressParam } from '../model/add_address_param';
import { AddressDetailArrayModel } from '../model/address_detail_model';
import { shopCall } from './shop_call';

export class AddressRequest {
  static getAddressList(userId: string): Promise<AddressDetailArrayModel | null> {
    return shopCall('getAddressList', async () =>
      new AddressDetailArrayModel(await new VrkRequestApi().get('/shipping/list?userId=' + encodeURIComponent(userId))),
    );
  }

  /**
   * On success the text data is the new address's id, which the editor needs before it can store
   * the address as the default.
   */
  static addAddress(param: AddAddressParam): Promise<ResultBean<string> | null> {
    return shopCall('addAddress', async () =>
      ResultBean.fromData(await new VrkRequestApi().post('/shipping/addItem', { body: param.toJson() }), 'text'),
    );
  }

  static editAddress(param: AddAddressParam): Promise<ResultBean<string> | null> {
    return shopCall('editAddress', async () =>
      ResultBean.fromData(await new VrkRequestApi().put('/shipping/editItem', { body: param.toJson() }), 'text'),
    );
  }

  static delAddress(id: string): Promise<ResultBean<string> | null> {
    // The id becomes a path segment, so it is encoded to keep a slash or question mark from
    // changing the route.
    return shopCall('delAddress', async () =>
      ResultBean.fromData(await new VrkRequestApi().any('/shipping/del/' + encodeURIComponent(id), 'DELETE'), 'text'),
    );
  }
}
