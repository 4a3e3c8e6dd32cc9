/**
 * The list twin of `DetailView` and `DetailFrame`, for a list that is no record list (a picker, the depots,
 * the members): the same load view, its rows inside the pull-down refresh and, where the list pages, the
 * pull-up footer. It takes `usePagedList` (whose `data` is its rows) or a `usePageData` of a list:
 *
 *   const list = usePagedList(fetchPage);
 *   return <ListFrame title="…" page={list} pullUp>{(rows) => rows.map(cell)}</ListFrame>;
 */
import { BaseRefresh } from '../../util/base_refresh';
import { type FrameHead, ScreenFrame, frameParts } from './detail_frame';
import { type DetailPage, DetailView, type DetailViewProps } from './detail_view';

/** What the list view reads of its loader. */
export interface ListPage<T> extends DetailPage<T> {
  _refresh: () => Promise<boolean>;
  _loadMore?: () => Promise<boolean>;
  noMore?: boolean;
}

export interface ListViewProps<T> extends DetailViewProps<T> {
  page: ListPage<T>;
  /** Pulling down loads the list again (on by default). */
  pullDown?: boolean;
  /** Pulling up asks for the next page (off by default: most of these lists come in one reply). */
  pullUp?: boolean;
}

export function ListView<T>({ page, pullDown = true, pullUp = false, children, ...view }: ListViewProps<T>) {
  return (
    <DetailView statesInBody {...view} page={page}>
      {(data) => (
        <BaseRefresh onRefresh={page._refresh} onLoad={page._loadMore} noMore={page.noMore} enablePullDown={pullDown} enablePullUp={pullUp}>
          {children(data)}
        </BaseRefresh>
      )}
    </DetailView>
  );
}

export type ListFrameProps<T> = FrameHead & ListViewProps<T>;

/** A list screen that is no record list: the title bar, `above`, the list's load view, `below`. */
export function ListFrame<T>(props: ListFrameProps<T>) {
  const [head, view] = frameParts<ListViewProps<T>>(props);
  return (
    <ScreenFrame head={head}>
      <ListView {...view} />
    </ScreenFrame>
  );
}
