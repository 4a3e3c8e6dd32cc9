/*
 * Fetches what the home tab shows. Each method awaits one GET and wraps the raw reply in its
 * model, so a rejected request rejects the method before a model is built.
 */
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { ProjectDetailModel } from '../../project/model/project_detail_model';
import { ConsultResultJson } from '../model/consult_model';
import { HomeAdJson } from '../model/home_ad_model';

function get(path: string): Promise<unknown> {
  return new VrkRequestApi().get(path);
}

function objectPath(projectId: string): string {
  // Encoding keeps the id within one path segment: 'a/b' gives '/object/a%2Fb'.
  return '/object/' + encodeURIComponent(projectId);
}

/** Calls of the home tab; transport failures fail the operation. */
export class HomeRequest {
  static async getObjectInfo(projectId: string): Promise<ProjectDetailModel> {
    return new ProjectDetailModel(await get(objectPath(projectId)));
  }

  static async getConsultInfo(): Promise<ConsultResultJson> {
    return new ConsultResultJson(await new VrkRequestApi().get('/consult/detail'));
  }

  static async getAD(): Promise<HomeAdJson> {
    return new HomeAdJson(await get('/carousel/list'));
  }
}
