// oxlint-disable-next-line no-restricted-imports -- the one place that wraps React's lazy
import { type ComponentProps, type ComponentType, createElement, lazy, useState } from 'react';

/** A screen's code that did not arrive; `retry` lets the next render ask for it again. */
export class ScreenLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly retry: () => void,
  ) {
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

/**
 * Like React's `lazy`, but a failed import is not kept for good: the error boundary's "重新加载" drops it
 * and the screen's code is asked for again (after the back end came back, say). Once the code is there
 * the screen draws it directly, so a preloaded screen never suspends and is drawn in one pass.
 */
// oxlint-disable-next-line typescript/no-explicit-any -- as React's own lazy: any screen's props
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  let loaded: T | undefined;
  let pending: Promise<{ default: T }> | undefined;
  const start = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    ));
  const fresh = () => {
    const instance = lazy(() =>
      start().catch((err: unknown) => {
        throw new ScreenLoadError(err, () => {
          if (current === instance) current = fresh();
        });
      }),
    );
    return instance;
  };
  let current = fresh();
  function LazyScreen(props: ComponentProps<T>) {
    // A screen keeps the type it was first drawn with. When its code arrives while React waits on the lazy
    // wrapper, the screen is kept under that wrapper; naming the loaded component on a later render would be
    // another type to React, which would drop the screen and draw it afresh with its state lost.
    const [type] = useState(() => loaded ?? current);
    return createElement(type, props);
  }
  LazyScreen.preload = () => start().then(() => undefined);
  return LazyScreen as unknown as T;
}
