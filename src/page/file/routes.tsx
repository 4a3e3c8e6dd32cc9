import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argText } from '../../router/route_args';

const ProjectFilePage = lazyScreen(() => import('./project_file_page').then((m) => ({ default: m.ProjectFilePage })));
const AddProjectFilePage = lazyScreen(() => import('./add_project_file_page').then((m) => ({ default: m.AddProjectFilePage })));

export const fileRoutes: RouteBuilders = {
  'oa/file/project_file_page': () => <ProjectFilePage />,
  'oa/file/add_project_file_page': (_name, args) => <AddProjectFilePage id={argText('id', args)} sourcePage={argText('sourcePage', args)} />,
};
