import { beforeAll } from 'vitest';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigator, type PageBuilder } from '../router/navigator';
import { NavigatorHost } from '../router/navigator_host';
import { FloatLayer, OverlayHost } from '../widget/overlay';
import { VrkRoutes } from '../router/vrk_routes';
import type { NavigableName, RouteName } from '../router/route_names';
import { createProviders, ProvidersScope, type AppProviderSet } from '../provider/app_providers';
import { configureClient } from '../store/session';
import { AppPreferences, MemoryKeyValueStore } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { setScreenSize } from '../util/screen';
import { prefetchParts } from '../widget/chart/chart_parts';
import { installWheelStyles } from '../picker_select/wheel_test_support';
import type { UserModel } from '../store/login_model';

// The app fetches its route table after the first screen; a test has it from the start, so a screen's first
// opening in a test waits for its own code only, as before the table was split off.
await VrkRoutes.preloadTable();

const preloaded = new Set<string>();

/**
 * Loads the code of the screens a test file opens by route before its first test, so that no test's own
 * wait includes a cold import. Call it at the file's top with every route the file's tests open; opening
 * one that is not named fails at once.
 */
export function preloadScreens(...names: RouteName[]): void {
  beforeAll(async () => {
    await Promise.all(names.map((n) => VrkRoutes.preloadScreen(n)));
    for (const n of names) preloaded.add(n);
  }, 120_000);
}

/** The chart parts the app's screens draw with. */
const SCREEN_CHART_PARTS = ['line', 'bar', 'pie', 'grid', 'legend', 'tooltip', 'title', 'axisPointer'];

/** Loads the chart library and its parts before the file's first test, as `preloadScreens` does the screens. */
export function preloadCharts(parts: readonly string[] = SCREEN_CHART_PARTS): void {
  beforeAll(() => prefetchParts(parts), 120_000);
}

/** The app's routes, each refusing to open before its code was loaded by `preloadScreens`. */
function preloadedRoutes(): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const [name, build] of VrkRoutes.getAllPages()) {
    table.set(name, (n, args) => {
      if (!preloaded.has(name)) throw new Error(`"${name}" opened with its code not loaded: name it in preloadScreens() at the test file's top`);
      return build(n, args);
    });
  }
  return table;
}

export interface Harness extends RenderResult {
  providers: AppProviderSet;
  prefs: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
}

/**
 * Mounts the app's navigator and overlay with a fresh stack, fresh in-memory stores and a client whose
 * token is the given user's. `start` is a route name or a screen element.
 */
export function mountApp(
  start: NavigableName | ReactNode,
  opts: { user?: UserModel; args?: unknown; routes?: Record<string, PageBuilder> } = {},
): Harness {
  // One app at a time: a second host would draw the same global stack a second time.
  cleanup();
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  AppPreferences.use(prefs);
  SecureStorage.use(secure);
  setScreenSize({ width: 375, height: 667 });
  // Any screen may open a wheel picker, which measures its rows.
  installWheelStyles();
  const providers = createProviders(opts.user);
  configureClient(() => providers.user.user?.token, () => undefined);
  const table = preloadedRoutes();
  for (const [k, v] of Object.entries(opts.routes ?? {})) table.set(k, v);
  appNavigator.routes = table;
  if (typeof start === 'string') appNavigator.reset(start as NavigableName, opts.args);
  else {
    table.set('test/start', () => start);
    appNavigator.reset('test/start');
  }
  const result = render(
    <ProvidersScope value={providers}>
      <NavigatorHost aboveTopPage={<FloatLayer />} />
      <OverlayHost />
    </ProvidersScope>,
  );
  return { ...result, providers, prefs, secure };
}

/** Names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return appNavigator.getStack().map((e) => e.name);
}

declare module '../router/route_names' {
  /** The stand-in screens tests mount and open beside the app's routes. */
  interface ExtraRouteNames {
    [stub: `test/${string}`]: true;
    [stub: `x/${string}`]: true;
  }
}
