import { appNavigator } from '../../../router/navigator';
import { isRangeReversed, pickDay, resetFilters, shortDay, tapChoice } from '../../construction/component/construction_filters';
import { FilterDrawerFrame } from '../../component/filter_drawer_frame';
import type { FileFilters } from './file_filters';
import './file.css';

/** The project-file list's drawer: time presets, status and a date range. */
export function FileFilterDrawer({ filters }: { filters: FileFilters }) {
  return (
    <FilterDrawerFrame
      prefix="file"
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
export async function showFileFilterDrawer(filters: FileFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<FileFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
