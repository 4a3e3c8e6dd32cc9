/*
 * Maps route names to dynamic imports, so a page's module is requested when its loader runs, and
 * fills the edit page's props from the route arguments.
 */
import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';

export const reimbursementRoutes = {
  'oa/reimbursement/reimbursement_home_page': () => import('./reimbursement_home_page').then((m) => () => <m.ReimbursementHomePage />),
  'oa/reimbursement/edit_reimbursement_pag': () => import('./edit_reimbursement_page').then((m) => (args) => (
    <m.EditReimbursementPage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />
  )),
} satisfies RouteTable;
