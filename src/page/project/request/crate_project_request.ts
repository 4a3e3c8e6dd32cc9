import { VrkRequestApi, type Json } from '../../../tmq_app_network/src/api';
import { ResultBean } from '../../../http/result_bean';
import { FileNetModel } from '../../mine/model/file_model';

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
}
