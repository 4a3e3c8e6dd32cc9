/*
 * Maps two route names to loaders that import their page on demand and fill its props from the
 * route arguments through argText.
 */
import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';

export const notifyRoutes = {
  'oa/notify/edit_notify_page': () => import('./edit_notify_page').then((m) => (args) => <m.EditNotifyPage id={argText('id', args)} />),
  'oa/notify/notify_detail_page': () => import('./notify_detail_page').then((m) => (args) => <m.NotifyDetailPage id={argText('id', args)} annex={argText('annex', args)} />),
} satisfies RouteTable;
