import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_CODE_ID, fetchIdleCode } from './idle_code';

const preloads = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe('fetchIdleCode', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('asks for the listed files in order, one idle moment at a time, once per page, and runs none of them', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<script type="application/json" id="${IDLE_CODE_ID}">["./static/a.js","./static/b.js","./static/c.js"]</script>`;
    fetchIdleCode();
    fetchIdleCode();
    expect(preloads()).toEqual([]);
    // Without requestIdleCallback (jsdom) an idle moment is a short wait with no time to spare: a file each.
    await vi.advanceTimersByTimeAsync(200);
    expect(preloads()).toEqual(['./static/a.js']);
    await vi.advanceTimersByTimeAsync(400);
    expect(preloads()).toEqual(['./static/a.js', './static/b.js', './static/c.js']);
    expect(document.querySelectorAll('script[src]')).toHaveLength(0);
  });
});
