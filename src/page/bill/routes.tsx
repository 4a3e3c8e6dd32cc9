import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';
import { prefetchParts } from '../../widget/chart/chart_parts';

export const billRoutes = {
  'oa/bill/bill_home_page': {
    load: () => import('./bill_home_page').then((m) => () => <m.BillHomePage />),
    // The month chart's code, beside the screen's own and its figures, rather than after them.
    early: () => void prefetchParts(['line', 'grid', 'legend', 'tooltip']),
  },
  'oa/bill/edit_bill_page': () => import('./edit_bill_page').then((m) => (args) => <m.EditBillPage id={argText('id', args)} />),
} satisfies RouteTable;
