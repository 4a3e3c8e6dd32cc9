import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';

export const billRoutes = {
  'oa/bill/bill_home_page': () => import('./bill_home_page').then((m) => () => <m.BillHomePage />),
  'oa/bill/edit_bill_page': () => import('./edit_bill_page').then((m) => (args) => <m.EditBillPage id={argText('id', args)} />),
} satisfies RouteTable;
