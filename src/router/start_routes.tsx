import { argBool } from './route_args';
import type { RouteTable } from './route_table';

/**
 * The screens the app may start on. They stand outside the lazily loaded table, so the first screen waits
 * for its own code only; each is fetched beside the entry (see the build's start-screen links).
 */
export const startRoutes = {
  'oa/mine/login_page': () => import('../page/mine/login_page').then((m) => (args) => <m.LoginPage needMsg={argBool('needMsg', args) ?? false} />),
  'oa/home/home_page': () => import('../page/main_page').then((m) => () => <m.MainPage />),
  'oa/mine/recent_projects_page': () => import('../page/mine/recent_projects_page').then((m) => () => <m.RecentProjectsPage />),
} satisfies RouteTable;
