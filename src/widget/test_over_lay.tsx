import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { floatOverlay } from './overlay';
import { screenSize } from '../util/screen';
import { contentBoxes, freeTop } from './rest_spot';
import './widgets.css';

export interface Offset {
  x: number;
  y: number;
}

export interface FloatPlace {
  side: 'left' | 'right';
  top: number;
  /** At rest it moves along its edge, nearest to `top`, to where it covers nothing the screen draws. */
  clear?: boolean;
}

/** Below this movement a press is a tap on the view, not a drag. */
const DRAG_SLOP_PX = 6;

/**
 * Where a view dropped with its top-left corner at `offset` comes to rest on a W × H screen: at the
 * nearer side edge, and vertically kept between 50 from the top and H − 100.
 */
export function dragTargetPlace(offset: Offset, w: number, h: number): FloatPlace {
  const side = offset.x + 100 > w / 2 ? 'right' : 'left';
  let top = offset.y;
  if (offset.y < 50) top = 50;
  else if (offset.y >= h - 100) top = h - 100;
  return { side, top };
}

/**
 * One draggable view floating over the screens, under every dialog, sheet and popup. At rest it may show a
 * slimmer form (`rest`) that fits the screen's edge without covering what the screen shows there; while
 * it is dragged the full view follows the finger.
 */
export class TestOverLay {
  static view: ReactNode = null;
  static rest: ReactNode = null;
  private static _holder: number | undefined;

  static show(view: ReactNode, rest?: ReactNode): void {
    TestOverLay.view = view;
    TestOverLay.rest = rest ?? null;
    TestOverLay.remove();
    // On the right: the left edge is where a phone's back swipe starts.
    TestOverLay.insert((_w, h) => ({ side: 'right', top: 0.7 * h, clear: true }));
  }

  static remove(): void {
    if (TestOverLay._holder !== undefined) floatOverlay.remove(TestOverLay._holder);
    TestOverLay._holder = undefined;
  }

  static isShown(): boolean {
    return TestOverLay._holder !== undefined && floatOverlay.has(TestOverLay._holder);
  }

  static createDragTarget(offset: Offset): void {
    TestOverLay.remove();
    TestOverLay.insert((w, h) => dragTargetPlace(offset, w, h));
  }

  private static insert(place: (w: number, h: number) => FloatPlace): void {
    TestOverLay._holder = floatOverlay.insert(<FloatingEntry place={place} view={TestOverLay.view} rest={TestOverLay.rest} />);
  }
}

/** The size of the layer the view floats in (the screen inside the system bars), once it is laid out. */
function useLayerSize(el: { current: HTMLElement | null }): { width: number; height: number } {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const measure = () => {
      const layer = el.current?.offsetParent;
      if (!(layer instanceof HTMLElement) || layer.clientHeight === 0) return;
      const next = { width: layer.clientWidth, height: layer.clientHeight };
      setSize((old) => (old?.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [el]);
  return size ?? screenSize();
}

/** How long the page may keep changing before the resting place is looked for again. */
const SETTLE_MS = 120;
const SCROLL_SETTLE_MS = 300;

/**
 * Where a view placed with `clear` rests: the top nearest to its own at which it covers no control or text
 * of the page right under it, looked for again whenever that page changes, loads a picture or the window
 * is resized; undefined for a view without `clear`. `looked` is false until the first look: that look
 * reads every box of the page, so it runs in a task after the one that drew the view, not in it (together
 * they were a long task on a slow phone).
 */
function useClearTop(el: { current: HTMLElement | null }, at: FloatPlace, h: number): { top: number | undefined; looked: boolean } {
  const [clearTop, setClearTop] = useState<number | undefined>(undefined);
  const [looked, setLooked] = useState(false);
  const { clear = false, side, top } = at;
  useLayoutEffect(() => {
    const node = el.current;
    const above = node?.closest('.above-top-page');
    const host = above?.parentElement;
    if (!clear || !node || !above || !host) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      timer = undefined;
      setLooked(true);
      const page = above.previousElementSibling;
      const layer = node.offsetParent;
      if (!page || !(layer instanceof HTMLElement)) return;
      const l = layer.getBoundingClientRect();
      const { width, height } = node.getBoundingClientRect();
      const left = side === 'left' ? l.left : l.right - width;
      // Anywhere along the edge inside the layer: a drop is kept from the bars, a resting place need not be.
      setClearTop(freeTop(contentBoxes(page), { left, right: left + width, height, offset: l.top }, top, 0, h - height));
    };
    const later = () => {
      if (timer === undefined) timer = setTimeout(look, SETTLE_MS);
    };
    // While the page scrolls it stays put, and looks again once the scrolling stops.
    const scrolled = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(look, SCROLL_SETTLE_MS);
    };
    timer = setTimeout(look, 0);
    const watch = new MutationObserver((changes) => {
      if (changes.some((c) => !above.contains(c.target))) later();
    });
    watch.observe(host, { childList: true, subtree: true, characterData: true });
    host.addEventListener('load', later, true);
    host.addEventListener('scroll', scrolled, true);
    window.addEventListener('resize', later);
    return () => {
      watch.disconnect();
      host.removeEventListener('load', later, true);
      host.removeEventListener('scroll', scrolled, true);
      window.removeEventListener('resize', later);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [el, clear, side, top, h]);
  return clear ? { top: clearTop, looked } : { top: undefined, looked: true };
}

function FloatingEntry({ place, view, rest }: { place: (w: number, h: number) => FloatPlace; view: ReactNode; rest: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const { width: w, height: h } = useLayerSize(el);
  const at = place(w, h);
  const [delta, setDelta] = useState<Offset | undefined>(undefined);
  const clearTop = useClearTop(el, at, h);
  const top = clearTop.top ?? at.top;

  // Followed on the window from the press on: a slim view is left by the first move already, and the
  // pointer is not captured, so that a tap still reaches the view's own button.
  const stop = useRef<() => void>(() => {});
  useEffect(() => () => stop.current(), []);

  const onPointerDown = (down: PointerEvent) => {
    stop.current();
    const p = { id: down.pointerId, x: down.clientX, y: down.clientY, dragging: false };
    const move = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== p.id) return;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      if (!p.dragging && Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      if (!p.dragging) {
        p.dragging = true;
        console.log('onDragStarted:');
      }
      setDelta({ x: dx, y: dy });
    };
    const up = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== p.id) return;
      stop.current();
      if (!p.dragging) return;
      const width = el.current?.offsetWidth ?? 0;
      const drop = {
        x: (at.side === 'left' ? 0 : w - width) + e.clientX - p.x,
        y: top + e.clientY - p.y,
      };
      console.log(`onDragEnd:Offset(${drop.x.toFixed(1)}, ${drop.y.toFixed(1)})`);
      setDelta(undefined);
      TestOverLay.createDragTarget(drop);
    };
    const cancel = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== p.id) return;
      stop.current();
      setDelta(undefined);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    stop.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      stop.current = () => {};
    };
  };

  return (
    <div
      ref={el}
      className="floating-entry"
      data-testid="floating-entry"
      data-side={at.side}
      data-rest={delta || rest === null ? undefined : true}
      style={{
        position: 'absolute',
        top,
        left: at.side === 'left' ? 0 : undefined,
        right: at.side === 'right' ? 0 : undefined,
        transform: delta ? `translate(${delta.x}px, ${delta.y}px)` : undefined,
        // Not seen where it may cover something until its resting place is known.
        opacity: clearTop.looked ? undefined : 0,
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
    >
      {delta || rest === null ? view : rest}
    </div>
  );
}
