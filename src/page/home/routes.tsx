/*
 * Maps the quick-add route to a page loaded on demand.
 */
import type { RouteTable } from '../../router/route_table';

export const homeRoutes = {
  'oa/home/add_page': () => import('./template_page').then((m) => () => <m.TemplatePage />),
} satisfies RouteTable;
