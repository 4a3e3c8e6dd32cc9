/*
 * Maps the carbon screen's route name to its page, imported on load, with environAhead as early
 * step.
 */
import type { RouteTable } from '../../router/route_table';
import { environAhead } from './environ_ahead';

export const environRoutes = {
  'oa/environ/environ_monitor_page': {
    load: () => import('./environ_monitor_page').then((m) => () => <m.EnvironMonitorPage />),
    early: environAhead,
  },
} satisfies RouteTable;
