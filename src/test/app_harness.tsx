import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigator, type PageBuilder } from '../router/navigator';
import { NavigatorHost } from '../router/navigator_host';
import { FloatLayer, OverlayHost } from '../widget/overlay';
import { VrkRoutes } from '../router/vrk_routes';
import type { NavigableName } from '../router/route_names';
import { createProviders, ProvidersScope, type AppProviderSet } from '../provider/app_providers';
import { configureClient } from '../store/session';
import { AppPreferences, MemoryKeyValueStore } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { setScreenSize } from '../util/screen';
import type { UserModel } from '../store/login_model';

// The app fetches its route table after the first screen; a test has it from the start, so a screen's first
// opening in a test waits for its own code only, as before the table was split off.
await VrkRoutes.preloadTable();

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
  const providers = createProviders(opts.user);
  configureClient(() => providers.user.user?.token, () => undefined);
  const table = VrkRoutes.getAllPages();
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
