import { type ReactNode, createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';

export interface RefreshListProps {
  children: ReactNode;
  /** Resolves true when the refresh succeeded. */
  onRefresh?: () => Promise<boolean>;
  /** Resolves false when the page could not be loaded; nothing or true otherwise. */
  onLoad?: () => Promise<void | boolean>;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The list reported that there is nothing more to load. */
  noMore?: boolean;
}

const grey = { color: '#9E9E9E' };

const ScrollerContext = createContext<() => HTMLElement | null>(() => null);

/** The element that scrolls the list around the caller (the refresh frame's own), for a virtualizing list. */
export function useRefreshScroller(): () => HTMLElement | null {
  return useContext(ScrollerContext);
}

/** How close to the visible bottom the footer must come before the next page is asked for. */
const THRESHOLD_PX = 250;

/** A spinner drawn by a CSS animation: it costs nothing while it is off-screen or not there. */
export function CssSpinner({ size = 16 }: { size?: number }) {
  return <span className="css-spinner" role="progressbar" aria-label="加载中" style={{ width: size, height: size }} />;
}

type FooterState = 'idle' | 'loading' | 'failed';

/**
 * The pull-up footer: asks for the next page when it comes near the bottom of the scrolled list. After a
 * failed page it waits for the user's next pull-up (a scroll, swipe or wheel) or a tap on the retry.
 */
function LoadMoreFooter({ onLoad, noMore, scroller }: { onLoad: () => Promise<void | boolean>; noMore: boolean; scroller: () => HTMLElement | null }) {
  const [state, setState] = useState<FooterState>('idle');
  const ref = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const failed = useRef(false);
  const loadRef = useRef(onLoad);
  useEffect(() => {
    loadRef.current = onLoad;
  });
  // Set at commit: a gesture between the last page's drawing and the listeners' removal asks nothing.
  const ended = useRef(noMore);
  // Whether the page shows the footer loading. A page that has landed is not in the layout until the commit
  // that ends the spinner draws its rows too: until then the footer seems in reach of the rows before it.
  const spinning = useRef(false);
  useLayoutEffect(() => {
    ended.current = noMore;
    spinning.current = state === 'loading';
  });
  const waiting = useCallback(() => busy.current || spinning.current, []);

  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    failed.current = false;
    setState('loading');
    let ok = true;
    try {
      ok = (await loadRef.current()) !== false;
    } catch {
      ok = false;
    }
    busy.current = false;
    failed.current = !ok;
    setState(ok ? 'idle' : 'failed');
  }, []);

  const near = useCallback((): boolean => {
    const el = ref.current;
    const parent = scroller();
    // A footer that is not laid out (a hidden tab, a covered screen) asks for nothing.
    if (!el || !parent || !el.offsetParent) return false;
    return parent.getBoundingClientRect().bottom >= el.getBoundingClientRect().top - THRESHOLD_PX;
  }, [scroller]);

  // Asks again to be told whether the footer is in reach: the observer reports the state it finds at its
  // next look, after the rows appended or measured since have moved the footer.
  const rearm = useRef<() => void>(() => {});

  // After every change of the list: a short page leaves the footer in view, so ask for the next one. Rows
  // measured after this look can still bring the footer into view without a scroll, which the observer
  // then reports.
  useEffect(() => {
    if (noMore || waiting() || failed.current) return;
    if (near()) void load();
    else rearm.current();
  });

  useEffect(() => {
    const parent = scroller();
    const el = ref.current;
    if (!parent || !el || noMore || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const seen = entries.at(-1);
        if (!seen?.isIntersecting || ended.current || waiting() || failed.current) return;
        void load();
      },
      { root: parent, rootMargin: `0px 0px ${THRESHOLD_PX}px 0px` },
    );
    observer.observe(el);
    rearm.current = () => {
      observer.unobserve(el);
      observer.observe(el);
    };
    return () => {
      rearm.current = () => {};
      observer.disconnect();
    };
  }, [scroller, noMore, load, waiting]);

  useEffect(() => {
    const parent = scroller();
    if (!parent || noMore) return;
    // After a failure only a new pull-up asks again, once per gesture, so a fling does not repeat the ask.
    let gesture = false;
    const onStart = () => {
      gesture = true;
    };
    const onMove = () => {
      if (ended.current || waiting() || !near()) return;
      if (failed.current && !gesture) return;
      gesture = false;
      void load();
    };
    const events: [string, () => void][] = [
      ['touchstart', onStart],
      ['wheel', onStart],
      ['touchmove', onMove],
      ['wheel', onMove],
      ['scroll', onMove],
    ];
    for (const [name, fn] of events) parent.addEventListener(name, fn, { passive: true });
    return () => {
      for (const [name, fn] of events) parent.removeEventListener(name, fn);
    };
  }, [scroller, noMore, near, load, waiting]);

  let content: ReactNode;
  if (state === 'loading') content = <CssSpinner />;
  else if (noMore) content = <span>没有更多数据</span>;
  else if (state === 'failed') {
    content = (
      <button type="button" className="plain-button refresh-footer-retry" onClick={() => void load()}>
        加载失败，点击重试
      </button>
    );
  } else content = <span>上拉加载更多</span>;
  return (
    <div ref={ref} className="refresh-footer" style={{ height: 55 }}>
      {content}
    </div>
  );
}

/** The pull-down refresh and pull-up load-more look that every paged list shares. */
export function BaseRefresh({
  children,
  onRefresh,
  onLoad,
  enablePullDown = true,
  enablePullUp = true,
  noMore = false,
}: RefreshListProps) {
  const lastOk = useRef(true);
  // Kept as state: the rows inside lay out against it once it is there, after their own first effects ran.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const scroller = useCallback(() => root, [root]);
  const renderText = (status: PullStatus): ReactNode => {
    if (status === 'refreshing') return <CssSpinner size={15} />;
    if (status === 'complete') {
      return (
        <span style={grey}>{lastOk.current ? '✓\u00a0\u00a0\u00a0刷新完成' : '✕\u00a0\u00a0\u00a0刷新失败'}</span>
      );
    }
    return <span className="refresh-drop" style={grey}>⟳</span>;
  };
  return (
    <div className="refresh-list" ref={setRoot}>
      <ScrollerContext value={scroller}>
      <PullToRefresh
        disabled={!enablePullDown || !onRefresh}
        headHeight={60}
        threshold={60}
        completeDelay={600}
        renderText={renderText}
        onRefresh={async () => {
          lastOk.current = onRefresh ? await onRefresh() : true;
        }}
      >
        {children}
        {enablePullUp && onLoad && <LoadMoreFooter onLoad={onLoad} noMore={noMore} scroller={scroller} />}
      </PullToRefresh>
      </ScrollerContext>
    </div>
  );
}
