/*
 * Builds the reimbursement list's filter drawer from the shared frame, adding an amount range and
 * the check that can keep the drawer open. The caller's filters object is edited in place, so
 * typed amounts are in it before 确定 is pressed, and the returned boolean only tells whether the
 * drawer was confirmed.
 */
import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { blurField } from '../../../util/blur_field';
import { DrawerHeading, FilterDrawerFrame } from '../../component/filter_drawer_frame';
import { blurOnEnter } from '../../component/edit_item';
import { type ReimbursementFilters, filterProblem, resetReimbursementFilters } from './reimbursement_filters';
import './reimbursement.css';

/** The reimbursement list's filter drawer: time presets, status, a date range and an amount range. */
export function ReimbursementFilterDrawer({ filters }: { filters: ReimbursementFilters }) {
  const amounts = (rebuild: () => void) => {
    const amount = (key: 'minMoney' | 'maxMoney', hint: string) => (
      <input
        aria-label={hint}
        placeholder={hint}
        inputMode="decimal"
        enterKeyHint="done"
        value={filters[key]}
        onKeyDown={blurOnEnter}
        onChange={(e) => {
          // The text lives in filters, not in React state, so rebuild has to follow the
          // assignment. Without a redraw the controlled input would fall back to its old value.
          filters[key] = e.target.value;
          rebuild();
        }}
        style={{ fontSize: spFont(28), color: '#202020' }}
      />
    );
    return (
      <>
        <DrawerHeading text="金额区间" />
        <div className="rbs-range" style={{ borderRadius: dpWidth(10), height: dpWidth(80) }}>
          {amount('minMoney', '最低金额')}
          <span style={{ width: dpWidth(30), height: 1, background: '#999999', flex: 'none' }} />
          {amount('maxMoney', '最高金额')}
        </div>
      </>
    );
  };

  // problem is a function, so the amounts are checked as they stand when the frame calls it.
  return (
    <FilterDrawerFrame
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'status', perRow: 2, heading: '状态' },
      ]}
      resetFilters={resetReimbursementFilters}
      problem={() => filterProblem(filters)}
      beforeAction={blurField}
      extra={amounts}
    />
  );
}

/** Opens the drawer over the list; true when the user confirmed it. */
export async function showReimbursementFilterDrawer(filters: ReimbursementFilters): Promise<boolean> {
  // Any result other than true, such as undefined, counts as not confirmed.
  return (await appNavigator.push<boolean>(<ReimbursementFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
