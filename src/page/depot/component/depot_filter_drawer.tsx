import { appNavigator } from '../../../router/navigator';
import { FilterDrawerFrame } from '../../component/filter_drawer_frame';
import type { DepotFilters } from './depot_filters';
import './depot.css';

/** The record list's filter drawer: time presets, status, stock record and a date range. */
export function DepotFilterDrawer({ filters }: { filters: DepotFilters }) {
  return (
    <FilterDrawerFrame
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'status', perRow: 2, heading: '状态' },
        { group: 'stock', perRow: 2, heading: '库存记录' },
      ]}
    />
  );
}

/** Opens the drawer over the list; true when the user confirmed it. */
export async function showDepotFilterDrawer(filters: DepotFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<DepotFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
