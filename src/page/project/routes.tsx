/*
 * Maps route names to pages that are imported on first use, so opening one page does not load the
 * others. Each import resolves to a function that renders the page, with arguments read by argInt
 * and argText where the page takes them. The two statistics routes also name an early function.
 */
import type { RouteTable } from '../../router/route_table';
import { argInt, argText } from '../../router/route_args';
import { mineStatisticsAhead, projectStatisticsAhead } from './statistics_ahead';

export const projectRoutes = {
  'oa/project/create_project_page': () => import('./create_project_page').then((m) => (args) => <m.CreateProjectPage projectId={argText('projectId', args)} />),
  'oa/project/invite_join_page': () => import('./invite_join_page').then((m) => () => <m.InviteJoinPage />),
  'oa/project/data_statistic_page': {
    // early is imported statically while the page sits behind import(), so it can run before the
    // page's code has arrived.
    load: () => import('./data_statistic_page').then((m) => () => <m.DataStatisticPage />),
    early: projectStatisticsAhead,
  },
  'oa/project/mine_static_page': {
    load: () => import('./mine/mine_static_page').then((m) => () => <m.MineStaticPage />),
    early: mineStatisticsAhead,
  },
  'oa/project/share_project_page': () => import('./share_project_page').then((m) => (args) => (
    <m.ShareProjectPage pageIndex={argInt('pageIndex', args)} shareType={argText('shareType', args)} deptId={argText('deptId', args)} />
  )),
} satisfies RouteTable;
