/**
 * The frame of a screen that shows what it loaded, as the editors stand on `RecordEditorFrame`:
 *
 *   const page = usePageData(async () => {
 *     const reply = await Request.getDetail(id);      // a rejection counts as a failed load
 *     return reply.success === true && reply.data ? { ok: true, data: reply.data } : { ok: false };
 *   }, [id]);
 *   return <DetailFrame title="…" page={page} more>{(detail) => the content}</DetailFrame>;
 *
 * The frame draws the title bar ("更多" where the screen offers the share sheet) and the load view of the
 * page: the spinner, the content, the empty page, or the error page whose "重新加载" always loads again. A
 * screen keeps no load state, generation counter or alive flag of its own: `usePageData` drops a reply that
 * a newer load or the screen's closing overtook.
 */
import type { ReactNode } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { LoadState } from '../../loadstate/load_state';
import { dpWidth } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { showMorePopup } from '../project/component/more_popup';

/** "更多" in a title bar: the share sheet. */
export function MoreButton() {
  return (
    <button type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
      <MoreOutline fontSize={22} color="#202020" />
    </button>
  );
}

/** What the frame reads of `usePageData`. */
export interface DetailPage<T> {
  state: LoadState;
  data: T | undefined;
  errorText?: string;
  _retry: () => void;
}

interface DetailViewProps<T> {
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

export interface DetailFrameProps<T> extends DetailViewProps<T> {
  /** The title bar's title; a tab that draws its own head has none. */
  title?: string;
  /** Shows "更多" (the share sheet) in the title bar. */
  more?: boolean;
  /** The screen's own buttons in the title bar. */
  actions?: ReactNode[];
  /** The title bar's lower corners (`CommonWidget.appBar`'s showRadius). */
  barRadius?: number;
  /** The screen's own class beside "page", for its look. */
  className?: string;
  /** What stays under the title bar whatever the load shows (a filter row). */
  above?: ReactNode;
}

export function DetailFrame<T>({ title, more, actions: own, barRadius, className, above, ...view }: DetailFrameProps<T>) {
  const actions = more ? [...(own ?? []), <MoreButton key="more" />] : own;
  return (
    <div className={className ? `page ${className}` : 'page'}>
      {title === undefined ? null : CommonWidget.appBar(title, { actions, showRadius: barRadius })}
      {above}
      <DetailView {...view} />
    </div>
  );
}
