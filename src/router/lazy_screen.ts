import { type ComponentProps, type ComponentType, createElement, useEffect, useState } from 'react';

/** A screen's code that did not arrive; drawing the screen again asks for it again. */
export class ScreenLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super('screen code could not be loaded');
  }
}

/** A lazily loaded screen that can be asked to load its code ahead of its first drawing. */
export interface PreloadableScreen {
  preload(): Promise<void>;
}

export function isPreloadable(type: unknown): type is PreloadableScreen {
  return typeof type === 'function' && typeof (type as Partial<PreloadableScreen>).preload === 'function';
}

type Loaded<T> = { type: T } | { error: unknown } | undefined;

/** The empty page a route or tab shows while its screen's code, or anything it waits on, is not there. */
export function RouteLoading() {
  return createElement('div', { className: 'route-loading' });
}

/**
 * A screen whose code is fetched when it is first drawn. Until the code is there it draws the route's
 * empty loading page and then itself, as an ordinary update. It does not suspend: React holds content that
 * resolves a suspension behind its fallback until 300 ms after the fallback showed, which on a fast network
 * is most of a screen's first opening. A failed import is not kept: the error boundary's "重新加载" draws
 * the screen afresh and its code is asked for again (after the back end came back, say).
 */
// oxlint-disable-next-line typescript/no-explicit-any -- as React's own lazy: any screen's props
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const start = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    ));
  function LazyScreen(props: ComponentProps<T>) {
    const [code, setCode] = useState<Loaded<T>>(() => (loaded ? { type: loaded } : undefined));
    useEffect(() => {
      if (code) return undefined;
      let mounted = true;
      start().then(
        (type) => mounted && setCode({ type }),
        (error: unknown) => mounted && setCode({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [code]);
    if (!code) return createElement(RouteLoading);
    if ('error' in code) throw new ScreenLoadError(code.error);
    return createElement(code.type, props);
  }
  LazyScreen.preload = () => start().then(() => undefined);
  return LazyScreen as unknown as T;
}
