/*
 * Holds the about page's content and its reply envelope. AppDetailJson passes the reply's data
 * through asMap to AppDetailModel.fromJson, and toJson writes the same ten keys back.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jText, jTextOf, writeJson } from '../../../util/json_reader';

/** The about page's content as the back end serves it. */
export class AppDetailModel {
  /** HTML text. */
  content?: string;
  createTime?: string;
  /**
   * Fields that start as 'null' are read with jTextOf and hold that text when absent; the others
   * are read with jText and stay undefined. A check for a missing id must therefore compare with
   * the text 'null', since it is truthy.
   */
  createUser = 'null';
  id = 'null';
  logo?: string;
  qrCode?: string;
  status = 'null';
  updateTime?: string;
  updateUser = 'null';
  webUrl?: string;

  static fromJson(m: JsonMap): AppDetailModel {
    const d = new AppDetailModel();
    d.content = jText(m, 'content');
    d.createTime = jText(m, 'createTime');
    d.createUser = jTextOf(m, 'createUser') ?? 'null';
    d.id = jTextOf(m, 'id') ?? 'null';
    d.logo = jText(m, 'logo');
    d.qrCode = jText(m, 'qrCode');
    d.status = jTextOf(m, 'status') ?? 'null';
    d.updateTime = jText(m, 'updateTime');
    d.updateUser = jTextOf(m, 'updateUser') ?? 'null';
    d.webUrl = jText(m, 'webUrl');
    return d;
  }

  toJson(): JsonMap {
    // The pairs are listed in the order the keys are to be written.
    return writeJson([
      ['content', this.content], ['createTime', this.createTime], ['createUser', this.createUser], ['id', this.id],
      ['logo', this.logo], ['qrCode', this.qrCode], ['status', this.status], ['updateTime', this.updateTime],
      ['updateUser', this.updateUser], ['webUrl', this.webUrl],
    ]);
  }
}

export class AppDetailJson extends ResultJson<AppDetailModel> {
  protected override parseData(value: unknown): AppDetailModel {
    return AppDetailModel.fromJson(asMap(value, 'data'));
  }
}
