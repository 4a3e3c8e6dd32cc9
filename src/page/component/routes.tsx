/*
 * Maps a route path to a page whose module loads on demand.
 */
import type { RouteTable } from '../../router/route_table';

export const componentRoutes = {
  'file/file_select_page': () => import('./file_select/file_select_page').then((m) => () => <m.FileSelectPage />),
} satisfies RouteTable;
