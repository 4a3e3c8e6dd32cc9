import { AppPreferences } from '../platform/preferences';
import { ProjectModel } from '../page/mine/model/project_model';
import { isMap } from '../util/json_reader';

const KEY = 'PROJECT_STORE';

/** The current project. */
export class ProjectStore {
  async getProjectInfo(): Promise<ProjectModel | undefined> {
    const text = await AppPreferences.get(KEY);
    if (!text) return undefined;
    const json: unknown = JSON.parse(text);
    return isMap(json) ? ProjectModel.fromJson(json) : undefined;
  }

  saveProjectInfo(project: ProjectModel): Promise<boolean> {
    return AppPreferences.set(KEY, JSON.stringify(project.toJson()));
  }
}
