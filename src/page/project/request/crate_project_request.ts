import { VrkRequestApi, type Json } from '../../../tmq_app_network/src/api';
import { ResultBean } from '../../../http/result_bean';
import { FileNetModel } from '../../mine/model/file_model';
import { ShareJson } from '../model/share_model';
import { ProjectProgressModel } from '../model/project_progress_model';
import { ProjectPeopleArrayModel } from '../model/project_people_model';

/** Calls of the project editors; the file registrations are shared by every upload. */
export class CrateProjectRequest {
  /** Registers an uploaded file with the back end. */
  static async ossFile(map: Json): Promise<FileNetModel> {
    return new FileNetModel(await new VrkRequestApi().post('/ossfile', { body: map }));
  }

  /** Registers a file of the camera cloud storage. */
  static async cloudFile(map: Json): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().post('/storage', { body: map }), 'text');
  }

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
    return new ProjectProgressModel(await new VrkRequestApi().get('/object/' + encodeURIComponent(projectId) + '/report'));
  }

  /** Monthly head counts: {"year", "deptType": "1" internal or "2" external}. */
  static async getProjectPeopleList(projectId: string, query: Record<string, string>): Promise<ProjectPeopleArrayModel> {
    return new ProjectPeopleArrayModel(await new VrkRequestApi().get('/object/' + encodeURIComponent(projectId) + '/deptuser', { query }));
  }
}
