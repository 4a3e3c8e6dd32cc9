/*
 * Maps route names to loaders: each one imports its page module on demand and resolves to a
 * function that builds the page element. Pages that take arguments read them by name through
 * argText and argBool, so a caller has to push a route with these same keys.
 */
import type { RouteTable } from '../../router/route_table';
import { argBool, argText } from '../../router/route_args';

/**
 * The closing `satisfies` checks the table against RouteTable yet keeps the literal route names in
 * its type.
 */
export const constructionRoutes = {
  'oa/construction/construction_home_page': () => import('./construction_home_page').then((m) => () => <m.ConstructionHomePage />),
  'oa/construction/edit_construction_page': () => import('./edit_construction_page').then((m) => (args) => (
    <m.EditConstructionPage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />
  )),
  'oa/construction/process_list_page': () => import('./process_list_page').then((m) => (args) => <m.ProcessListPage id={argText('id', args)} canAdd={argBool('canAdd', args)} />),
  'oa/construction/edit_process_page': () => import('./edit_process_page').then((m) => (args) => <m.EditProcessPage id={argText('id', args)} jobId={argText('jobId', args)} />),
  // The route lies with the depot screens; the page lies here, beside the process editor that also opens it.
  'oa/depot/select_material_page': () => import('./select_material_page').then((m) => (args) => <m.SelectMaterialPage repositoryId={argText('repositoryId', args)} />),
} satisfies RouteTable;
