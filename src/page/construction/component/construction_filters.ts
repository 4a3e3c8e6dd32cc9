import { type Choice, chosenId, dayRangeOf, resetChoices, tapGroupChoice, timePresets } from '../../component/drawer_filters';
import type { Query } from '../request/construction_request';

export type { Choice } from '../../component/drawer_filters';
export { dayText, isRangeReversed, pickDay, shortDay } from '../../component/drawer_filters';

export interface ConstructionFilters {
  time: Choice[];
  status: Choice[];
  startDate?: Date;
  endDate?: Date;
}

/** The drawer's choices; the presets' days are counted back from `now` once, when the list opens. */
export function createFilters(now: Date = new Date()): ConstructionFilters {
  return {
    time: timePresets(now),
    status: [
      { title: '待提交', select: false, id: 0 },
      { title: '待审批', select: false, id: 1 },
      { title: '已审核（同意）', select: false, id: 2 },
      { title: '已审核（拒绝）', select: false, id: 3 },
      { title: '无需审批', select: false, id: 4 },
    ],
  };
}

/** At most one chip of a group is chosen; tapping the chosen one leaves none. A preset drops picked days. */
export function tapChoice(f: ConstructionFilters, group: 'time' | 'status', index: number): void {
  tapGroupChoice(f, f[group], index);
}

export function resetFilters(f: ConstructionFilters): void {
  resetChoices(f, [f.status]);
}

/** The job list's query; every key is sent, also when empty. */
export function _getFilterParam(f: ConstructionFilters, deptId: string, page: number, name: string): Query {
  return {
    ...dayRangeOf(f),
    status: chosenId(f.status),
    createUserDept: deptId,
    page: String(page),
    limit: '10',
    name,
  };
}
