import type { RouteBuilders } from './vrk_routes';
import { mineRoutes } from '../page/mine/routes';

/** Each feature folder lists the builders of its own screens. */
export function featureRoutes(): RouteBuilders {
  return { ...mineRoutes };
}
