import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argBool, argText } from '../../router/route_args';

const ConstructionHomePage = lazyScreen(() => import('./construction_home_page').then((m) => ({ default: m.ConstructionHomePage })));
const EditConstructionPage = lazyScreen(() => import('./edit_construction_page').then((m) => ({ default: m.EditConstructionPage })));
const ProcessListPage = lazyScreen(() => import('./process_list_page').then((m) => ({ default: m.ProcessListPage })));
const EditProcessPage = lazyScreen(() => import('./edit_process_page').then((m) => ({ default: m.EditProcessPage })));
const SelectMaterialPage = lazyScreen(() => import('./select_material_page').then((m) => ({ default: m.SelectMaterialPage })));

export const constructionRoutes: RouteBuilders = {
  'oa/construction/construction_home_page': () => <ConstructionHomePage />,
  'oa/construction/edit_construction_page': (_name, args) => (
    <EditConstructionPage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />
  ),
  'oa/construction/process_list_page': (_name, args) => <ProcessListPage id={argText('id', args)} canAdd={argBool('canAdd', args)} />,
  'oa/construction/edit_process_page': (_name, args) => <EditProcessPage id={argText('id', args)} jobId={argText('jobId', args)} />,
  // The route lies with the depot screens; the page lies here, beside the process editor that also opens it.
  'oa/depot/select_material_page': (_name, args) => <SelectMaterialPage repositoryId={argText('repositoryId', args)} />,
};
