import { type Choice, type ChoiceFilters, chosenId, rangeOf, resetChoices, timePresets } from '../../component/drawer_choices';

export { type Choice, isRangeReversed, pickDay, shortDay, tapChoice } from '../../component/drawer_choices';

export interface DepotFilters extends ChoiceFilters {
  status: Choice[];
  stock: Choice[];
}

/** The drawer's choices, the time presets counted back from `now`. */
export function createFilters(now: Date = new Date()): DepotFilters {
  return {
    time: timePresets(now),
    status: [
      { title: '未提交', select: false, id: 0 },
      { title: '无需审批', select: false, id: 4 },
      { title: '待审批', select: false, id: 1 },
      { title: '已审批', select: false, id: 2 },
    ],
    stock: [
      { title: '有库存', select: false, id: 1 },
      { title: '无库存', select: false, id: 2 },
    ],
  };
}

export function resetFilters(f: DepotFilters): void {
  resetChoices(f, [f.status, f.stock]);
}

/** The query of every load of a record list, rebuilt from the filters each time. */
export function _getFilterParam(f: DepotFilters, dept: string, page: number, number: string): Record<string, string> {
  return {
    ...rangeOf(f),
    status: chosenId(f.status),
    isStock: chosenId(f.stock),
    createUserDept: dept,
    page: String(page),
    limit: '10',
    number,
  };
}
