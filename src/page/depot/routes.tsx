/*
 * Maps the route names of the depot pages to loaders. A loader imports its page module when it is
 * called, so a page's code is not fetched before its route is needed, and it resolves to a
 * function that builds the element. Pages with parameters get them through `argText` from the
 * route arguments.
 */
import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';

/**
 * `satisfies` checks the entries against `RouteTable` but keeps the literal keys in the type,
 * which an annotation would widen. Callers open pages by these strings, so renaming a key means
 * changing those calls too.
 */
export const depotRoutes = {
  'oa/depot/depot_home_page': () => import('./depot_home_page').then((m) => () => <m.DepotHomePage />),
  'oa/depot/add_depot_page': () => import('./add_depot_page').then((m) => (args) => <m.AddDepotPage depotId={argText('depotId', args)} depotName={argText('depotName', args)} />),
  'oa/depot/depot_manage_page': () => import('./depot_manage_page').then((m) => (args) => <m.DepotManagePage type={argText('type', args)} />),
  'oa/depot/edit_depot_in_page': () => import('./edit_depot_in_page').then((m) => (args) => <m.EditDepotInPage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />),
  'oa/depot/edit_depot_out_page': () => import('./edit_depot_out_page').then((m) => (args) => <m.EditDepotOutPage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />),
  'oa/depot/select_article_page': () => import('./select_article_page').then((m) => (args) => <m.SelectArticlePage type={argText('type', args)} />),
  'oa/depot/select_construction_page': () => import('./select_construction_page').then((m) => () => <m.SelectConstructionPage />),
  'oa/depot/select_purchase_page': () => import('./select_purchase_page').then((m) => () => <m.SelectPurchasePage />),
  'oa/depot/select_stock_page': () => import('./select_stock_page').then((m) => () => <m.SelectStockPage />),
} satisfies RouteTable;
