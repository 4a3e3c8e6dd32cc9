import type { RouteBuilders } from '../../router/vrk_routes';

export const projectRoutes: RouteBuilders = {};
