import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { appOverlay } from './overlay';
import { screenSize } from '../util/screen';
import './widgets.css';

export interface Offset {
  x: number;
  y: number;
}

export interface FloatPlace {
  side: 'left' | 'right';
  top: number;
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

/** One draggable view floating in the app-wide overlay, above every screen and dialog. */
export class TestOverLay {
  static view: ReactNode = null;
  private static _holder: number | undefined;

  static show(view: ReactNode): void {
    TestOverLay.view = view;
    TestOverLay.remove();
    TestOverLay.insert((_w, h) => ({ side: 'left', top: 0.7 * h }));
  }

  static remove(): void {
    if (TestOverLay._holder !== undefined) appOverlay.remove(TestOverLay._holder);
    TestOverLay._holder = undefined;
  }

  static isShown(): boolean {
    return TestOverLay._holder !== undefined && appOverlay.has(TestOverLay._holder);
  }

  static createDragTarget(offset: Offset): void {
    TestOverLay.remove();
    TestOverLay.insert((w, h) => dragTargetPlace(offset, w, h));
  }

  private static insert(place: (w: number, h: number) => FloatPlace): void {
    TestOverLay._holder = appOverlay.insert(<FloatingEntry place={place} view={TestOverLay.view} />);
  }
}

function FloatingEntry({ place, view }: { place: (w: number, h: number) => FloatPlace; view: ReactNode }) {
  const { width: w, height: h } = screenSize();
  const at = place(w, h);
  const el = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; y: number; dragging: boolean } | undefined>(undefined);
  const [delta, setDelta] = useState<Offset | undefined>(undefined);

  const onPointerDown = (e: PointerEvent) => {
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p?.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.dragging && Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
    if (!p.dragging) {
      p.dragging = true;
      el.current?.setPointerCapture?.(e.pointerId);
      console.log('onDragStarted:');
    }
    setDelta({ x: dx, y: dy });
  };
  const onPointerUp = (e: PointerEvent) => {
    const p = press.current;
    if (p?.id !== e.pointerId) return;
    press.current = undefined;
    if (!p.dragging) return;
    const width = el.current?.offsetWidth ?? 0;
    const drop = {
      x: (at.side === 'left' ? 0 : w - width) + e.clientX - p.x,
      y: at.top + e.clientY - p.y,
    };
    console.log(`onDragEnd:Offset(${drop.x.toFixed(1)}, ${drop.y.toFixed(1)})`);
    setDelta(undefined);
    TestOverLay.createDragTarget(drop);
  };
  const onPointerCancel = () => {
    press.current = undefined;
    setDelta(undefined);
  };

  return (
    <div
      ref={el}
      className="floating-entry"
      data-testid="floating-entry"
      data-side={at.side}
      style={{
        position: 'absolute',
        top: at.top,
        left: at.side === 'left' ? 0 : undefined,
        right: at.side === 'right' ? 0 : undefined,
        transform: delta ? `translate(${delta.x}px, ${delta.y}px)` : undefined,
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {view}
    </div>
  );
}
