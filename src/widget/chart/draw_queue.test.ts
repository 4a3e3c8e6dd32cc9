/*
 * Steps a fake clock frame by frame to pin down when queued drawings run; each callback logs its
 * name and returns whether it drew something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queueDraw } from './draw_queue';

describe('queueDraw', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('draws the first at once and each further one in a later frame, in order', async () => {
    const order: string[] = [];
    const all = ['a', 'b', 'c'].map((name) => queueDraw(() => (order.push(name), true)));
    expect(order).toEqual(['a']);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['a', 'b']);
    await vi.runAllTimersAsync();
    await Promise.all(all);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('gives no frame to a drawing that drew nothing or threw', async () => {
    const order: string[] = [];
    const all = [
      queueDraw(() => (order.push('a'), true)),
      queueDraw(() => (order.push('gone'), false)),
      queueDraw(() => {
        order.push('broken');
        throw new Error('cannot draw');
      }),
      queueDraw(() => (order.push('d'), true)),
    ];
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // One frame is enough for all three: `gone` returned false and `broken` threw, so neither
    // makes the next drawing wait.
    expect(order).toEqual(['a', 'gone', 'broken', 'd']);
    await vi.runAllTimersAsync();
    // Also shows that the promise of the throwing drawing does not reject, as that would fail the
    // test here.
    await Promise.all(all);
  });
});
