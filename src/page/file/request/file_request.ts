/*
 * Sends the project-file requests and wraps their replies. List and detail replies go into models
 * that parse "data" into typed objects, while save and delete hand back a text result. Each call
 * uses its own VrkRequestApi.
 */
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import type { CrateFileParam } from '../model/crate_file_param';
import { FileDetailModel } from '../model/file_detail';
import { FileArrayModel } from '../model/file_model';

/**
 * Encoding keeps the id a single path segment: "a/b" becomes "/file/a%2Fb".
 */
function idPath(id: string): string {
  return '/file/' + encodeURIComponent(id);
}

export class FileRequest {
  static async fileList(query: Record<string, string>): Promise<FileArrayModel> {
    return new FileArrayModel(await new VrkRequestApi().get('/file/list', { query }));
  }

  static async getFileDetail(id: string): Promise<FileDetailModel> {
    return new FileDetailModel(await new VrkRequestApi().get(idPath(id)));
  }

  /** A body without an id creates the file; one with an id updates it. */
  static async addFile(param: CrateFileParam): Promise<ResultBean<string>> {
    const api = new VrkRequestApi();
    // toJson writes the id even when it is missing, so a create carries "id" as null.
    const body = param.toJson();
    const reply = param.id === undefined || param.id === null ? await api.post('/file', { body }) : await api.put('/file', { body });
    return ResultBean.fromData(reply, 'text');
  }

  static async delFile(id: string): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().any(idPath(id), 'DELETE'), 'text');
  }
}
