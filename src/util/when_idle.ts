/** Runs `fn` once the browser has nothing else to do (at the latest after `timeoutMs`). */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, 200);
}

/** As `whenIdle`, handing `fn` how many ms of the idle moment are left. */
export function requestIdle(fn: (left: () => number) => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((d) => fn(() => d.timeRemaining()), { timeout: timeoutMs });
  else setTimeout(() => fn(() => 0), 200);
}

/** The next idle moment; resolves to how many ms of it are left. */
export const idleMoment = () => new Promise<() => number>((resolve) => requestIdle(resolve));
