import { appNavigator } from '../../router/navigator';
import { type Choice, type DayRangeFilters, isRangeReversed, pickDay, resetChoices, shortDay, tapGroupChoice } from './drawer_filters';
import { FilterDrawerFrame } from './filter_drawer_frame';

/** A list's drawer holding the date presets, one status group and a picked day range. */
export interface StatusFilters extends DayRangeFilters {
  status: Choice[];
}

/** The drawer of the record lists that filter by time and status: the job, purchase and project-file lists. */
export function StatusFilterDrawer({ filters }: { filters: StatusFilters }) {
  return (
    <FilterDrawerFrame<StatusFilters, 'time' | 'status'>
      prefix="status"
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'status', perRow: 2, heading: '状态' },
      ]}
      tapChoice={(f, group, index) => tapGroupChoice(f, f[group], index)}
      pickDay={pickDay}
      shortDay={shortDay}
      isRangeReversed={isRangeReversed}
      resetFilters={(f) => resetChoices(f, [f.status])}
    />
  );
}

/** Opens the drawer over the list; true when the user confirmed it. */
export async function showStatusFilterDrawer(filters: StatusFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<StatusFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
