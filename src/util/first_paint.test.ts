/*
 * Tests both ways the start-up hold can end: a reported contentful paint, or the one-second limit.
 * A stubbed observer lets each case decide whether a paint is reported, while fake timers drive
 * the frame and the timeouts.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { holdUntilFirstPaint, isFirstPainted, releaseAfterNextPaint } from './first_paint';

// Going back to real timers also drops the one-second timer still pending after the first case.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A browser that reports paints: `paint()` is the first contentful paint reaching the screen. */
function reportingPaints() {
  const observers: PerformanceObserverCallback[] = [];
  class FakeObserver {
    static readonly supportedEntryTypes = ['paint'];
    constructor(private readonly callback: PerformanceObserverCallback) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  let shown = false;
  // Empty until paint() is called; otherwise the code would release at once without observing.
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => (shown && name === 'first-contentful-paint' ? [{} as PerformanceEntry] : []));
  return {
    paint() {
      shown = true;
      const list = { getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{}] : []) } as unknown as PerformanceObserverEntryList;
      // Loops over a copy because a callback disconnects, which removes it from the array.
      for (const fn of [...observers]) fn(list, {} as PerformanceObserver);
    },
  };
}

it.each([
  ['ends the hold once the first contentful paint is shown, not in the task after its frame', false, true],
  ['ends it after a second where no contentful paint is told of (a page started hidden)', true, false],
])('%s', async (_what, wait, paints) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  const browser = reportingPaints();
  holdUntilFirstPaint();
  releaseAfterNextPaint();
  // Enough for the frame and the zero timeout after it, but well short of the 1000 ms limit.
  await vi.advanceTimersByTimeAsync(50);
  expect(isFirstPainted()).toBe(false);
  if (paints) browser.paint();
  if (wait) await vi.advanceTimersByTimeAsync(1000);
  expect(isFirstPainted()).toBe(true);
});
