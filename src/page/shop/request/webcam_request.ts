/*
 * Fetches the product list, filtered by the caller's query, and single product details, with null
 * standing for a failed request.
 */
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { WebCamDetailJson } from '../model/web_cam_detail_model';
import { WebCamArrayModel } from '../model/web_cam_model';
import { shopCall } from './shop_call';

export class WebCamRequest {
  static getWebCamList(query: Record<string, string>): Promise<WebCamArrayModel | null> {
    return shopCall('getWebCamList', async () => new WebCamArrayModel(await new VrkRequestApi().get('/product/list', { query })));
  }

  static getWebCamDetail(id: string): Promise<WebCamDetailJson | null> {
    // The id is encoded because it is placed in the path and not in the query.
    return shopCall('getWebCamDetail', async () =>
      new WebCamDetailJson(await new VrkRequestApi().get('/product/detail/' + encodeURIComponent(id))),
    );
  }
}
