import { appNavigator } from '../../../router/navigator';
import { FilterDrawerFrame } from '../../component/filter_drawer_frame';
import type { NotifyFilters } from './notify_filters';

/** The notices tab's drawer: time presets, read state, notice state, related content and a date range. */
export function NotifyFilterDrawer({ filters }: { filters: NotifyFilters }) {
  return (
    <FilterDrawerFrame
      filters={filters}
      groups={[
        { group: 'time', perRow: 3 },
        { group: 'read', perRow: 2, heading: '阅读状态' },
        { group: 'status', perRow: 2, heading: '通知状态' },
        { group: 'type', perRow: 3, heading: '相关内容' },
      ]}
    />
  );
}

/** Opens the drawer; true when the user confirmed it. */
export async function showNotifyFilterDrawer(filters: NotifyFilters): Promise<boolean> {
  return (await appNavigator.push<boolean>(<NotifyFilterDrawer filters={filters} />, { kind: 'dialog' })) === true;
}
