import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argText } from '../../router/route_args';

const ReimbursementHomePage = lazyScreen(() => import('./reimbursement_home_page').then((m) => ({ default: m.ReimbursementHomePage })));
const EditReimbursementPage = lazyScreen(() => import('./edit_reimbursement_page').then((m) => ({ default: m.EditReimbursementPage })));

export const reimbursementRoutes: RouteBuilders = {
  'oa/reimbursement/reimbursement_home_page': () => <ReimbursementHomePage />,
  'oa/reimbursement/edit_reimbursement_pag': (_name, args) => (
    <EditReimbursementPage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />
  ),
};
