import { type ReactNode, useRef } from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';

export interface RefreshListProps {
  children: ReactNode;
  /** Resolves true when the refresh succeeded. */
  onRefresh?: () => Promise<boolean>;
  onLoad?: () => Promise<void>;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The list reported that there is nothing more to load. */
  noMore?: boolean;
}

const grey = { color: '#9E9E9E' };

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
  const renderText = (status: PullStatus): ReactNode => {
    if (status === 'refreshing') return <SpinLoading style={{ '--size': '15px', '--color': '#9E9E9E' }} />;
    if (status === 'complete') {
      return (
        <span style={grey}>{lastOk.current ? '✓\u00a0\u00a0\u00a0刷新完成' : '✕\u00a0\u00a0\u00a0刷新失败'}</span>
      );
    }
    return <span className="refresh-drop" style={grey}>⟳</span>;
  };
  return (
    <div className="refresh-list">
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
        {enablePullUp && onLoad && (
          <InfiniteScroll loadMore={onLoad} hasMore={!noMore}>
            {(hasMore) => (
              <div className="refresh-footer" style={{ height: 55 }}>
                {hasMore ? (
                  <span className="refresh-footer-loading">
                    <SpinLoading style={{ '--size': '16px' }} />
                  </span>
                ) : (
                  <span>没有更多数据</span>
                )}
              </div>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
