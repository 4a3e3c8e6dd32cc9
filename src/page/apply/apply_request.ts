/*
 * Turns a decision into a POST body and the reply into a ResultBean whose data is read as text.
 */
import { ResultBean } from '../../http/result_bean';
import { VrkRequestApi } from '../../tmq_app_network/src/api';
import type { ApplyParam } from './apply_param';

export class ApplyRequest {
  /** Sends a decision; a transport failure rejects. */
  static async apply(param: ApplyParam): Promise<ResultBean<string>> {
    const reply = await new VrkRequestApi().post('/audit/apply', { body: param.toJson() });
    return ResultBean.fromData(reply, 'text');
  }
}
