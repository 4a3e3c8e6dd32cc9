import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argText } from '../../router/route_args';

const BillHomePage = lazyScreen(() => import('./bill_home_page').then((m) => ({ default: m.BillHomePage })));
const EditBillPage = lazyScreen(() => import('./edit_bill_page').then((m) => ({ default: m.EditBillPage })));

export const billRoutes: RouteBuilders = {
  'oa/bill/bill_home_page': () => <BillHomePage />,
  'oa/bill/edit_bill_page': (_name, args) => <EditBillPage id={argText('id', args)} />,
};
