import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';

const FileSelectPage = lazyScreen(() => import('./file_select/file_select_page').then((m) => ({ default: m.FileSelectPage })));

export const componentRoutes: RouteBuilders = {
  'file/file_select_page': () => <FileSelectPage />,
};
