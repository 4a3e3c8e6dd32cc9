/*
 * Fetches the figures of a whole project over GET and wraps each reply in a model class that
 * callers read. No address carries a project id, so the answers depend on the project chosen
 * beforehand. Unlike the personal figures, these reads go straight through VrkRequestApi.
 */
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { ApplyFileStaticJson } from '../model/file/apply_file_static';
import { DeptFileStaticJson } from '../model/file/dept_file_static';
import { MonitorStaticModelJson, CloudStaticModelJson } from '../model/monitor_static_model';
import { ProjectStaticModelJson } from '../model/project_static_model';
import { PurchaseStaticModelJson } from '../model/purchase/purchase_static_model';
import { ApplyMoneyJson, DeptApplyStaticJson } from '../model/static/apply_money';

const get = (path: string) => new VrkRequestApi().get(path);
/**
 * Text values pass through this before they join a query, so an "&" or "=" inside one cannot start
 * another parameter. Years typed as number are appended without it, since their digits need no
 * encoding.
 */
const q = encodeURIComponent;

/** The current project's figures; the back end knows the project from the user's choice. */
export class StaticRequest {
  static async listRatio(): Promise<ProjectStaticModelJson> {
    return new ProjectStaticModelJson(await get('/job/listRatio'));
  }

  static async report(): Promise<PurchaseStaticModelJson> {
    return new PurchaseStaticModelJson(await get('/purchase/report'));
  }

  static async countStatus(year: number): Promise<DeptFileStaticJson> {
    return new DeptFileStaticJson(await get('/file/countStatus?year=' + year));
  }

  static async getFileApply(year: number): Promise<ApplyFileStaticJson> {
    return new ApplyFileStaticJson(await get('/file/countMonth?year=' + year));
  }

  static async getApplyMoney(year: string): Promise<ApplyMoneyJson> {
    return new ApplyMoneyJson(await get('/s/rbs/s1?year=' + q(year)));
  }

  static async getDeptMoney(year: string): Promise<DeptApplyStaticJson> {
    return new DeptApplyStaticJson(await get('/s/rbs/s2?year=' + q(year)));
  }

  /** The empty id stands for every department. */
  static async getDeptIDMoney(deptId: string, year: string): Promise<DeptApplyStaticJson> {
    // deptId is sent even when empty: for "" and "2024" the query is "year=2024&deptId=", with the
    // key present and no value.
    return new DeptApplyStaticJson(await get('/s/rbs/s3?year=' + q(year) + '&deptId=' + q(deptId)));
  }

  static async monitor(): Promise<MonitorStaticModelJson> {
    return new MonitorStaticModelJson(await get('/monitor/report'));
  }

  static async monitorStatic(): Promise<CloudStaticModelJson> {
    return new CloudStaticModelJson(await get('/monitor/statistics'));
  }
}
