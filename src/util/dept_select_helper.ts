/*
 * Keeps a list of departments and a remembered choice for a bottom wheel picker. The first call
 * finds only the "全部" entry, loads the rest and then opens the picker; later calls on the same
 * object reuse the list.
 */
import { TreeModel } from '../http/model/tree_model';
import { DeptRequest } from '../page/component/dept_request';
import { tmqShowBottomSingleWheel } from '../picker_select/single_select/single_wheel';
import { runUnderPrompt } from '../widget/progress_dialog';
import { Toast } from '../widget/toast';

function allDepartments(): TreeModel {
  const all = new TreeModel();
  all.fullName = '全部';
  all.id = '';
  return all;
}

/** Loads the project's departments and lets the user pick one, "全部" (the empty id) first. */
export class DeptSelectHelper {
  index = 0;
  readonly list: TreeModel[] = [allDepartments()];

  async showDeptSelect(onSelected: (id: string, fullName: string) => void): Promise<void> {
    // A length of 1 means nothing is loaded yet.
    if (this.list.length === 1) return this._queryDept(onSelected);
    const chosen = await tmqShowBottomSingleWheel(this.index, this.list.length, (i) => this.list[i]?.fullName ?? '', '选择部门');
    const dept = chosen === null ? undefined : this.list[chosen];
    // Tested against null because 0 is a valid choice, "全部".
    if (chosen === null || !dept) return;
    this.index = chosen;
    onSelected(dept.id ?? '', dept.fullName ?? '');
  }

  async _queryDept(onSelected: (id: string, fullName: string) => void): Promise<void> {
    const reply = await runUnderPrompt(() => DeptRequest.getDeptList({ page: 1, limit: 100 }));
    const depts = reply?.success === true ? (reply.data ?? []) : [];
    // Must return here: with nothing added, showDeptSelect would query again without end.
    if (depts.length === 0) {
      Toast.show('获取组织失败~');
      return;
    }
    this.list.push(...depts);
    await this.showDeptSelect(onSelected);
  }
}
