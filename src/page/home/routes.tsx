import { lazy } from 'react';
import type { RouteBuilders } from '../../router/vrk_routes';

const MainPage = lazy(() => import('../main_page').then((m) => ({ default: m.MainPage })));
const TemplatePage = lazy(() => import('./template_page').then((m) => ({ default: m.TemplatePage })));

export const homeRoutes: RouteBuilders = {
  'oa/home/home_page': () => <MainPage />,
  'oa/home/add_page': () => <TemplatePage />,
};
