/*
 * Maps the purchase route names to screens, each loaded by a dynamic import when its route is
 * opened; the editor receives its arguments as text.
 */
import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';

export const purchaseRoutes = {
  'oa/purchase/purchase_home_page': () => import('./purchase_home_page').then((m) => () => <m.PurchaseHomePage />),
  'oa/purchase/edit_purchase_page': () => import('./edit_purchase_page').then((m) => (args) => <m.EditPurchasePage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />),
} satisfies RouteTable;
