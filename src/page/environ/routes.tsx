import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';

const EnvironMonitorPage = lazyScreen(() => import('./environ_monitor_page').then((m) => ({ default: m.EnvironMonitorPage })));

export const environRoutes: RouteBuilders = {
  'oa/environ/environ_monitor_page': () => <EnvironMonitorPage />,
};
