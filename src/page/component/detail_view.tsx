/** The load view of a detail screen, alone: for a tab or a screen that draws its own head (see detail_frame.tsx). */
import type { ReactNode } from 'react';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';

/** What the frame reads of `usePageData`. */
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
  /** What a tap on the empty page does, where it is not loading again (the home tab opens its switcher). */
  onEmptyTap?: () => void;
  /** The class of the box the content is drawn in: "page-body" (it scrolls) by default. */
  bodyClassName?: string;
  /** What follows the content below the scrolling body (an action button). */
  footer?: (data: T) => ReactNode;
  /** The content, drawn once the page loaded (or from the start, where the page starts with it). */
  children: (data: T) => ReactNode;
}

/** The load view of a page: spinner, content, empty page, or the error page whose "重新加载" loads again. */
export function DetailView<T>({ page, emptyText, errorText, onEmptyTap, bodyClassName, footer, children }: DetailViewProps<T>) {
  const data = page.data as T;
  return (
    <LoadStateLayout
      state={page.state}
      errorRetry={page.state === LoadState.State_Empty && onEmptyTap ? onEmptyTap : page._retry}
      errorText={page.errorText ?? errorText}
      emptyText={emptyText}
      successView={
        // Drawn only when shown: a page still loading has nothing to draw it from.
        page.state === LoadState.State_Success ? (
          <>
            <div className={bodyClassName ?? 'page-body'}>{children(data)}</div>
            {footer?.(data)}
          </>
        ) : null
      }
    />
  );
}
