import { useSyncExternalStore } from 'react';
import { idleMoment } from './when_idle';

// Outside start-up (a screen opened later, a test) the first frame is long painted.
let painted = true;
const waiting = new Set<() => void>();
const watching = new Set<() => void>();
const HIDDEN_PAGE_HOLD_MS = 1000;

function release(): void {
  if (painted) return;
  painted = true;
  for (const fn of [...waiting]) fn();
  waiting.clear();
  // The held requests leave in this task, the held pictures render in the next: together they were one
  // long task on a slow phone.
  setTimeout(() => {
    for (const fn of [...watching]) fn();
  }, 0);
}

/**
 * Start-up holds what its first frame does not show (pictures, requests whose replies come later) until that
 * frame is painted: each would cost a slow phone's main thread time before it, and none can be there in it.
 */
export function holdUntilFirstPaint(): void {
  painted = false;
}

/**
 * Runs `fn` once the page's first contentful paint is on the screen, where the browser tells. The frame is
 * drawn on the main thread and shown a moment later: a request sent in the task after the frame can still
 * leave before its picture is shown.
 */
function whenContentShown(fn: () => void): void {
  const told = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!told || performance.getEntriesByName('first-contentful-paint').length > 0) return fn();
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    fn();
  });
  observer.observe({ type: 'paint' });
}

/** Called once the first screen is committed: the frame after it paints it, and the hold ends once that is shown. */
export function releaseAfterNextPaint(): void {
  if (painted) return;
  requestAnimationFrame(() => setTimeout(() => whenContentShown(release), 0));
  // A page started hidden paints no frame until it is shown, and a screen with nothing contentful is never
  // told of: what it holds is not held that long.
  setTimeout(release, HIDDEN_PAGE_HOLD_MS);
}

export function isFirstPainted(): boolean {
  return painted;
}

/** Resolves once the app's first frame is painted (at once after it). */
export function afterFirstPaint(): Promise<void> {
  if (painted) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}

/**
 * Resolves in an idle moment a frame after the first paint, for work that need not be soon: where the browser
 * does not tell when the frame's picture is shown, it can reach the screen after the task that ends the hold,
 * and what starts before then competes with it.
 */
export async function wellAfterFirstPaint(): Promise<void> {
  await afterFirstPaint();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await idleMoment();
}

function subscribe(fn: () => void): () => void {
  watching.add(fn);
  return () => watching.delete(fn);
}

/** True once the app's first frame is painted. */
export function useFirstPainted(): boolean {
  return useSyncExternalStore(subscribe, isFirstPainted);
}
