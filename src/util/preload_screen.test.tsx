import { describe, expect, it } from 'vitest';
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyScreen } from '../router/lazy_screen';
import { resolveLazyScreen } from './preload_screen';

function signInScreen() {
  return lazyScreen(async () => ({ default: () => <p>签到页</p> }));
}

describe('resolveLazyScreen', () => {
  it.each([
    ['draws a resolved screen in the first pass, without the fallback', true, null],
    ['leaves an unresolved screen to suspend', false, 'loading'],
  ])('%s', async (_l, resolve, fallback) => {
    const Screen = signInScreen();
    if (resolve) await resolveLazyScreen(<Screen />);
    act(() => {
      render(
        <Suspense fallback={<span>loading</span>}>
          <Screen />
        </Suspense>,
      );
    });
    expect(screen.queryByText('loading')?.textContent ?? null).toBe(fallback);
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
