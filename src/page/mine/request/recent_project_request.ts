import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { ResultBean } from '../../../http/result_bean';
import { RecentProjectModel } from '../model/recent_project_model';

/** Lists the user's projects and makes one of them current on the back end. */
export class RecentProjectRequest {
  static async getProject(): Promise<RecentProjectModel> {
    return new RecentProjectModel(await new VrkRequestApi().get('/object/useList'));
  }

  static async checkAuthority(projectId: string): Promise<ResultBean<unknown>> {
    const reply = await new VrkRequestApi().get('/object/use/' + encodeURIComponent(projectId));
    return ResultBean.fromData(reply, 'any');
  }
}
