/*
 * Sends the reimbursement calls over HTTP and wraps each raw reply in a model or a ResultBean.
 * Each method creates its own VrkRequestApi, so no state is shared between calls. Path values are
 * encoded first, while list filters travel as query parameters.
 */
import { EnumArrayModel } from '../../../http/model/enum_model';
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import type { CrateReimbursementParam } from '../model/crate_reimbursement_param';
import { ReimbursementDetailModel } from '../model/reimbursement_detail';
import { ReimbursementArrayModel } from '../model/reimbursement_model';

/**
 * Detail and delete share this path. Encoding keeps an id inside its segment: "a/b" gives
 * /rbs/a%2Fb instead of a deeper route.
 */
function idPath(id: string): string {
  return '/rbs/' + encodeURIComponent(id);
}

export class ReimbursementRequest {
  /** The entries of a server dictionary; a transport failure rejects. */
  static async getEnum(code: string): Promise<EnumArrayModel> {
    return new EnumArrayModel(await new VrkRequestApi().get('/enum/' + encodeURIComponent(code)));
  }

  static async reimbursementList(query: Record<string, string>): Promise<ReimbursementArrayModel> {
    return new ReimbursementArrayModel(await new VrkRequestApi().get('/rbs/list', { query }));
  }

  static async getReimbursementDetail(id: string): Promise<ReimbursementDetailModel> {
    return new ReimbursementDetailModel(await new VrkRequestApi().get(idPath(id)));
  }

  /** A body without an id creates the record; one with an id updates it. */
  static async addReimbursement(param: CrateReimbursementParam): Promise<ResultBean<string>> {
    const api = new VrkRequestApi();
    const body = param.toJson();
    // Create and update use the same path and body, so the verb alone tells them apart.
    const reply = param.id === undefined || param.id === null ? await api.post('/rbs', { body }) : await api.put('/rbs', { body });
    return ResultBean.fromData(reply, 'text');
  }

  static async delReimbursement(id: string): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().any(idPath(id), 'DELETE'), 'text');
  }
}
