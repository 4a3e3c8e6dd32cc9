/*
 * Checks that a lazily loaded screen appears promptly and keeps its state when its parent draws
 * again. The tests control when the code arrives, then click a counter whose text shows both a
 * prop and local state, so a remount is told apart from an update. The first group runs under the
 * testing library's act handling. The second drives a real root with real timers, because the
 * behaviour it checks depends on React's own scheduling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, startTransition, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type PreloadableScreen, lazyScreen } from './lazy_screen';

/**
 * The label comes from the parent and the number from local state: after a click and a relabel, 'b
 * 1' means the same instance was updated, 'b 0' that a new one replaced it.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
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
      // Awaiting the preload fills the wrapper's `loaded` variable, so its first render starts
      // with the code and skips the loading page. The cast is needed because `lazyScreen` returns
      // the plain component type, which hides `preload`.
      await act(() => (Screen as typeof Screen & PreloadableScreen).preload());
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
    // In the preloaded case the gate is already open and this second call does nothing; in the
    // other it lets the code arrive after the first drawing.
    gate.resolve();
    fireEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    expect(screen.getByRole('button', { name: 'a 1' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'relabel' }));
    expect(await screen.findByRole('button', { name: 'b 1' })).toBeInTheDocument();
  });

  describe('outside act, with React free to wait for the code', () => {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = env.IS_REACT_ACT_ENVIRONMENT;
    const host = document.createElement('div');
    const root = { current: undefined as ReturnType<typeof createRoot> | undefined };
    afterEach(() => {
      // The host element is shared by both tests, so each root is unmounted before the next test
      // creates its own on it.
      root.current?.unmount();
      host.remove();
      env.IS_REACT_ACT_ENVIRONMENT = wasAct;
    });
    // Polls every 10 ms for at most 100 rounds, about a second, and returns without an error when
    // time runs out. The assertions after it must therefore check the outcome themselves.
    const settle = async (done: () => boolean) => {
      for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
    };
    const button = (text: RegExp) => [...host.querySelectorAll('button')].find((b) => text.test(b.textContent));

    // React holds content that ends a suspension until 300 ms after the fallback showed; a screen drawn
    // behind its own loading page is an ordinary update and shows as soon as its code is there.
    it('shows a screen as soon as its code arrives, not after a throttled fallback', async () => {
      // With the flag off, React schedules the work by itself instead of expecting updates to be
      // wrapped in act.
      env.IS_REACT_ACT_ENVIRONMENT = false;
      document.body.append(host);
      const gate = deferred();
      const Screen = lazyScreen(() => gate.done.then(() => ({ default: Counter })));
      root.current = createRoot(host);
      root.current.render(
        <Suspense fallback={<span>loading</span>}>
          <Screen label="a" />
        </Suspense>,
      );
      // Accepts either the wrapper's own loading page or the Suspense fallback, so the test gets
      // past this point whichever is used and the timing below decides.
      await settle(() => host.querySelector('.route-loading') !== null || host.textContent === 'loading');
      let late = false;
      // The limit lies under React's 300 ms hold, with room for the polling delay: a screen held
      // behind a fallback would appear after the timer fired and leave `late` true.
      const timer = setTimeout(() => (late = true), 250);
      gate.resolve();
      await settle(() => button(/^a 0$/) !== undefined);
      clearTimeout(timer);
      expect(button(/^a 0$/)).toBeDefined();
      expect(late).toBe(false);
    });

    // A render that may yield (a transition, a retry) waits for code that arrives within its pause and keeps
    // the screen under the lazy wrapper; the parent's next render must not swap it for a fresh copy.
    it('keeps the state of a screen whose code arrived while a yielding render waited for it', async () => {
      env.IS_REACT_ACT_ENVIRONMENT = false;
      document.body.append(host);
      const Screen = lazyScreen(() => Promise.resolve({ default: Counter }));
      function Parent() {
        const [label, setLabel] = useState('a');
        const [shown, setShown] = useState(false);
        return (
          <>
            <button type="button" onClick={() => startTransition(() => setShown(true))}>
              show
            </button>
            <button type="button" onClick={() => setLabel('b')}>
              relabel
            </button>
            <Suspense fallback={<span>loading</span>}>{shown ? <Screen label={label} /> : null}</Suspense>
          </>
        );
      }
      root.current = createRoot(host);
      root.current.render(<Parent />);
      await settle(() => button(/^show$/) !== undefined);
      button(/^show$/)?.click();
      // Matches any count, since only the arrival of the screen matters before the click.
      await settle(() => button(/^a /) !== undefined);
      button(/^a /)?.click();
      await settle(() => button(/^a 1$/) !== undefined);
      button(/^relabel$/)?.click();
      await settle(() => button(/^b /) !== undefined);
      // Also catches a wait that ran out earlier: a missing button makes its click a no-op, and
      // the text is then undefined or shows another count.
      expect(button(/^b /)?.textContent).toBe('b 1');
    });
  });
});
