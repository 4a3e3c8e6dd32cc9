/*
 * Checks the carousel through its DOM alone: the lit dot, the slide not hidden from screen
 * readers, and the place the inline styles give the track. `mount` returns readers for these and
 * `swipe` sends the pointer events of a touch. The fake clock drives both the autoplay and the
 * speed of a swipe. A turn stays in progress until a test calls `settle`, so the track can be read
 * before and after it comes to rest.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

const WIDTH = 300;

function mount(count = 3) {
  const view = render(<Carousel label="横幅" slides={Array.from({ length: count }, (_, i) => <span key={i}>slide {i}</span>)} />);
  const track = view.container.querySelector<HTMLElement>('.carousel-track')!;
  // jsdom lays nothing out, so the width would read 0 and a drag of one pixel would pass the
  // quarter-width limit; at 300 the limit is 75 px.
  Object.defineProperty(track, 'offsetWidth', { value: WIDTH });
  const active = () => [...view.container.querySelectorAll('.carousel-dot')].findIndex((d) => d.classList.contains('carousel-dot-active'));
  const shown = () => view.container.querySelector('[aria-roledescription="幻灯片"]:not([aria-hidden])')?.textContent;
  // The transition's end, which jsdom never sends.
  const settle = () => fireEvent.transitionEnd(track);
  // Where the track stands, in slide widths (its margin at rest plus the transform of a turn).
  const at = () => {
    // Takes the percentage from both `translateX(-100%)` and `translateX(calc(0% - 30px))`; the
    // pixels of a drag are left out, so a dragged track still reads as its slot.
    const turn = /translateX\((?:calc\()?(-?[\d.]+)%/.exec(track.style.transform)?.[1] ?? '0';
    // A margin and a transform of -100% each give 2. Subtracting from 0 instead of negating avoids
    // -0, which `toBe(0)` would reject.
    return 0 - (parseFloat(track.style.marginLeft || '0') + parseFloat(turn)) / 100;
  };
  return { ...view, track, active, shown, settle, at };
}

/** A swipe of `dx` px over `ms`, leaving the finger down when `release` is false. */
function swipe(track: HTMLElement, dx: number, ms: number, release = true) {
  fireEvent.pointerDown(track, { pointerId: 1, pointerType: 'touch', clientX: 200 });
  // Events take their time stamp from the (fake) clock.
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.pointerMove(track, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx });
  if (release) fireEvent.pointerUp(track, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Carousel', () => {
  it('is a named carousel with its slides as groups, the first in view', () => {
    const { getByRole, getAllByRole, shown, active } = mount();
    expect(getByRole('region', { name: '横幅' })).toHaveAttribute('aria-roledescription', '轮播');
    expect(getAllByRole('group', { hidden: true }).map((g) => g.getAttribute('aria-label'))).toEqual(['1 / 3', '2 / 3', '3 / 3']);
    expect([shown(), active()]).toEqual(['slide 0', 0]);
  });

  it('turns every 3 s and runs on from the last to the first the same way', () => {
    const { track, active, shown, settle, at } = mount();
    const seen: [number, number][] = [];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(2999));
      expect(active()).toBe(i);
      act(() => vi.advanceTimersByTime(1));
      seen.push([active(), at()]);
      settle();
    }
    // Slot 4 is the copy of the first after the last; once at rest the track is on the real first.
    expect(seen).toEqual([
      [1, 2],
      [2, 3],
      [0, 4],
    ]);
    expect([at(), track.style.transform]).toEqual([1, '']);
    expect(track).toHaveClass('carousel-track-still');
    expect(shown()).toBe('slide 0');
  });

  // The limits are 75 px and 0.3 px/ms: 120 px in 400 ms turns by distance, its speed being 0.3
  // and not above it, while 40 px turns in 50 ms (0.8) but not in 400 ms (0.1).
  it.each([
    ['a long swipe left turns to the next', -120, 400, 1],
    ['a long swipe right turns to the previous (from the first, the last)', 120, 400, 2],
    ['a flick turns too', -40, 50, 1],
    ['a short slow drag springs back', -40, 400, 0],
  ])('%s', (_l, dx, ms, to) => {
    const { track, active, settle, at } = mount();
    swipe(track, dx, ms);
    settle();
    // Slide 0 rests in slot 1, hence `to + 1`. The swipe right lands on slot 0, the copy of the
    // last, and settling moves it to slot 3.
    expect([active(), at()]).toEqual([to, to + 1]);
  });

  it('follows the finger and holds the autoplay while it is down, and after a cancel springs back', () => {
    const { track, active, at, settle } = mount();
    swipe(track, -30, 100, false);
    expect([at(), track.style.transform]).toEqual([1, 'translateX(calc(0% - 30px))']);
    act(() => vi.advanceTimersByTime(10_000));
    expect(active()).toBe(0);
    // This x lies 200 px left of the start, enough for a turn, but a cancelled drag counts as no
    // distance.
    fireEvent.pointerCancel(track, { pointerId: 1, pointerType: 'touch', clientX: 0 });
    settle();
    expect([at(), track.style.transform]).toEqual([1, '']);
    act(() => vi.advanceTimersByTime(3000));
    expect(active()).toBe(1);
  });

  it('holds the autoplay while the page is hidden', () => {
    const { active } = mount();
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    fireEvent(document, new Event('visibilitychange'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(active()).toBe(0);
    hidden.mockReturnValue(false);
    fireEvent(document, new Event('visibilitychange'));
    act(() => vi.advanceTimersByTime(3000));
    expect(active()).toBe(1);
    hidden.mockRestore();
  });

  it('a turn asked while still on a copy starts from the real slide', () => {
    const { active, at } = mount(2);
    act(() => vi.advanceTimersByTime(3000));
    act(() => vi.advanceTimersByTime(3000));
    // Nothing settled in between, so the margin still stands at slot 1 and the transform alone
    // carries -200%.
    expect([active(), at()]).toEqual([0, 3]);
    // No transition end came: the next turn starts from the real first, not past the copy.
    act(() => vi.advanceTimersByTime(3000));
    expect([active(), at()]).toEqual([1, 2]);
  });

  it('one slide has no copies, no autoplay and no swipe', () => {
    const { container, track, at } = mount(1);
    expect(container.querySelectorAll('.carousel-slide')).toHaveLength(1);
    // Far and fast enough to turn a loop, but with one slide the press is dropped at pointer down,
    // so the move and the release find no drag.
    swipe(track, -200, 100);
    act(() => vi.advanceTimersByTime(10_000));
    expect(at()).toBe(0);
  });
});
