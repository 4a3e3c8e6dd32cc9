import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { type PageResult, usePagedList } from '../../loadstate/use_paged_list';
import { BaseRefresh } from '../../util/base_refresh';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { ToggleRotate } from '../../widget/toggle_rotate';
import { DeptSelect } from './dept_select';
import { SearchWidget } from './search_widget';

export interface RecordQuery<F> {
  filters: F;
  dept: string;
  page: number;
  text: string;
}

/**
 * The state behind a record list: the drawer's filters, the search text and the department. They are read
 * by every load at the moment it starts, so they live outside React's render cycle.
 */
export function useRecordList<F, T>(
  createFilters: () => F,
  fetchPage: (query: RecordQuery<F>) => Promise<PageResult<T>>,
  showDrawer: (filters: F) => Promise<boolean>,
) {
  const filters = useRef(createFilters());
  const text = useRef('');
  const dept = useRef('');
  const [, setShownFilters] = useState(0);

  const list = usePagedList((page: number) => fetchPage({ filters: filters.current, dept: dept.current, page, text: text.current }));

  const search = (value: string) => {
    text.current = value;
    list._retry();
  };
  const selectDept = (id: string) => {
    dept.current = id;
    list._retry();
  };
  const openDrawer = async () => {
    const confirmed = await showDrawer(filters.current);
    setShownFilters((n) => n + 1);
    if (confirmed) list._retry();
  };
  return { list, search, selectDept, openDrawer };
}

type RecordList<T> = ReturnType<typeof useRecordList<unknown, T>>;

interface BodyProps<T> {
  /** The screen's class prefix: its stylesheet defines `<prefix>-page`, `-row` and `-grow`. */
  prefix: string;
  records: RecordList<T>;
  cell: (item: T, index: number) => ReactNode;
  downIcon: string;
  barStyle?: CSSProperties;
  filterTextStyle?: CSSProperties;
  errorText?: string;
  /** The left of the filter bar; the department picker when absent. */
  barLeft?: ReactNode;
  /** Room kept free under the last row (for controls floating over the list). */
  bottomGap?: number;
}

interface FrameProps<T> extends BodyProps<T> {
  title: string;
  onAdd: () => void;
}

/** The add button of a record list's title bar. */
export function addAction(onAdd: () => void): ReactNode {
  return (
    <button key="add" type="button" className="plain-button" aria-label="添加" onClick={onAdd} style={{ padding: dpWidth(20) }}>
      <AddOutline fontSize={22} color="#202020" />
    </button>
  );
}

/** A record list screen: add button, search, department and drawer filters above the paged list. */
export function RecordListFrame<T>({ title, onAdd, ...body }: FrameProps<T>) {
  return (
    <div className={`page ${body.prefix}-page`}>
      {CommonWidget.appBar(title, { showRadius: 0, actions: [addAction(onAdd)] })}
      <RecordListBody {...body} />
    </div>
  );
}

/** What lies under a record list's title bar: search, the filter bar and the paged list. */
export function RecordListBody<T>({ prefix, records, cell, downIcon, barStyle, filterTextStyle, errorText, barLeft, bottomGap = 0 }: BodyProps<T>) {
  const { list } = records;
  return (
    <>
      <SearchWidget call={records.search} />
      <div className={`${prefix}-row`} style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, flex: 'none', ...barStyle }}>
        <span className={`${prefix}-grow`}>{barLeft ?? <DeptSelect call={records.selectDept} />}</span>
        <button type="button" className={`plain-button ${prefix}-row`} onClick={() => void records.openDrawer()}>
          <span style={{ color: '#999999', fontSize: spFont(28), marginRight: dpWidth(10), ...filterTextStyle }}>筛选</span>
          <ToggleRotate>
            <img src={downIcon} alt="" style={{ width: dpWidth(18), height: dpWidth(10) }} />
          </ToggleRotate>
        </button>
      </div>
      <div className="page-body">
        <LoadStateLayout
          state={list.state}
          errorRetry={list._retry}
          errorText={errorText}
          successView={
            <BaseRefresh onRefresh={list._refresh} onLoad={list._loadMore} noMore={list.noMore}>
              <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30) + dpWidth(bottomGap)}px` }}>{list.items.map(cell)}</div>
            </BaseRefresh>
          }
        />
      </div>
    </>
  );
}
