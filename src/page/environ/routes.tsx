import type { RouteBuilders } from '../../router/vrk_routes';

export const environRoutes: RouteBuilders = {};
