import { VrkRequestApi, type Json } from '../../../tmq_app_network/src/api';
import { ResultBean } from '../../../http/result_bean';
import { TreeArrayModel, TreeModelJson } from '../../../http/model/tree_model';
import { TreeUserArrayModel } from '../../../http/model/tree_user_model';
import { ApplyArrayModel } from '../model/apply_model';
import { UserJson } from '../../mine/model/user_json';

const q = encodeURIComponent;

/** Departments per page of "/dept/ztree"; the back end gives at most this many at a time. */
export const DEPT_PAGE_SIZE = 100;
/** A back end that ignores "page" must not keep the app asking. */
const MAX_DEPT_PAGES = 100;

/** Calls on departments, their members, join applications and member records. */
export class OrganizationRequest {
  /**
   * Every department of the current project that `map` filters for (it goes out as the GET's request
   * data). The back end pages the list (100 a page), so the pages after the first are asked for in turn
   * until one is not full; a failed page fails the whole list rather than leaving departments out.
   */
  static async getDeptList(map: Json): Promise<TreeArrayModel> {
    const ask = async (data: Json) => new TreeArrayModel(await new VrkRequestApi().get('/dept/ztree', { data }));
    // The first request goes out as the caller made it; page 0 and an absent page are the first page.
    const first = await ask(map);
    if (!first.success) return first;
    const all = [...(first.data ?? [])];
    const seen = new Set(all.map((d) => d.id));
    const from = Math.max(1, Math.trunc(Number(map['page'])) || 1);
    let last = first.data ?? [];
    for (let page = from + 1; last.length >= DEPT_PAGE_SIZE && page <= from + MAX_DEPT_PAGES; page++) {
      const next = await ask({ ...map, page, limit: DEPT_PAGE_SIZE });
      if (!next.success) return next;
      last = next.data ?? [];
      const fresh = last.filter((d) => !seen.has(d.id));
      // The same departments again: the back end does not page.
      if (fresh.length === 0) break;
      for (const d of fresh) seen.add(d.id);
      all.push(...fresh);
    }
    first.data = all;
    return first;
  }

  /** The members of one department. */
  static async getDept(deptId: string): Promise<TreeUserArrayModel> {
    return new TreeUserArrayModel(await new VrkRequestApi().get(`/dept/user?deptId=${q(deptId)}`));
  }

  static async crateDept(body: Json): Promise<TreeModelJson> {
    return new TreeModelJson(await new VrkRequestApi().post('/dept', { body }));
  }

  static async upDateDept(body: Json): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().put('/dept', { body }), 'any');
  }

  static async delDept(id: string): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().any(`/dept?id=${q(id)}`, 'DELETE'), 'any');
  }

  /** Takes a member out of a department: {"userId", "deptId"} as the body. */
  static async delUser(body: Json): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().any('/dept/out', 'DELETE', { body }), 'any');
  }

  /** The join applications of an organisation. A refusal stays a failure, so the screen can say so. */
  static async getApplyList(dept: string): Promise<ApplyArrayModel> {
    return new ApplyArrayModel(await new VrkRequestApi().get(`/user/entry/list?dept=${q(dept)}`));
  }

  /** Approves ("2") or rejects ("3") an application. */
  static async dealApply(body: Json): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().put('/user/apply', { body }), 'any');
  }

  static async getUserDetail(userId: string): Promise<UserJson> {
    return new UserJson(await new VrkRequestApi().get(`/user/detail?id=${q(userId)}`));
  }

  static async modifyUserInfo(body: Json): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().put('/user', { body }), 'any');
  }

  /** Number of applications waiting for a decision in an organisation. */
  static async getApplyCount(dept: string): Promise<ResultBean<number>> {
    return ResultBean.fromData(await new VrkRequestApi().get(`/user/entry/count?dept=${q(dept)}`), 'int');
  }
}
