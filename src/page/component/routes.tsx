import { lazy } from 'react';
import type { RouteBuilders } from '../../router/vrk_routes';

const FileSelectPage = lazy(() => import('./file_select/file_select_page').then((m) => ({ default: m.FileSelectPage })));

export const componentRoutes: RouteBuilders = {
  'file/file_select_page': () => <FileSelectPage />,
};
