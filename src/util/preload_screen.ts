import { type ReactNode, isValidElement } from 'react';
import { isPreloadable } from '../router/lazy_screen';
import { appNavigator } from '../router/navigator';

/**
 * Loads the code of a lazily built screen element, so that its first render draws the screen rather than
 * its loading page. A failed load is left to the screen's own handling on render.
 */
export async function resolveLazyScreen(node: ReactNode): Promise<void> {
  if (!isValidElement(node) || !isPreloadable(node.type)) return;
  await node.type.preload().catch(() => undefined);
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
