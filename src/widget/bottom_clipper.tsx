import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Depth of the curve at the sides; the middle sinks half as far. */
const CURVE = 50;

/**
 * The clip of the header bands: straight down to h − 50 on both sides, joined by a quadratic curve
 * whose control point is the bottom centre, so the middle of the edge lies at h − 25.
 */
export function bottomClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - CURVE} Q${w / 2} ${h} ${w} ${h - CURVE} L${w} 0 Z`;
}

/** A box whose lower edge is curved by `bottomClipperPath`, measured from its own size. */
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
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const clip = size && size.h > 0 ? `path('${bottomClipperPath(size.w, size.h)}')` : undefined;
  return (
    <div ref={ref} className={className} style={{ ...style, clipPath: clip }}>
      {children}
    </div>
  );
}
