import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { type PreloadableScreen, lazyScreen } from './lazy_screen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function deferred() {
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  return { done, resolve };
}

describe('lazyScreen', () => {
  it.each([
    ['drawn while its code was still loading', false],
    ['drawn after a preload', true],
  ])('keeps the state of a screen %s when its parent draws again', async (_what, preload) => {
    const gate = deferred();
    const Screen = lazyScreen(() => gate.done.then(() => ({ default: Counter })));
    if (preload) {
      gate.resolve();
      await act(() => (Screen as unknown as PreloadableScreen).preload());
    }
    function Parent() {
      const [label, setLabel] = useState('a');
      return (
        <>
          <button type="button" onClick={() => setLabel('b')}>
            relabel
          </button>
          <Suspense fallback={<span>loading</span>}>
            <Screen label={label} />
          </Suspense>
        </>
      );
    }
    render(<Parent />);
    gate.resolve();
    fireEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    expect(screen.getByRole('button', { name: 'a 1' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'relabel' }));
    expect(await screen.findByRole('button', { name: 'b 1' })).toBeInTheDocument();
  });
});
