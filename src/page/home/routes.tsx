import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';

const MainPage = lazyScreen(() => import('../main_page').then((m) => ({ default: m.MainPage })));
const TemplatePage = lazyScreen(() => import('./template_page').then((m) => ({ default: m.TemplatePage })));

export const homeRoutes: RouteBuilders = {
  'oa/home/home_page': () => <MainPage />,
  'oa/home/add_page': () => <TemplatePage />,
};
