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
  /** The loading, empty and error pages sit in the body box too, and scroll with it where the screen leaves
   * them less room than they take (a list in a card above a button). */
  statesInBody?: boolean;
  /** What follows the content below the scrolling body (an action button). */
  footer?: ReactNode | ((data: T) => ReactNode);
  /** The content, drawn once the page loaded (or from the start, where the page starts with it). */
  children: (data: T) => ReactNode;
}

/** The load view of a page: spinner, content, empty page, or the error page whose "重新加载" loads again. */
export function DetailView<T>(props: DetailViewProps<T>) {
  const { page, emptyText, errorText, showLoadMessage = true, onEmptyTap, bodyClassName, bodyStyle, statesInBody, footer, children } = props;
  const data = page.data as T;
  const shown = page.state === LoadState.State_Success;
  const emptyTap = onEmptyTap === null ? undefined : (onEmptyTap ?? page._retry);
  const box = (inner: ReactNode) => (
    <div className={bodyClassName ?? 'page-body'} style={bodyStyle}>
      {inner}
    </div>
  );
  const view = (
    <LoadStateLayout
      state={page.state}
      errorRetry={page.state === LoadState.State_Empty ? emptyTap : page._retry}
      errorText={(showLoadMessage ? page.errorText : undefined) ?? errorText}
      emptyText={emptyText}
      // Drawn only when shown: a page still loading has nothing to draw it from.
      successView={shown ? (statesInBody ? children(data) : box(children(data))) : null}
    />
  );
  return (
    <>
      {statesInBody ? box(view) : view}
      {shown ? (typeof footer === 'function' ? footer(data) : footer) : null}
    </>
  );
}
