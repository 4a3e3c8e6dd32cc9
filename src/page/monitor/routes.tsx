import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argText } from '../../router/route_args';

const MonitorHomePage = lazyScreen(() => import('./monitor_home_page').then((m) => ({ default: m.MonitorHomePage })));
const MonitorDetailPage = lazyScreen(() => import('./monitor_detail_page').then((m) => ({ default: m.MonitorDetailPage })));
const MonitorVideoHistoryPage = lazyScreen(() => import('./monitor_video_history_page').then((m) => ({ default: m.MonitorVideoHistoryPage })));
const EditMonitorPage = lazyScreen(() => import('./edit_monitor_page').then((m) => ({ default: m.EditMonitorPage })));
const SelectProjectPage = lazyScreen(() => import('./select_project_page').then((m) => ({ default: m.SelectProjectPage })));
const CloudImageAllPage = lazyScreen(() => import('./cloud_image_all_page').then((m) => ({ default: m.CloudImageAllPage })));
const CloudVideoDetailPage = lazyScreen(() => import('./cloud_video_detail_page').then((m) => ({ default: m.CloudVideoDetailPage })));

export const monitorRoutes: RouteBuilders = {
  'oa/monitor/monitor_home_page': () => <MonitorHomePage />,
  'oa/monitor/monitor_detail_page': (_n, a) => <MonitorDetailPage id={argText('id', a)} />,
  'oa/monitor/monitor_video_history_page': (_n, a) => (
    <MonitorVideoHistoryPage
      verifyCode={argText('verifyCode', a)}
      accessToken={argText('accessToken', a)}
      appKey={argText('appKey', a)}
      deviceSerial={argText('deviceSerial', a)}
      featureCode={argText('featureCode', a)}
    />
  ),
  'oa/monitor/edit_monitor_page': (_n, a) => <EditMonitorPage id={argText('id', a)} />,
  'oa/monitor/select_project_page': (_n, a) => <SelectProjectPage id={argText('id', a)} />,
  'oa/cloud/cloud_image_all': (_n, a) => <CloudImageAllPage fileDate={argText('fileDate', a)} />,
  'oa/cloud/cloud_video_detail': (_n, a) => (
    <CloudVideoDetailPage id={argText('id', a)} videoUrl={argText('videoUrl', a)} createTime={argText('createTime', a)} fileName={argText('fileName', a)} />
  ),
};
