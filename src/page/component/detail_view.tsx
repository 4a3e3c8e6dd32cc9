/** The load view of a detail screen, alone: for a tab or a screen that draws its own head (see detail_frame.tsx). */
import type { CSSProperties, ReactNode } from 'react';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';

/** What the frame reads of `usePageData` (and of `usePagedList`, whose `data` is its rows). */
export interface DetailPage<T> {
  state: LoadState;
  data: T | undefined;
  errorText?: string;
  _retry: () => void;
}

export interface DetailViewProps<T> {
  page: DetailPage<T>;
  emptyText?: string;
  /** The error page's text when the failed load gave none. */
  errorText?: string;
  /** False where the error page keeps its own text whatever the failed load said. */
  showLoadMessage?: boolean;
  /** What a tap on the empty page does, where it is not loading again (the home tab opens its switcher);
   * null where a tap on it does nothing. */
  onEmptyTap?: (() => void) | null;
  /** The class of the box the content is drawn in: "page-body" (it scrolls) by default. */
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  /** What follows the content below the scrolling body (an action button). */
  footer?: ReactNode | ((data: T) => ReactNode);
  /** The content, drawn once the page loaded (or from the start, where the page starts with it). */
  children: (data: T) => ReactNode;
}

/** The load view of a page: spinner, content, empty page, or the error page whose "重新加载" loads again. */
export function DetailView<T>({ page, emptyText, errorText, showLoadMessage = true, onEmptyTap, bodyClassName, bodyStyle, footer, children }: DetailViewProps<T>) {
  const data = page.data as T;
  const emptyTap = onEmptyTap === null ? undefined : (onEmptyTap ?? page._retry);
  return (
    <LoadStateLayout
      state={page.state}
      errorRetry={page.state === LoadState.State_Empty ? emptyTap : page._retry}
      errorText={(showLoadMessage ? page.errorText : undefined) ?? errorText}
      emptyText={emptyText}
      successView={
        // Drawn only when shown: a page still loading has nothing to draw it from.
        page.state === LoadState.State_Success ? (
          <>
            <div className={bodyClassName ?? 'page-body'} style={bodyStyle}>
              {children(data)}
            </div>
            {typeof footer === 'function' ? footer(data) : footer}
          </>
        ) : null
      }
    />
  );
}
