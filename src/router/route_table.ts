import type { ReactNode } from 'react';
import type { RouteName } from './route_names';

/** Builds a screen from its route arguments, once its code is there. */
export type ScreenBuilder = (args: unknown) => ReactNode;

/** Loads a screen's code (an `import()` of its module) and hands back its builder. */
export type RouteLoader = () => Promise<ScreenBuilder>;

/**
 * A route: its loader, and optionally the requests its screen opens with, sent as the route opens so that
 * they travel while the code loads. `early` must not import the screen's module statically.
 */
export type RouteEntry = RouteLoader | { load: RouteLoader; early: (args: unknown) => void };

/** A feature folder's routes, by name. */
export type RouteTable = Partial<Record<RouteName, RouteEntry>>;
