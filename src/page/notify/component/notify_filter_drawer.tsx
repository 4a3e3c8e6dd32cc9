import { appNavigator } from '../../../router/navigator';
import { isRangeReversed, pickDay, shortDay } from '../../component/drawer_filters';
import { FilterDrawerFrame } from '../../component/filter_drawer_frame';
import { type NotifyFilters, resetNotifyFilters, tapNotifyChoice } from './notify_filters';
import './notify.css';

/** The notices tab's drawer: time presets, read state, notice state, related content and a date range. */
export function NotifyFilterDrawer({ filters }: { filters: NotifyFilters }) {
  return (
    <FilterDrawerFrame
      prefix="notify"
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'read', perRow: 2, heading: '阅读状态' },
        { group: 'status', perRow: 2, heading: '通知状态' },
        { group: 'type', perRow: 3, heading: '相关内容' },
      ]}
      tapChoice={tapNotifyChoice}
      pickDay={pickDay}
      shortDay={shortDay}
      isRangeReversed={isRangeReversed}
      resetFilters={resetNotifyFilters}
    />
  );
}

/** Opens the drawer; true when the user confirmed it. */
export async function showNotifyFilterDrawer(filters: NotifyFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<NotifyFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
