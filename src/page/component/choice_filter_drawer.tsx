import { appNavigator } from '../../router/navigator';
import { FilterDrawerFrame } from './filter_drawer_frame';
import type { ChoiceFilters } from './choice_filters';

/** The filter drawer of the job and purchase lists: time presets, status and a date range. */
export function ChoiceFilterDrawer({ filters }: { filters: ChoiceFilters }) {
  return (
    <FilterDrawerFrame
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'status', perRow: 2, heading: '状态' },
      ]}
    />
  );
}

/** Opens the drawer over the list; true when the user confirmed it. */
export async function showChoiceFilterDrawer(filters: ChoiceFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<ChoiceFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
