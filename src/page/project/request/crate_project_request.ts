import { VrkRequestApi, type Json } from '../../../tmq_app_network/src/api';
import { EarlyGet } from '../../../tmq_app_network/src/early_get';
import { ResultBean } from '../../../http/result_bean';
import { ShareJson } from '../model/share_model';
import { ProjectProgressModel } from '../model/project_progress_model';
import { ProjectPeopleArrayModel } from '../model/project_people_model';

/** Calls of the project editors. */
const progressPath = (projectId: string) => '/object/' + encodeURIComponent(projectId) + '/report';
const peoplePath = (projectId: string) => '/object/' + encodeURIComponent(projectId) + '/deptuser';

export class CrateProjectRequest {
  /** Creates a project (no "id") or updates one; the reply's data is the project's id. */
  static async crateProject(body: Json): Promise<ResultBean<string>> {
    const method = body['id'] !== undefined && body['id'] !== null ? 'PUT' : 'POST';
    return ResultBean.fromData(await new VrkRequestApi().any('/object', method, { body }), 'text');
  }

  /** Asks for a share token: {"shareType": "1" department invitation or "2" project, "dept"}. */
  static async shareProject(body: Json): Promise<ShareJson> {
    return new ShareJson(await new VrkRequestApi().post('/share', { body }));
  }

  /** The project's progress report. */
  static async getProjectProgress(projectId: string): Promise<ProjectProgressModel> {
    return new ProjectProgressModel(await EarlyGet.get(progressPath(projectId)));
  }

  /** Monthly head counts: {"year", "deptType": "1" internal or "2" external}. */
  static async getProjectPeopleList(projectId: string, query: Record<string, string>): Promise<ProjectPeopleArrayModel> {
    return new ProjectPeopleArrayModel(await EarlyGet.get(peoplePath(projectId), query));
  }

  /** Sends the progress screen's first requests ahead of its code: the report and both head counts of `year`. */
  static sendProgressAhead(projectId: string, year: string): void {
    EarlyGet.send(progressPath(projectId));
    for (const deptType of ['1', '2']) EarlyGet.send(peoplePath(projectId), { year, deptType });
  }
}
