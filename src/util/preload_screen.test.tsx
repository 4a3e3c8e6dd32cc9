import { describe, expect, it } from 'vitest';
import { Suspense, lazy } from 'react';
import { act, render, screen } from '@testing-library/react';
import { resolveLazyScreen } from './preload_screen';

function lazyScreen() {
  return lazy(async () => ({ default: () => <p>签到页</p> }));
}

describe('resolveLazyScreen', () => {
  it.each([
    ['draws a resolved screen in the first pass, without the fallback', true, null],
    ['leaves an unresolved screen to suspend', false, 'loading'],
  ])('%s', async (_l, resolve, fallback) => {
    const Screen = lazyScreen();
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
    ['nothing', undefined],
  ])('ignores %s', async (_l, node) => {
    await expect(resolveLazyScreen(node)).resolves.toBeUndefined();
  });
});
