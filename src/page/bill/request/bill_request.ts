/*
 * Sends one request per bill call and hands its reply to a result model; a request that rejects
 * rejects the call too, since nothing here catches it.
 */
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { BillDetailModel } from '../model/bill_detail_model';
import { BillModelJson } from '../model/bill_model';
import type { CrateBillParam } from '../model/crate_bill_param';

/** The bill calls. Bills are only created and read. */
export class BillRequest {
  /** The yearly report of one bill type. */
  static async getBillList(type: string, year: string): Promise<BillModelJson> {
    return new BillModelJson(await new VrkRequestApi().get('/bill/report', { query: { year, type } }));
  }

  static async getBillDetail(id: string): Promise<BillDetailModel> {
    // Encoded so that a "/" or "?" inside the id stays part of this one path segment.
    return new BillDetailModel(await new VrkRequestApi().any('/bill/' + encodeURIComponent(id), 'GET'));
  }

  static async addBill(param: CrateBillParam): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().any('/bill', 'POST', { body: param.toJson() }), 'text');
  }
}

