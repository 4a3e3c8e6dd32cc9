/*
 * Compares the first render of a lazy screen with and without `resolveLazyScreen` before it, then
 * checks that the function resolves quietly for nodes it cannot load.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { lazyScreen } from '../router/lazy_screen';
import { resolveLazyScreen } from './preload_screen';

function signInScreen() {
  return lazyScreen(async () => ({ default: () => <p>签到页</p> }));
}

describe('resolveLazyScreen', () => {
  it.each([
    ['draws a resolved screen in the first pass', true, false],
    ['leaves an unresolved screen to draw its loading page first', false, true],
  ])('%s', async (_l, resolve, loadingFirst) => {
    // A new lazy screen per case; a shared one would already be loaded by the time the second case
    // runs.
    const Screen = signInScreen();
    if (resolve) await resolveLazyScreen(<Screen />);
    const { container } = render(<Screen />);
    // Read right after `render`, with no await between, so this is the first pass.
    expect(container.querySelector('.route-loading') !== null).toBe(loadingFirst);
    expect(screen.queryByText('签到页') === null).toBe(loadingFirst);
    await screen.findByText('签到页');
  });

  it.each([
    ['a plain element', <p key="p">x</p>],
    ['a screen whose code fails', (() => { const Failing = lazyScreen(() => Promise.reject(new Error('offline'))); return <Failing key="f" />; })()],
    ['nothing', undefined],
  ])('ignores %s', async (_l, node) => {
    await expect(resolveLazyScreen(node)).resolves.toBeUndefined();
  });
});
