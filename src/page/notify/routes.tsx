import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argText } from '../../router/route_args';

const EditNotifyPage = lazyScreen(() => import('./edit_notify_page').then((m) => ({ default: m.EditNotifyPage })));
const NotifyDetailPage = lazyScreen(() => import('./notify_detail_page').then((m) => ({ default: m.NotifyDetailPage })));

export const notifyRoutes: RouteBuilders = {
  'oa/notify/edit_notify_page': (_name, args) => <EditNotifyPage id={argText('id', args)} />,
  'oa/notify/notify_detail_page': (_name, args) => <NotifyDetailPage id={argText('id', args)} annex={argText('annex', args)} />,
};
