import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argText } from '../../router/route_args';

const DepotHomePage = lazyScreen(() => import('./depot_home_page').then((m) => ({ default: m.DepotHomePage })));
const AddDepotPage = lazyScreen(() => import('./add_depot_page').then((m) => ({ default: m.AddDepotPage })));
const DepotManagePage = lazyScreen(() => import('./depot_manage_page').then((m) => ({ default: m.DepotManagePage })));
const EditDepotInPage = lazyScreen(() => import('./edit_depot_in_page').then((m) => ({ default: m.EditDepotInPage })));
const EditDepotOutPage = lazyScreen(() => import('./edit_depot_out_page').then((m) => ({ default: m.EditDepotOutPage })));
const SelectArticlePage = lazyScreen(() => import('./select_article_page').then((m) => ({ default: m.SelectArticlePage })));
const SelectConstructionPage = lazyScreen(() => import('./select_construction_page').then((m) => ({ default: m.SelectConstructionPage })));
const SelectPurchasePage = lazyScreen(() => import('./select_purchase_page').then((m) => ({ default: m.SelectPurchasePage })));
const SelectStockPage = lazyScreen(() => import('./select_stock_page').then((m) => ({ default: m.SelectStockPage })));

export const depotRoutes: RouteBuilders = {
  'oa/depot/depot_home_page': () => <DepotHomePage />,
  'oa/depot/add_depot_page': (_name, args) => <AddDepotPage depotId={argText('depotId', args)} depotName={argText('depotName', args)} />,
  'oa/depot/depot_manage_page': (_name, args) => <DepotManagePage type={argText('type', args)} />,
  'oa/depot/edit_depot_in_page': (_name, args) => <EditDepotInPage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />,
  'oa/depot/edit_depot_out_page': (_name, args) => <EditDepotOutPage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />,
  'oa/depot/select_article_page': (_name, args) => <SelectArticlePage type={argText('type', args)} />,
  'oa/depot/select_construction_page': () => <SelectConstructionPage />,
  'oa/depot/select_purchase_page': () => <SelectPurchasePage />,
  'oa/depot/select_stock_page': () => <SelectStockPage />,
};
