import { Capacitor } from '@capacitor/core';
import { ProjectModel } from './page/mine/model/project_model';
import { peekWebPreference } from './platform/preferences';
import { startRoutes } from './router/start_routes';
import type { RouteName } from './router/route_names';
import { PROJECT_STORE_KEY } from './store/project_store';
import { USER_STORE_KEY } from './store/user_store';
import { UserModel } from './store/login_model';
import { isMap } from './util/json_reader';

/** The first route: sign-in unless the user chose automatic sign-in, then home or the project choice. */
export function getIndexPage(project: ProjectModel | undefined, user: UserModel | undefined): RouteName {
  if (!user || user.autoLogin !== true) return 'oa/mine/login_page';
  return project ? 'oa/home/home_page' : 'oa/mine/recent_projects_page';
}

/** The stored model, or nothing where it is missing or unreadable, as start-up's own read would find it. */
function peekModel<T>(key: string, fromJson: (json: Record<string, unknown>) => T): T | undefined {
  const text = peekWebPreference(key);
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isMap(json) ? fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks for the code of the screen the app will start on while the rest of the entry is still being
 * evaluated, so it is there when start-up draws; only that screen's code is fetched. In a browser the stored
 * session says which one; on phones the preferences answer only after the native platform is installed, so
 * both start screens are asked for. A wrong guess costs only time: start-up reads the stores itself.
 */
export function fetchStartScreen(): void {
  const names: (keyof typeof startRoutes)[] = [];
  if (Capacitor.isNativePlatform()) names.push('oa/mine/login_page', 'oa/home/home_page');
  else {
    const user = peekModel(USER_STORE_KEY, (m) => UserModel.fromJson(m));
    const project = peekModel(PROJECT_STORE_KEY, (m) => ProjectModel.fromJson(m));
    names.push(getIndexPage(project, user) as keyof typeof startRoutes);
  }
  for (const name of names) startRoutes[name]?.().catch(() => undefined);
}
