import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { type PageResult, usePagedList } from '../../loadstate/use_paged_list';
import { BaseRefresh } from '../../util/base_refresh';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { ToggleRotate } from '../../widget/toggle_rotate';
import { VirtualRows } from '../../widget/virtual_rows';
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
type PagedList<T> = ReturnType<typeof usePagedList<T>>;

interface FilterBarProps {
  /** The screen's class prefix: its stylesheet defines `<prefix>-row` and `-grow`. */
  prefix: string;
  onDept: (deptId: string) => void;
  onDrawer: () => void;
  downIcon: string;
  barStyle?: CSSProperties;
  filterTextStyle?: CSSProperties;
  /** What stands at the left in place of the department filter. */
  left?: ReactNode;
}

/** The department filter at the left and "筛选", which opens the drawer, at the right. */
export function RecordFilterBar({ prefix, onDept, onDrawer, downIcon, barStyle, filterTextStyle, left }: FilterBarProps) {
  return (
    <div className={`${prefix}-row`} style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, flex: 'none', ...barStyle }}>
      <span className={`${prefix}-grow`}>{left ?? <DeptSelect call={onDept} />}</span>
      <button type="button" className={`plain-button ${prefix}-row`} onClick={onDrawer}>
        <span style={{ color: '#999999', fontSize: spFont(28), marginRight: dpWidth(10), ...filterTextStyle }}>筛选</span>
        <ToggleRotate>
          <img src={downIcon} alt="" style={{ width: dpWidth(18), height: dpWidth(10) }} />
        </ToggleRotate>
      </button>
    </div>
  );
}

/**
 * The paged rows under their load states, with pull-down refresh and pull-up loading. `bottomGap` (design
 * units) keeps room under the last row for controls floating over the list.
 */
export function RecordListBody<T>({ list, cell, errorText, bottomGap = 0 }: { list: PagedList<T>; cell: (item: T, index: number) => ReactNode; errorText?: string; bottomGap?: number }) {
  return (
    <div className="page-body">
      <LoadStateLayout
        state={list.state}
        errorRetry={list._retry}
        errorText={errorText}
        successView={
          <BaseRefresh onRefresh={list._refresh} onLoad={list._loadMore} noMore={list.noMore}>
            <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30 + bottomGap)}px` }}>
              <VirtualRows items={list.items} cell={cell} />
            </div>
          </BaseRefresh>
        }
      />
    </div>
  );
}

interface FrameProps<T> {
  /** The screen's class prefix: its stylesheet defines `<prefix>-page`, `-row` and `-grow`. */
  prefix: string;
  title: string;
  records: RecordList<T>;
  onAdd: () => void;
  cell: (item: T, index: number) => ReactNode;
  downIcon: string;
  barStyle?: CSSProperties;
  filterTextStyle?: CSSProperties;
  errorText?: string;
}

/** A record list screen: add button, search, department and drawer filters above the paged list. */
export function RecordListFrame<T>({ prefix, title, records, onAdd, cell, downIcon, barStyle, filterTextStyle, errorText }: FrameProps<T>) {
  const { list } = records;
  return (
    <div className={`page ${prefix}-page`}>
      {CommonWidget.appBar(title, {
        showRadius: 0,
        actions: [
          <button key="add" type="button" className="plain-button" aria-label="添加" onClick={onAdd} style={{ padding: dpWidth(20) }}>
            <AddOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      <SearchWidget call={records.search} />
      <RecordFilterBar
        prefix={prefix}
        onDept={records.selectDept}
        onDrawer={() => void records.openDrawer()}
        downIcon={downIcon}
        barStyle={barStyle}
        filterTextStyle={filterTextStyle}
      />
      <RecordListBody list={list} cell={cell} errorText={errorText} />
    </div>
  );
}
