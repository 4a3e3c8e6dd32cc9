/*
 * Lists and deletes stored cloud files through the app's own back end. Each call makes its own
 * VrkRequestApi and hands the raw reply to a model or ResultBean, which does the reading, so no
 * state is kept between calls.
 */
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { CloudFileJson, CloudImageModelJson } from '../model/cloud_file_model';

/** The back end's cloud storage of files, images and videos. */
export class CloudRequest {
  static async getMonitor(days: string, type: string): Promise<CloudFileJson> {
    // The query is built into the path by hand here, so both values are encoded first; a "&"
    // inside one would otherwise start a new parameter.
    const path = '/sysfile/list?type=' + encodeURIComponent(type) + '&days=' + encodeURIComponent(days);
    return new CloudFileJson(await new VrkRequestApi().get(path));
  }

  static async getImageHome(query: Record<string, string>): Promise<CloudImageModelJson> {
    return new CloudImageModelJson(await new VrkRequestApi().get('/sysfile/groupList', { query }));
  }

  static async getImageDate(query: Record<string, string>): Promise<CloudFileJson> {
    return new CloudFileJson(await new VrkRequestApi().get('/sysfile/list', { query }));
  }

  /** Ids joined by "," in list order; each id is encoded, the commas are kept. */
  static async delFiles(ids: string[]): Promise<ResultBean<unknown>> {
    // A comma inside an id becomes "%2C", so bare commas only separate ids: ["a,1", "b"] gives
    // "a%2C1,b".
    const path = '/sysfile/deleteByIds/' + ids.map(encodeURIComponent).join(',');
    return ResultBean.fromData(await new VrkRequestApi().any(path, 'DELETE'), 'any');
  }

  static async delFile(id: string): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().any('/sysfile/' + encodeURIComponent(id), 'DELETE'), 'any');
  }
}
