import { appNavigator } from '../../../router/navigator';
import { FilterDrawerFrame } from '../../component/filter_drawer_frame';
import { isRangeReversed, pickDay, shortDay, tapChoice } from '../../component/drawer_choices';
import { type MonitorFilters, resetMonitorFilters } from './monitor_filters';
import './monitor.css';

export function MonitorFilterDrawer({ filters }: { filters: MonitorFilters }) {
  return (
    <FilterDrawerFrame
      prefix="monitor"
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'valid', perRow: 2, heading: '状态' },
        { group: 'type', perRow: 2 },
      ]}
      tapChoice={tapChoice}
      pickDay={pickDay}
      shortDay={shortDay}
      isRangeReversed={isRangeReversed}
      resetFilters={resetMonitorFilters}
    />
  );
}

/** Opens the drawer over the camera home; true when the user confirmed it. */
export async function showMonitorFilterDrawer(filters: MonitorFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<MonitorFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
