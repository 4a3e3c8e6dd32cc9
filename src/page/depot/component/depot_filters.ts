import { type ChoiceFilters, type Choice, chosenId, dayRange, timeChoices } from '../../component/choice_filters';

export type { Choice };

/** The record lists' drawer: time presets, status and whether the record is in stock. */
export interface DepotFilters extends ChoiceFilters {
  stock: Choice[];
}

/** The drawer's choices, the time presets counted back from `now`. */
export function createFilters(now: Date = new Date()): DepotFilters {
  return {
    time: timeChoices(now),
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

/** The query of every load of a record list, rebuilt from the filters each time. */
export function _getFilterParam(f: DepotFilters, dept: string, page: number, number: string): Record<string, string> {
  return {
    ...dayRange(f),
    status: chosenId(f.status),
    isStock: chosenId(f.stock),
    createUserDept: dept,
    page: String(page),
    limit: '10',
    number,
  };
}
