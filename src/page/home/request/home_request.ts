import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { ProjectDetailModel } from '../../project/model/project_detail_model';
import { ConsultResultJson } from '../model/consult_model';
import { HomeAdJson } from '../model/home_ad_model';

/** Replies asked for at start-up, before the home tab is drawn: each is handed out once, while fresh. */
const early = new Map<string, { reply: Promise<unknown>; at: number }>();

function get(path: string): Promise<unknown> {
  const kept = early.get(path);
  early.delete(path);
  if (kept && Date.now() - kept.at <= HomeRequest.earlyLifeMs) return kept.reply;
  return new VrkRequestApi().get(path);
}

function objectPath(projectId: string): string {
  return '/object/' + encodeURIComponent(projectId);
}

/** Calls of the home tab; transport failures fail the operation. */
export class HomeRequest {
  /** How long a reply asked for at start-up may stand in for the tab's own request. */
  static earlyLifeMs = 10000;

  /**
   * Sends the home tab's first requests while the app is still starting, so that their replies are there
   * (or on the way) when the tab is drawn instead of leaving only after it.
   */
  static prefetchHome(projectId: string): void {
    for (const path of [objectPath(projectId), '/carousel/list']) {
      const reply = new VrkRequestApi().get(path);
      // Nobody may take it; its failure is the tab's to report when it does.
      reply.catch(() => undefined);
      early.set(path, { reply, at: Date.now() });
    }
  }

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
