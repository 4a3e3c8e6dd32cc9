import { appNavigator } from '../../../router/navigator';
import { FilterDrawerFrame } from '../../component/filter_drawer_frame';
import type { MonitorFilters } from './monitor_filters';
import './monitor.css';

/** The camera list's drawer: time presets, validity, device type and a date range. */
export function MonitorFilterDrawer({ filters }: { filters: MonitorFilters }) {
  return (
    <FilterDrawerFrame
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'valid', perRow: 2, heading: '状态' },
        { group: 'type', perRow: 2 },
      ]}
    />
  );
}

/** Opens the drawer over the camera home; true when the user confirmed it. */
export async function showMonitorFilterDrawer(filters: MonitorFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<MonitorFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
