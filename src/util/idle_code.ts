import { IDLE_CODE_ID } from './idle_code_id';
import { requestIdle } from './when_idle';

export { IDLE_CODE_ID };
/** How much of an idle moment must be left to ask for one more file (each ask costs a few ms on a slow phone). */
const ASK_MS = 15;

function listed(): string[] {
  try {
    const value: unknown = JSON.parse(document.getElementById(IDLE_CODE_ID)?.textContent ?? '[]');
    return Array.isArray(value) ? value.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    return [];
  }
}

/** Fetches one module file into the page's module map without running it. */
function modulePreload(href: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
}

let started = false;

/**
 * Fetches the code the build listed for idle moments (the chart code and the report screens), as many files
 * as an idle moment has room for, without evaluating it: evaluating it ahead was a long task on home, and a
 * tap waited for it. The screen that opens later runs it from the page's module map. Once per page.
 */
export function fetchIdleCode(): void {
  if (started) return;
  started = true;
  const files = listed();
  let next = 0;
  const step = () => {
    if (next >= files.length) return;
    requestIdle((left) => {
      do modulePreload(files[next++] as string);
      while (next < files.length && left() > ASK_MS);
      // Each file arrives and is compiled in a task of its own, whenever it comes.
      step();
    });
  };
  step();
}
