/*
 * Fetches personal figures over GET, one address per method, and wraps each reply in its model
 * class. The reads go through EarlyGet, and sendApplyAhead uses the same helper to send the
 * reimbursement request before the screen's code asks for it.
 */
import { EarlyGet } from '../../../tmq_app_network/src/early_get';
import { ApplyFileStaticJson } from '../model/file/apply_file_static';
import { MonitorStaticModelJson, CloudStaticModelJson } from '../model/monitor_static_model';
import { MyProjectStaticModelJson } from '../model/project_static_model';
import { PurchaseStaticModelJson } from '../model/purchase/purchase_static_model';
import { ApplyMoneyJson } from '../model/static/apply_money';

const get = (path: string) => EarlyGet.get(path);
/**
 * Builds the address for both getApplyMoney and sendApplyAhead, so the early request and the later
 * read name exactly the same one; a change made in only one of them would part the two. Encoding
 * keeps the year a single query value: "2024&a=1" becomes "2024%26a%3D1".
 */
const applyPath = (year: string) => '/p/rbs/s1?year=' + encodeURIComponent(year);

/** The signed-in user's own figures in the current project. */
export class MineStaticRequest {
  static async listRatio(): Promise<MyProjectStaticModelJson> {
    return new MyProjectStaticModelJson(await get('/job/listMyRatio'));
  }

  static async report(): Promise<PurchaseStaticModelJson> {
    return new PurchaseStaticModelJson(await get('/purchase/myreport'));
  }

  static async getFileApply(year: number): Promise<ApplyFileStaticJson> {
    return new ApplyFileStaticJson(await get('/file/mycountMonth?year=' + year));
  }

  static async getApplyMoney(year: string): Promise<ApplyMoneyJson> {
    return new ApplyMoneyJson(await get(applyPath(year)));
  }

  /** Sends the screen's first request (its reimbursement figures of `year`) ahead of its code. */
  static sendApplyAhead(year: string): void {
    EarlyGet.send(applyPath(year));
  }

  static async monitor(): Promise<MonitorStaticModelJson> {
    return new MonitorStaticModelJson(await get('/monitor/myReport'));
  }

  static async monitorStatic(): Promise<CloudStaticModelJson> {
    return new CloudStaticModelJson(await get('/monitor/mystatistics'));
  }
}
