import { type CSSProperties, Fragment, type ReactNode, useReducer } from 'react';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { dpWidth, spFont } from '../../util/screen';
import { Toast } from '../../widget/toast';
import { type Choice, type RangeFilters, isRangeReversed, pickDay, resetFilters, shortDay, tapChoice } from './choice_filters';
import { useCloseSelf } from './dialog_frame';
import './filters.css';
import { DrawerSelectItem } from './drawer_select_item';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

export const RANGE_REVERSED = '选择的时间区间有误!';

export function DrawerHeading({ text }: { text: string }) {
  return <div style={{ fontSize: spFont(30), fontWeight: 700, color: '#202020', margin: `${dpWidth(40)}px 0 ${dpWidth(24)}px` }}>{text}</div>;
}

interface DrawerChoice {
  title: string;
  select: boolean;
}

export interface ChoiceGroup<G extends string> {
  group: G;
  perRow: number;
  heading?: string;
}

export type DrawerFilters = RangeFilters;

interface Props<F extends DrawerFilters, G extends string> {
  filters: F & Record<G, DrawerChoice[]>;
  groups: ChoiceGroup<G>[];
  /** The drawer's own reset, where it holds more than chips and days. */
  resetFilters?: (filters: F) => void;
  /** Checks that come before the date range; the first message found is shown and the drawer stays. */
  problem?: () => string | undefined;
  /** Runs before reset and confirm, e.g. to commit a field still being typed in. */
  beforeAction?: () => void;
  /** Sections below the date range; they call `rebuild` after changing the filters. */
  extra?: (rebuild: () => void) => ReactNode;
  asideStyle?: CSSProperties;
  rangeStyle?: CSSProperties;
}

/**
 * A record list's filter drawer. It edits the list's filters in place, so a choice left without "确定" still
 * counts at the next load; it closes with true on "确定".
 */
export function FilterDrawerFrame<F extends DrawerFilters, G extends string>(props: Props<F, G>) {
  const { filters, groups, extra, asideStyle, rangeStyle } = props;
  const close = useCloseSelf();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A group without a heading of its own sits under the one before it, one chip gap below.
  const chips = (group: G, perRow: number, gapAbove: boolean) => (
    <div
      className="choice-drawer-grid"
      style={{ gridTemplateColumns: `repeat(${perRow}, 1fr)`, gap: dpWidth(20), marginTop: gapAbove ? dpWidth(20) : undefined }}
    >
      {filters[group].map((c, i) => (
        <DrawerSelectItem
          key={c.title}
          select={c.select}
          title={c.title}
          call={() => {
            tapChoice(filters as RangeFilters & Record<G, Choice[]>, group, i);
            rebuild();
          }}
        />
      ))}
    </div>
  );

  const _selectTime = async (which: 'start' | 'end') => {
    const date = await tmqShowBottomDatePicker(DAY_WHEELS, { initialDateTime: new Date() });
    if (!date) return;
    pickDay(filters, which, date);
    rebuild();
  };

  const confirm = () => {
    props.beforeAction?.();
    const problem = props.problem?.() ?? (isRangeReversed(filters) ? RANGE_REVERSED : undefined);
    if (problem) {
      Toast.show(problem);
      return;
    }
    close(true);
  };

  const dayButton = (which: 'start' | 'end', date: Date | undefined, empty: string) => (
    <button type="button" onClick={() => void _selectTime(which)} style={{ fontSize: spFont(28), color: date ? '#202020' : '#999999' }}>
      {date ? shortDay(date) : empty}
    </button>
  );

  return (
    <div
      className="modal-barrier"
      style={{ flexDirection: 'row', justifyContent: 'flex-end' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <aside className="choice-drawer" role="dialog" aria-label="筛选" style={{ width: '80%', ...asideStyle }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${dpWidth(30)}px` }}>
          <div style={{ fontSize: spFont(32), fontWeight: 700, color: '#202020', padding: `${dpWidth(40)}px 0 ${dpWidth(24)}px` }}>筛选</div>
          <div style={{ height: 1, background: '#E8E8E8', margin: `0 -${dpWidth(30)}px ${dpWidth(30)}px` }} />
          {groups.map((g, i) => (
            <Fragment key={g.group}>
              {g.heading ? <DrawerHeading text={g.heading} /> : null}
              {chips(g.group, g.perRow, !g.heading && i > 0)}
            </Fragment>
          ))}
          <DrawerHeading text="查询时间" />
          <div className="choice-range" style={{ borderRadius: dpWidth(10), height: dpWidth(80), ...rangeStyle }}>
            {dayButton('start', filters.startDate, '开始时间')}
            <span style={{ width: dpWidth(30), height: 1, background: '#999999' }} />
            {dayButton('end', filters.endDate, '结束时间')}
          </div>
          {extra?.(rebuild)}
        </div>
        <div className="choice-drawer-buttons">
          <button
            type="button"
            onClick={() => {
              props.beforeAction?.();
              (props.resetFilters ?? resetFilters)(filters);
              rebuild();
            }}
            style={{ height: dpWidth(100), background: '#333333', color: '#FFFFFF', fontSize: spFont(30) }}
          >
            重置
          </button>
          <button type="button" onClick={confirm} style={{ height: dpWidth(100), background: '#FFD433', color: '#202020', fontSize: spFont(30) }}>
            确定
          </button>
        </div>
      </aside>
    </div>
  );
}
