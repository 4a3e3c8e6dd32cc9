import { VrkRequestApi, type Json } from '../../../tmq_app_network/src/api';
import { ResultBean } from '../../../http/result_bean';
import { FileNetModel } from '../../../http/model/file_model';

/** The back end's registrations of uploaded files, shared by every upload. */
export class FileRequest {
  /** Registers an uploaded file with the back end. */
  static async ossFile(map: Json): Promise<FileNetModel> {
    return new FileNetModel(await new VrkRequestApi().post('/ossfile', { body: map }));
  }

  /** Registers a file of the camera cloud storage. */
  static async cloudFile(map: Json): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().post('/storage', { body: map }), 'text');
  }
}
