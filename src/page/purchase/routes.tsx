import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argText } from '../../router/route_args';

const PurchaseHomePage = lazyScreen(() => import('./purchase_home_page').then((m) => ({ default: m.PurchaseHomePage })));
const EditPurchasePage = lazyScreen(() => import('./edit_purchase_page').then((m) => ({ default: m.EditPurchasePage })));

export const purchaseRoutes: RouteBuilders = {
  'oa/purchase/purchase_home_page': () => <PurchaseHomePage />,
  'oa/purchase/edit_purchase_page': (_name, args) => <EditPurchasePage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />,
};
