// oxlint-disable-next-line no-restricted-imports -- the one place that wraps React's lazy
import { type ComponentProps, type ComponentType, createElement, lazy } from 'react';

/** A screen's code that did not arrive; `retry` lets the next render ask for it again. */
export class ScreenLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly retry: () => void,
  ) {
    super('screen code could not be loaded');
  }
}

/**
 * Like React's `lazy`, but a failed import is not kept for good: the error boundary's "重新加载" drops it
 * and the screen's code is asked for again (after the back end came back, say).
 */
// oxlint-disable-next-line typescript/no-explicit-any -- as React's own lazy: any screen's props
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  const fresh = () => {
    const instance = lazy(() =>
      load().catch((err: unknown) => {
        throw new ScreenLoadError(err, () => {
          if (current === instance) current = fresh();
        });
      }),
    );
    return instance;
  };
  let current = fresh();
  function LazyScreen(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return LazyScreen as unknown as T;
}
