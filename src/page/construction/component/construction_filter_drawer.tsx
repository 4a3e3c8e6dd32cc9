import { appNavigator } from '../../../router/navigator';
import { FilterDrawerFrame } from '../../component/filter_drawer_frame';
import { type ConstructionFilters, isRangeReversed, pickDay, resetFilters, shortDay, tapChoice } from './construction_filters';
import './construction.css';

/** The job list's filter drawer: time presets, status and a date range. */
export function ConstructionFilterDrawer({ filters }: { filters: ConstructionFilters }) {
  return (
    <FilterDrawerFrame
      prefix="construction"
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'status', perRow: 2, heading: '状态' },
      ]}
      tapChoice={tapChoice}
      pickDay={pickDay}
      shortDay={shortDay}
      isRangeReversed={isRangeReversed}
      resetFilters={resetFilters}
    />
  );
}

/** Opens the drawer over the list; true when the user confirmed it. */
export async function showConstructionFilterDrawer(filters: ConstructionFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<ConstructionFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
