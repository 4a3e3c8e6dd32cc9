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
 * page (`DetailView`, detail_view.tsx, alone where a screen draws its own head): the spinner, the content, the empty page, or the error page whose "重新加载" always loads again. A
 * screen keeps no load state, generation counter or alive flag of its own: `usePageData` drops a reply that
 * a newer load or the screen's closing overtook.
 */
import type { ReactNode } from 'react';
import { AddOutline, MoreOutline } from 'antd-mobile-icons';
import { dpWidth } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { showMorePopup } from './more_popup';
import { DetailView, type DetailViewProps } from './detail_view';
import { SearchWidget } from './search_widget';

/** "更多" in a title bar: the share sheet. */
export function MoreButton() {
  return (
    <button type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
      <MoreOutline fontSize={22} color="#202020" />
    </button>
  );
}

/** "添加" (or the screen's own name for it) in a title bar. */
export function AddButton({ label = '添加', onTap, className, color = '#202020' }: { label?: string; onTap: () => void; className?: string; color?: string }) {
  return (
    <button type="button" className={className ? `plain-button ${className}` : 'plain-button'} aria-label={label} onClick={onTap} style={{ padding: dpWidth(20) }}>
      <AddOutline fontSize={22} color={color} />
    </button>
  );
}

/** The head of a frame: its title bar and what stays above and below whatever the load view shows. */
export interface FrameHead {
  title: string;
  /** Shows "更多" (the share sheet) in the title bar. */
  more?: boolean;
  /** The screen's own buttons in the title bar. */
  actions?: ReactNode[];
  /** The title bar's lower corners (`CommonWidget.appBar`'s showRadius). */
  barRadius?: number;
  /** A tab of the home shell has no back arrow. */
  hasLead?: boolean;
  /** The screen's own class beside "page", for its look. */
  className?: string;
  /** Draws the search field under the title bar: what a submitted search does. */
  onSearch?: (text: string) => void;
  /** What stays under the title bar (and the search field) whatever the load shows (a filter row). */
  above?: ReactNode;
  /** What stays at the foot whatever the load shows (a button that adds or confirms). */
  below?: ReactNode;
}

/** A screen's page: the title bar, `above`, the load view, `below` (used by `DetailFrame` and `ListFrame`). */
export function ScreenFrame({ head, children }: { head: FrameHead; children: ReactNode }) {
  const { title, more, actions: own, barRadius, hasLead, className, onSearch, above, below } = head;
  const actions = more ? [...(own ?? []), <MoreButton key="more" />] : own;
  return (
    <div className={className ? `page ${className}` : 'page'}>
      {CommonWidget.appBar(title, { actions, showRadius: barRadius, hasLead })}
      {onSearch ? <SearchWidget call={onSearch} /> : null}
      {above}
      {children}
      {below}
    </div>
  );
}

/** A frame's props parted into its head and its load view's. */
export function frameParts<V>(props: FrameHead & V): [FrameHead, V] {
  const { title, more, actions, barRadius, hasLead, className, onSearch, above, below, ...view } = props;
  return [{ title, more, actions, barRadius, hasLead, className, onSearch, above, below }, view as V];
}

export type DetailFrameProps<T> = FrameHead & DetailViewProps<T>;

export function DetailFrame<T>(props: DetailFrameProps<T>) {
  const [head, view] = frameParts<DetailViewProps<T>>(props);
  return (
    <ScreenFrame head={head}>
      <DetailView {...view} />
    </ScreenFrame>
  );
}
