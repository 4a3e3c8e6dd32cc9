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

/** Where the rows start inside the scrolled content, and the scroller's size when that was looked up. */
interface Place {
  margin: number;
  width: number;
  height: number;
}

/** Up to this many rows are drawn plainly in the list's first frame; where they start is read after it. */
const PLAIN_FIRST_ROWS = 20;

/**
 * The rows of a long list inside the refresh frame: only those near the visible part are in the page, so a
 * page appended at 2,000 rows costs what it costs at 100. Rows keep their own heights (measured once
 * drawn). Where nothing is laid out (a list not yet shown, a test without layout) every row is drawn plainly.
 * A first page is drawn plainly and handed to the virtualizer after its frame is painted, in the same row
 * elements: looking up where the rows start before that frame would lay the page out twice for it.
 */
export function VirtualRows<T>({ items, cell, estimate = 200 }: { items: readonly T[]; cell: (item: T, index: number) => ReactNode; estimate?: number }) {
  const scroller = useRefreshScroller();
  const box = useRef<HTMLDivElement>(null);
  const cellRef = useRef(cell);
  useLayoutEffect(() => {
    cellRef.current = cell;
  });
  const [place, setPlace] = useState<Place | undefined>(undefined);
  const margin = place?.margin;
  const plainFirst = place === undefined && items.length <= PLAIN_FIRST_ROWS;
  useLayoutEffect(() => {
    const look = () => {
      const el = box.current;
      const parent = scroller();
      if (!el || !parent || parent.clientHeight === 0) return;
      const at = offsetIn(el, parent);
      setPlace((old) => (old?.margin === at ? old : { margin: at, width: parent.clientWidth, height: parent.clientHeight }));
    };
    if (!plainFirst) return look();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(look, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, scroller, plainFirst]);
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
    // The size it is handed at once: found only by its observer, the first rows it draws would be none.
    initialRect: place,
    enabled: margin !== undefined,
  });

  // The plain rows are the virtual rows' elements (the same keys and types), so the handover draws no row again.
  const rowStyle = { display: 'flow-root' } as const;
  if (margin === undefined) {
    return (
      <div ref={box}>
        {items.map((item, i) => (
          <div key={i} data-index={i} style={rowStyle}>
            <Row item={item} index={i} cell={cellRef} />
          </div>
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
            style={{ ...rowStyle, position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start - margin}px)` }}
          >
            <Row item={item} index={v.index} cell={cellRef} />
          </div>
        );
      })}
    </div>
  );
}
