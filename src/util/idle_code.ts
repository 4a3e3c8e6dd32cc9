import { IDLE_CODE_ID } from './idle_code_id';
import { idleMoment, requestIdle } from './when_idle';

export { IDLE_CODE_ID };
/** How much of an idle moment must be left to ask for one more file: each ask costs a few ms on a slow phone. */
const ASK_MS = 30;
/** How much must be left to run one more file in the same idle moment: the build keeps each well under this. */
const RUN_MS = 30;

function listed(): string[] {
  try {
    const value: unknown = JSON.parse(document.getElementById(IDLE_CODE_ID)?.textContent ?? '[]');
    return Array.isArray(value) ? value.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    return [];
  }
}

const isStyle = (href: string) => href.endsWith('.css');

/**
 * Fetches one module file into the page's module map without running it. A style sheet is linked: a
 * screen's code waits for its sheets before it runs, and each screen's styles apply only inside it.
 */
function fetchFile(href: string): void {
  const link = document.createElement('link');
  link.crossOrigin = '';
  link.rel = isStyle(href) ? 'stylesheet' : 'modulepreload';
  link.href = href;
  if (link.rel === 'stylesheet' && [...document.getElementsByTagName('link')].some((l) => l.rel === 'stylesheet' && l.href === link.href)) return;
  document.head.appendChild(link);
}

/** Runs one module file: the same instance the screens' own imports find in the page's module map. */
function runFile(href: string): Promise<unknown> {
  return import(/* @vite-ignore */ new URL(href, document.baseURI).href);
}

async function runAll(code: readonly string[], run: (href: string) => Promise<unknown>): Promise<boolean> {
  let left = await idleMoment();
  for (const [i, file] of code.entries()) {
    // At least one file per idle moment; more while it has room.
    if (i > 0 && left() <= RUN_MS) left = await idleMoment();
    try {
      await run(file);
    } catch {
      // Left to the screen that needs it, which asks again.
      return false;
    }
  }
  return true;
}

let started: Promise<boolean> | undefined;

/**
 * Fetches the code the build listed for idle moments (the chart code and the report screens), as many files
 * as an idle moment has room for, and runs it a file at a time in the listed order, each after the files it
 * imports: the chart core run in one go, while idle or as a chart screen opened, was a long task. The build
 * cuts the chart core into files that each run in a short task. Once per page; resolves whether all of it
 * ran. `run` stands in for the page's module loader in tests.
 */
export function fetchIdleCode(run: (href: string) => Promise<unknown> = runFile): Promise<boolean> {
  if (started) return started;
  const files = listed();
  let asked = 0;
  const ask = () => {
    if (asked >= files.length) return;
    requestIdle((left) => {
      do fetchFile(files[asked++] as string);
      while (asked < files.length && left() > ASK_MS);
      // Each file arrives and is compiled in a task of its own, whenever it comes.
      ask();
    });
  };
  ask();
  started = runAll(
    files.filter((f) => !isStyle(f)),
    run,
  );
  return started;
}
