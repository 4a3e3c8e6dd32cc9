import { type Choice, type ChoiceFilters, chosenStatus, dayRange, timeChoices } from '../../component/choice_filters';

export type FileFilters = ChoiceFilters;

const chip = (title: string, id: number): Choice => ({ title, select: false, id });

/** The drawer's choices; the presets' days are counted back from `now` once, when the list opens. */
export function createFileFilters(now: Date = new Date()): FileFilters {
  return {
    time: timeChoices(now),
    status: [chip('未提交', 0), chip('无需审批', 4), chip('待审批', 1), chip('已审核(同意)', 2), chip('已审批(拒绝)', 3)],
  };
}

/** The list's query; every key is sent, also when empty. */
export function _getFilterParam(f: FileFilters, deptId: string, page: number, name: string): Record<string, string> {
  return { ...dayRange(f), status: chosenStatus(f), isStock: '', createUserDept: deptId, page: String(page), limit: '10', name };
}
