import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { ProjectDetailModel } from '../../project/model/project_detail_model';
import { ConsultResultJson } from '../model/consult_model';
import { HomeAdJson } from '../model/home_ad_model';

/** Calls of the home tab; transport failures fail the operation. */
export class HomeRequest {
  static async getObjectInfo(projectId: string): Promise<ProjectDetailModel> {
    return new ProjectDetailModel(await new VrkRequestApi().get('/object/' + encodeURIComponent(projectId)));
  }

  static async getConsultInfo(): Promise<ConsultResultJson> {
    return new ConsultResultJson(await new VrkRequestApi().get('/consult/detail'));
  }

  static async getAD(): Promise<HomeAdJson> {
    return new HomeAdJson(await new VrkRequestApi().get('/carousel/list'));
  }
}
