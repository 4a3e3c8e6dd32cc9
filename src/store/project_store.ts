import { AppPreferences } from '../platform/preferences';
import { ProjectModel } from '../page/mine/model/project_model';
import { isMap } from '../util/json_reader';

export const PROJECT_STORE_KEY = 'PROJECT_STORE';
const KEY = PROJECT_STORE_KEY;

// The project start-up read for the home screen it opens with, so that screen is drawn in its first pass.
let handedOver: ProjectModel | undefined;

export function handOverStartProject(project: ProjectModel | undefined): void {
  handedOver = project;
}

/** The project start-up handed over, until the first home screen takes it or a save replaces it. */
export function peekStartProject(): ProjectModel | undefined {
  return handedOver;
}

/** The current project. */
export class ProjectStore {
  async getProjectInfo(): Promise<ProjectModel | undefined> {
    const text = await AppPreferences.get(KEY);
    if (!text) return undefined;
    const json: unknown = JSON.parse(text);
    return isMap(json) ? ProjectModel.fromJson(json) : undefined;
  }

  saveProjectInfo(project: ProjectModel): Promise<boolean> {
    handedOver = undefined;
    return AppPreferences.set(KEY, JSON.stringify(project.toJson()));
  }
}
