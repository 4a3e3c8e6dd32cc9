import type { RouteTable } from '../../router/route_table';

export const environRoutes = {
  'oa/environ/environ_monitor_page': () => import('./environ_monitor_page').then((m) => () => <m.EnvironMonitorPage />),
} satisfies RouteTable;
