import { type Choice, type ChoiceFilters, chosenId, rangeOf, resetChoices, timePresets } from '../../component/drawer_choices';
import type { Query } from '../request/construction_request';

export { type Choice, dayText, isRangeReversed, pickDay, shortDay, tapChoice } from '../../component/drawer_choices';

export interface ConstructionFilters extends ChoiceFilters {
  status: Choice[];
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

export function resetFilters(f: ConstructionFilters): void {
  resetChoices(f, [f.status]);
}

/** The job list's query; every key is sent, also when empty. */
export function _getFilterParam(f: ConstructionFilters, deptId: string, page: number, name: string): Query {
  return {
    ...rangeOf(f),
    status: chosenId(f.status),
    createUserDept: deptId,
    page: String(page),
    limit: '10',
    name,
  };
}
