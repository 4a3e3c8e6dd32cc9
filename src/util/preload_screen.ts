import { type ReactNode, isValidElement } from 'react';
import { appNavigator } from '../router/navigator';

interface LazyType {
  $$typeof: symbol;
  _payload: unknown;
  _init: (payload: unknown) => unknown;
}

function lazyTypeOf(node: ReactNode): LazyType | undefined {
  if (!isValidElement(node)) return undefined;
  const type = node.type as Partial<LazyType> | undefined;
  return type && type.$$typeof === Symbol.for('react.lazy') && typeof type._init === 'function' ? (type as LazyType) : undefined;
}

/**
 * Loads the code of a lazily built screen element. A lazy screen met during a render suspends, and React
 * then draws it in time slices with a frame between each: on a slow phone that shows the screen noticeably
 * later than one drawn in a single pass. A failed load is left to the screen's own handling on render.
 */
export async function resolveLazyScreen(node: ReactNode): Promise<void> {
  const lazy = lazyTypeOf(node);
  if (!lazy) return;
  try {
    lazy._init(lazy._payload);
  } catch (pending) {
    // A lazy component throws its loading promise until its module is there.
    if (pending instanceof Promise) await pending.catch(() => undefined);
  }
}

/** Loads the code of the named screen ahead of its first opening. */
export async function preloadScreen(name: string): Promise<void> {
  const builder = appNavigator.routes.get(name);
  if (!builder) return;
  let node: ReactNode;
  try {
    node = builder(name, undefined);
  } catch {
    return;
  }
  await resolveLazyScreen(node);
}
