import { VrkRequestApi, type Json } from '../../../tmq_app_network/src/api';
import { ResultBean } from '../../../http/result_bean';
import { TreeModelJson } from '../../../http/model/tree_model';
import { TreeUserArrayModel } from '../../../http/model/tree_user_model';
import { ApplyArrayModel } from '../model/apply_model';
import { UserJson } from '../../mine/model/user_json';
import { DeptRequest } from '../../component/dept_request';

const q = encodeURIComponent;

/** Calls on departments, their members, join applications and member records. */
export class OrganizationRequest {
  /** The department list (`DeptRequest.getDeptList`), which the department filters share. */
  static readonly getDeptList = DeptRequest.getDeptList;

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
