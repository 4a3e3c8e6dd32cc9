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

export interface DetailFrameProps<T> {
  /** The title bar's title; a tab that draws its own head has none. */
  title?: string;
  page: DetailPage<T>;
  /** Shows "更多" (the share sheet) in the title bar. */
  more?: boolean;
  /** The screen's own class beside "page", for its look. */
  className?: string;
  emptyText?: string;
  /** What follows the content below the scrolling body (an action button). */
  footer?: (data: T) => ReactNode;
  /** The content, drawn once the page loaded. */
  children: (data: T) => ReactNode;
}

export function DetailFrame<T>({ title, page, more, className, emptyText, footer, children }: DetailFrameProps<T>) {
  const data = page.data as T;
  return (
    <div className={className ? `page ${className}` : 'page'}>
      {title === undefined ? null : CommonWidget.appBar(title, { actions: more ? [<MoreButton key="more" />] : undefined })}
      <LoadStateLayout
        state={page.state}
        errorRetry={page._retry}
        errorText={page.errorText}
        emptyText={emptyText}
        successView={
          // Drawn only once loaded: before then there is nothing to draw it from.
          page.state === LoadState.State_Success ? (
            <>
              <div className="page-body">{children(data)}</div>
              {footer?.(data)}
            </>
          ) : null
        }
      />
    </div>
  );
}
