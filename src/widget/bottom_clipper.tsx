import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

/** Depth of the curve at the sides; the middle sinks half as far. */
const CURVE = 50;

/**
 * The clip of the header bands: straight down to h − 50 on both sides, joined by a quadratic curve
 * whose control point is the bottom centre, so the middle of the edge lies at h − 25.
 */
export function bottomClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - CURVE} Q${w / 2} ${h} ${w} ${h - CURVE} L${w} 0 Z`;
}

/**
 * A box whose lower edge is curved by `bottomClipperPath`, measured from its own size. The observer reports
 * the first size after the frame's own layout and before its paint, so the screen is not laid out once
 * more just to read it, and the clip, written straight to the box, is in that first paint.
 */
export function BottomClipper({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let drawn = '';
    const clip = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      const next = h > 0 ? `path('${bottomClipperPath(w, h)}')` : '';
      if (next === drawn) return;
      drawn = next;
      el.style.clipPath = next;
    };
    if (typeof ResizeObserver === 'undefined') {
      clip();
      return undefined;
    }
    const observer = new ResizeObserver(clip);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
