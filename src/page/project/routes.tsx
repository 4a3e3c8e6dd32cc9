import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argInt, argText } from '../../router/route_args';

const CreateProjectPage = lazyScreen(() => import('./create_project_page').then((m) => ({ default: m.CreateProjectPage })));
const InviteJoinPage = lazyScreen(() => import('./invite_join_page').then((m) => ({ default: m.InviteJoinPage })));
const DataStatisticPage = lazyScreen(() => import('./data_statistic_page').then((m) => ({ default: m.DataStatisticPage })));
const MineStaticPage = lazyScreen(() => import('./mine/mine_static_page').then((m) => ({ default: m.MineStaticPage })));
const ShareProjectPage = lazyScreen(() => import('./share_project_page').then((m) => ({ default: m.ShareProjectPage })));

export const projectRoutes: RouteBuilders = {
  'oa/project/create_project_page': (_name, args) => <CreateProjectPage projectId={argText('projectId', args)} />,
  'oa/project/invite_join_page': () => <InviteJoinPage />,
  'oa/project/data_statistic_page': () => <DataStatisticPage />,
  'oa/project/mine_static_page': () => <MineStaticPage />,
  'oa/project/share_project_page': (_name, args) => (
    <ShareProjectPage pageIndex={argInt('pageIndex', args)} shareType={argText('shareType', args)} deptId={argText('deptId', args)} />
  ),
};
