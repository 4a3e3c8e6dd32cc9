import { createContext, type ReactNode, Suspense, useContext, useEffect, useSyncExternalStore } from 'react';
import { type NavigatorState, type RouteEntry, appNavigator } from './navigator';
import { ScreenBoundary } from './screen_boundary';
import { RouteLoading } from './lazy_screen';

interface RouteScope {
  entry: RouteEntry;
  isCurrent: boolean;
  navigator: NavigatorState;
}

const RouteCtx = createContext<RouteScope | undefined>(undefined);

/** The route a screen is shown in (its name, arguments, and whether it is on top). */
export function useRoute(): RouteScope | undefined {
  return useContext(RouteCtx);
}

/** Hands the back key to the screen while it is mounted; return true when it handled it. */
export function useBackInterceptor(fn: (() => boolean) | undefined): void {
  const scope = useRoute();
  useEffect(() => {
    if (!scope) return undefined;
    scope.navigator.setBackInterceptor(scope.entry.key, fn);
    return () => scope.navigator.setBackInterceptor(scope.entry.key, undefined);
  }, [scope, fn]);
}

let firstScreenMarked = false;

/** Marks the moment the first screen's content is drawn, for the start-up measurement. */
function FirstScreenMark() {
  useEffect(() => {
    if (firstScreenMarked) return;
    firstScreenMarked = true;
    requestAnimationFrame(() => performance.mark?.('first-screen'));
  }, []);
  return null;
}

/**
 * Draws the stack: the top page and the dialogs above it; covered pages stay mounted but hidden.
 * `aboveTopPage` is drawn over the top page and under the dialogs above it.
 */
export function NavigatorHost({ nav = appNavigator, aboveTopPage }: { nav?: NavigatorState; aboveTopPage?: ReactNode }) {
  const stack = useSyncExternalStore(nav.subscribe, nav.getStack, nav.getStack);
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && stack[firstVisible]?.kind === 'dialog') firstVisible--;
  return (
    <>
      {stack.flatMap((entry, i) => {
        const hidden = i < firstVisible;
        const route = (
          <div
            key={entry.key}
            className={entry.kind === 'dialog' ? 'route route-dialog' : 'route route-page'}
            data-route={entry.name || undefined}
            aria-hidden={hidden || undefined}
            inert={hidden || i < stack.length - 1 ? true : undefined}
            style={hidden ? { visibility: 'hidden' } : undefined}
          >
            <RouteCtx.Provider value={{ entry, isCurrent: i === stack.length - 1, navigator: nav }}>
              <ScreenBoundary withAppBar={entry.kind !== 'dialog'}>
                <Suspense fallback={<RouteLoading />}>
                  {entry.element}
                  <FirstScreenMark />
                </Suspense>
              </ScreenBoundary>
            </RouteCtx.Provider>
          </div>
        );
        // One flat list, so a route keeps its place among its siblings when the layer moves past it.
        if (i !== firstVisible || aboveTopPage === undefined) return [route];
        return [route, <div key="above-top-page" className="above-top-page">{aboveTopPage}</div>];
      })}
    </>
  );
}
