import { type ReactNode, memo, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRefreshScroller } from '../util/base_refresh';

interface RowProps<T> {
  item: T;
  index: number;
  cell: { current: (item: T, index: number) => ReactNode };
}

// A row draws again only when its own record or place changes, never because a page was appended.
const Row = memo(function Row<T>({ item, index, cell }: RowProps<T>) {
  return <>{cell.current(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/** Where the rows start inside the scrolled content. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The rows of a long list inside the refresh frame: only those near the visible part are in the page, so a
 * page appended at 2,000 rows costs what it costs at 100. Rows keep their own heights (measured once
 * drawn). Where nothing is laid out (a list not yet shown, a test without layout) every row is drawn plainly.
 */
export function VirtualRows<T>({ items, cell, estimate = 200 }: { items: readonly T[]; cell: (item: T, index: number) => ReactNode; estimate?: number }) {
  const scroller = useRefreshScroller();
  const box = useRef<HTMLDivElement>(null);
  const cellRef = useRef(cell);
  useLayoutEffect(() => {
    cellRef.current = cell;
  });
  const [margin, setMargin] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    const parent = scroller();
    if (!el || !parent || parent.clientHeight === 0) return;
    const at = offsetIn(el, parent);
    setMargin((old) => (old === at ? old : at));
  }, [items, scroller]);
  // The app is not built with the React Compiler, so the virtualizer's unmemoizable functions are fine here.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: () => estimate,
    // Unrounded: rows of fractional height then stand exactly where the plain list put them.
    measureElement: (el) => el.getBoundingClientRect().height,
    overscan: 4,
    scrollMargin: margin ?? 0,
    enabled: margin !== undefined,
  });

  if (margin === undefined) {
    return (
      <div ref={box}>
        {items.map((item, i) => (
          <Row key={i} item={item} index={i} cell={cellRef} />
        ))}
      </div>
    );
  }
  return (
    <div ref={box} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const item = items[v.index] as T;
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            // flow-root keeps a card's own margins inside the measured row.
            style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flow-root', transform: `translateY(${v.start - margin}px)` }}
          >
            <Row item={item} index={v.index} cell={cellRef} />
          </div>
        );
      })}
    </div>
  );
}
