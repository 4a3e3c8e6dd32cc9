/*
 * Tests when the clipper measures its box and what clip it then sets. A fake observer and
 * overridden element sizes replace the browser's layout: the test sets a size, triggers the report
 * and reads the resulting style. The last test takes the observer away and expects a clip straight
 * after rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { BottomClipper, bottomClipperPath } from './bottom_clipper';

/** A stand-in observer the test reports sizes through, as the browser would after a layout. */
class FakeObserver {
  /**
   * The component creates the observer itself, so the test gets hold of it here.
   */
  static last: FakeObserver | undefined;
  disconnected = false;
  constructor(readonly report: () => void) {
    FakeObserver.last = this;
  }
  /**
   * Does nothing, so a size is reported just when the test calls `report`.
   */
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * jsdom does no layout and would report 0 for both. `configurable` lets the next step define the
 * sizes again on the same element.
 */
function sized(el: HTMLElement, w: number, h: number) {
  Object.defineProperty(el, 'offsetWidth', { configurable: true, value: w });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: h });
}

describe('BottomClipper', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.last = undefined;
  });

  it('reads no size before the browser reports one, then clips to each reported size and stops on unmount', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const { container, unmount } = render(<BottomClipper className="band" style={{ height: 225 }} />);
    const box = container.querySelector<HTMLElement>('.band')!;
    expect(box.style.clipPath).toBe('');
    expect(box.style.height).toBe('225px');

    const steps: [number, number, string][] = [
      [393, 225, `path("${bottomClipperPath(393, 225)}")`],
      [540, 225, `path("${bottomClipperPath(540, 225)}")`],
      // Collapsed to nothing: no clip rather than a path above the box.
      [540, 0, ''],
    ];
    for (const [w, h, clip] of steps) {
      sized(box, w, h);
      // `act` applies the updates caused by the report before the style is read.
      act(() => FakeObserver.last!.report());
      // jsdom's serializer may change the quotes and put a space after each path command.
      expect(box.style.clipPath.replaceAll("'", '"').replace(/([MLQZ]) /g, '$1')).toBe(clip);
    }
    unmount();
    expect(FakeObserver.last!.disconnected).toBe(true);
  });

  it('keeps the clip through a re-render with new styles', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const { container, rerender } = render(<BottomClipper className="band" style={{ height: 225 }} />);
    const box = container.querySelector<HTMLElement>('.band')!;
    sized(box, 393, 225);
    act(() => FakeObserver.last!.report());
    // The new style object has no clip path of its own, and no new size is reported, so the clip
    // must survive from before.
    rerender(<BottomClipper className="band" style={{ height: 226 }} />);
    expect(box.style.height).toBe('226px');
    expect(box.style.clipPath).not.toBe('');
  });

  it('measures once when the browser has no observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    // Spied on the prototype, because the measuring happens during `render`, before the test can
    // reach the element.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(393);
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(225);
    const { container } = render(<BottomClipper className="band" />);
    expect(container.querySelector<HTMLElement>('.band')!.style.clipPath).not.toBe('');
    // Restored by hand, as `afterEach` puts back the stubbed globals but not these getters.
    width.mockRestore();
    height.mockRestore();
  });
});
