import { useReducer } from 'react';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../../picker_select/data_picker/date_picker';
import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { Toast } from '../../../widget/toast';
import { pickDay, shortDay, tapChoice } from '../../construction/component/construction_filters';
import { blurField } from '../../construction/component/construction_form';
import { useCloseSelf } from '../../component/dialog_frame';
import { DrawerSelectItem } from '../../component/drawer_select_item';
import { blurOnEnter } from '../../component/edit_item';
import { type ReimbursementFilters, filterProblem, resetReimbursementFilters } from './reimbursement_filters';
import './reimbursement.css';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

function Heading({ text }: { text: string }) {
  return <div style={{ fontSize: spFont(30), fontWeight: 700, color: '#202020', margin: `${dpWidth(40)}px 0 ${dpWidth(24)}px` }}>{text}</div>;
}

/**
 * The reimbursement list's filter drawer. It edits the list's filters in place, so a choice left without
 * "确定" still counts at the next load; it closes with true on "确定".
 */
export function ReimbursementFilterDrawer({ filters }: { filters: ReimbursementFilters }) {
  const close = useCloseSelf();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const chips = (group: 'time' | 'status', perRow: number) => (
    <div className="rbs-drawer-grid" style={{ gridTemplateColumns: `repeat(${perRow}, 1fr)`, gap: dpWidth(20) }}>
      {filters[group].map((c, i) => (
        <DrawerSelectItem
          key={c.title}
          select={c.select}
          title={c.title}
          call={() => {
            tapChoice(filters, group, i);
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
    blurField();
    const problem = filterProblem(filters);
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

  const amount = (key: 'minMoney' | 'maxMoney', hint: string) => (
    <input
      aria-label={hint}
      placeholder={hint}
      inputMode="decimal"
      enterKeyHint="done"
      value={filters[key]}
      onKeyDown={blurOnEnter}
      onChange={(e) => {
        filters[key] = e.target.value;
        rebuild();
      }}
      style={{ fontSize: spFont(28), color: '#202020' }}
    />
  );

  return (
    <div
      className="modal-barrier"
      style={{ flexDirection: 'row', justifyContent: 'flex-end' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <aside className="rbs-drawer" role="dialog" aria-label="筛选" style={{ width: '80%' }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${dpWidth(30)}px` }}>
          <div style={{ fontSize: spFont(32), fontWeight: 700, color: '#202020', padding: `${dpWidth(40)}px 0 ${dpWidth(24)}px` }}>筛选</div>
          <div style={{ height: 1, background: '#E8E8E8', margin: `0 -${dpWidth(30)}px ${dpWidth(30)}px` }} />
          {chips('time', 3)}
          <Heading text="状态" />
          {chips('status', 2)}
          <Heading text="查询时间" />
          <div className="rbs-range" style={{ borderRadius: dpWidth(10), height: dpWidth(80) }}>
            {dayButton('start', filters.startDate, '开始时间')}
            <span style={{ width: dpWidth(30), height: 1, background: '#999999' }} />
            {dayButton('end', filters.endDate, '结束时间')}
          </div>
          <Heading text="金额区间" />
          <div className="rbs-range" style={{ borderRadius: dpWidth(10), height: dpWidth(80) }}>
            {amount('minMoney', '最低金额')}
            <span style={{ width: dpWidth(30), height: 1, background: '#999999', flex: 'none' }} />
            {amount('maxMoney', '最高金额')}
          </div>
        </div>
        <div className="rbs-drawer-buttons">
          <button
            type="button"
            onClick={() => {
              blurField();
              resetReimbursementFilters(filters);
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

/** Opens the drawer over the list; true when the user confirmed it. */
export async function showReimbursementFilterDrawer(filters: ReimbursementFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<ReimbursementFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
