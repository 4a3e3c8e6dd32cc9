/*
 * Maps route names to the monitor and cloud pages. Each entry imports its page module when the
 * route is first needed, then gives a function that turns the route's arguments into the page's
 * props through argText.
 */
import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';

/**
 * `satisfies` checks the entries against RouteTable yet keeps the exact route names in the type.
 * The names are what callers navigate by, so renaming one breaks them, whereas a page file can
 * move if its import follows.
 */
export const monitorRoutes = {
  'oa/monitor/monitor_home_page': () => import('./monitor_home_page').then((m) => () => <m.MonitorHomePage />),
  'oa/monitor/monitor_detail_page': () => import('./monitor_detail_page').then((m) => (a) => <m.MonitorDetailPage id={argText('id', a)} />),
  'oa/monitor/monitor_video_history_page': () => import('./monitor_video_history_page').then((m) => (a) => (
    <m.MonitorVideoHistoryPage
      verifyCode={argText('verifyCode', a)}
      accessToken={argText('accessToken', a)}
      appKey={argText('appKey', a)}
      deviceSerial={argText('deviceSerial', a)}
      featureCode={argText('featureCode', a)}
    />
  )),
  'oa/monitor/edit_monitor_page': () => import('./edit_monitor_page').then((m) => (a) => <m.EditMonitorPage id={argText('id', a)} />),
  'oa/monitor/select_project_page': () => import('./select_project_page').then((m) => (a) => <m.SelectProjectPage id={argText('id', a)} />),
  'oa/cloud/cloud_image_all': () => import('./cloud_image_all_page').then((m) => (a) => <m.CloudImageAllPage fileDate={argText('fileDate', a)} />),
  'oa/cloud/cloud_video_detail': () => import('./cloud_video_detail_page').then((m) => (a) => (
    <m.CloudVideoDetailPage id={argText('id', a)} videoUrl={argText('videoUrl', a)} createTime={argText('createTime', a)} fileName={argText('fileName', a)} />
  )),
} satisfies RouteTable;
