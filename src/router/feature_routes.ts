import type { RouteName } from './route_names';
import type { RouteEntry } from './route_table';
import { startRoutes } from './start_routes';
import { homeRoutes } from '../page/home/routes';
import { previewRoutes } from '../page/preview/routes';
import { componentRoutes } from '../page/component/routes';
import { mineRoutes } from '../page/mine/routes';
import { organizationRoutes } from '../page/organization/routes';
import { projectRoutes } from '../page/project/routes';
import { constructionRoutes } from '../page/construction/routes';
import { billRoutes } from '../page/bill/routes';
import { depotRoutes } from '../page/depot/routes';
import { purchaseRoutes } from '../page/purchase/routes';
import { reimbursementRoutes } from '../page/reimbursement/routes';
import { notifyRoutes } from '../page/notify/routes';
import { fileRoutes } from '../page/file/routes';
import { monitorRoutes } from '../page/monitor/routes';
import { environRoutes } from '../page/environ/routes';
import { shopRoutes } from '../page/shop/routes';

/**
 * Every route of the app, each feature folder listing its own screens; the compiler checks that every name
 * has one. Loaded on its own after the first screen, never part of the entry.
 */
export const FEATURE_ROUTES: Record<RouteName, RouteEntry> = {
  ...startRoutes,
  ...homeRoutes,
  ...previewRoutes,
  ...componentRoutes,
  ...mineRoutes,
  ...organizationRoutes,
  ...projectRoutes,
  ...constructionRoutes,
  ...billRoutes,
  ...depotRoutes,
  ...purchaseRoutes,
  ...reimbursementRoutes,
  ...notifyRoutes,
  ...fileRoutes,
  ...monitorRoutes,
  ...environRoutes,
  ...shopRoutes,
};
