/*
 * Checks the two parallel halves of the idle loader: linking the listed files in idle moments, and
 * running the scripts among them strictly one after another. Each test writes a list into the
 * page, imports a new copy of the module and passes its own run function, so no listed file is
 * really loaded. Fake timers step through the idle moments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_CODE_ID } from './idle_code';

const links = (rel: string) => [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'));

/** A fresh copy of the module: it runs its list once per page. */
async function fresh() {
  // The module remembers its started promise, so without the reset the second test would get the
  // first one's result.
  vi.resetModules();
  return (await import('./idle_code')).fetchIdleCode;
}

function list(files: string[]) {
  // Has to be in the page before fetchIdleCode is called, which reads it right away.
  document.body.innerHTML = `<script type="application/json" id="${IDLE_CODE_ID}">${JSON.stringify(files)}</script>`;
}

describe('fetchIdleCode', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('asks for the listed files in order, one idle moment at a time, once per page, and runs the code a file at a time in order', async () => {
    vi.useFakeTimers();
    list(['./static/a.js', './static/a.css', './static/b.js', './static/c.js']);
    const fetchIdleCode = await fresh();
    const ran: string[] = [];
    const pending: (() => void)[] = [];
    // A file counts as run only when the test calls its pending entry, so the test controls when
    // the next may start.
    const run = (href: string) => new Promise<void>((done) => pending.push(() => (ran.push(href), done())));
    const all = fetchIdleCode(run);
    // The second call returns the same promise and starts nothing.
    expect(fetchIdleCode(run)).toBe(all);
    expect(links('modulepreload')).toEqual([]);
    // Without requestIdleCallback (jsdom) an idle moment is a short wait with no time to spare: a file each.
    await vi.advanceTimersByTimeAsync(200);
    expect(links('modulepreload')).toEqual(['./static/a.js']);
    // The next file runs only once the one before has run, and style sheets are linked, never run.
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    // Time for the three files left to link, one per idle moment. Linking does not wait for the
    // running.
    await vi.advanceTimersByTimeAsync(800);
    expect(links('modulepreload')).toEqual(['./static/a.js', './static/b.js', './static/c.js']);
    expect(links('stylesheet')).toEqual(['./static/a.css']);
    // Only b.js is waiting: c.js is already linked but may not start before b.js is done.
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(200);
    pending.shift()?.();
    await expect(all).resolves.toBe(true);
    expect(ran).toEqual(['./static/a.js', './static/b.js', './static/c.js']);
    expect(document.querySelectorAll('script[src]')).toHaveLength(0);
  });

  it('stops at a file that fails to run, leaving the rest to the screens, and links a sheet already linked only once', async () => {
    vi.useFakeTimers();
    // The sheet is in the page beforehand, so the fetch must recognise it by its resolved address
    // and add no second link.
    document.head.innerHTML = '<link rel="stylesheet" href="./static/a.css">';
    list(['./static/a.css', './static/a.js', './static/b.js']);
    const fetchIdleCode = await fresh();
    const ran: string[] = [];
    // Rejects for every file, so the first script ends the run and the promise resolves to false
    // instead of rejecting.
    const all = fetchIdleCode((href) => (ran.push(href), Promise.reject(new Error('offline'))));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(all).resolves.toBe(false);
    expect(ran).toEqual(['./static/a.js']);
    expect(links('stylesheet')).toEqual(['./static/a.css']);
  });
});
