import { ChangeNotifier } from './change_notifier';
import { ProjectDetail } from '../page/project/model/project_detail_model';
import type { TreeUserModel } from '../http/model/tree_user_model';

/** The current project's detail and the managers loaded per department. */
export class ProjectProvide extends ChangeNotifier {
  project: ProjectDetail = new ProjectDetail();
  deptManagers = new Map<string, TreeUserModel[]>();
  managerState = false;

  changeProject(detail: ProjectDetail): void {
    this.project = detail;
    this.notifyListeners();
  }

  queryManager(deptId: string | undefined, userId: string | undefined): boolean {
    if (deptId === undefined) return false;
    return (this.deptManagers.get(deptId) ?? []).some((m) => m.userId === userId);
  }

  addDeptManager(deptId: string, managers: TreeUserModel[]): void {
    this.deptManagers.set(deptId, managers);
  }

  changeManagerState(): void {
    this.managerState = true;
    this.notifyListeners();
  }

  /** Back to the empty start, so that the next account sees nothing of the last one's project. */
  clear(): void {
    this.project = new ProjectDetail();
    this.deptManagers.clear();
    this.managerState = false;
    this.notifyListeners();
  }

  changeComplete(): void {
    this.project.complete = true;
    this.notifyListeners();
  }
}
