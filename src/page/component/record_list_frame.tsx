import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { type PageResult, usePagedList } from '../../loadstate/use_paged_list';
import { dpWidth, spFont } from '../../util/screen';
import { ToggleRotate } from '../../widget/toggle_rotate';
import { VirtualRows } from '../../widget/virtual_rows';
import { AddButton, ScreenFrame } from './detail_frame';
import { DeptSelect } from './dept_select';
import { ListView } from './list_view';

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
    <ListView page={list} pullUp errorText={errorText} showLoadMessage={false}>
      {(items) => (
        <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30 + bottomGap)}px` }}>
          <VirtualRows items={items} cell={cell} />
        </div>
      )}
    </ListView>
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
  const filterBar = (
    <RecordFilterBar
      prefix={prefix}
      onDept={records.selectDept}
      onDrawer={() => void records.openDrawer()}
      downIcon={downIcon}
      barStyle={barStyle}
      filterTextStyle={filterTextStyle}
    />
  );
  const head = { title, barRadius: 0, className: `${prefix}-page`, actions: [<AddButton key="add" onTap={onAdd} />] };
  return (
    <ScreenFrame head={{ ...head, onSearch: records.search, above: filterBar }}>
      <RecordListBody list={list} cell={cell} errorText={errorText} />
    </ScreenFrame>
  );
}
