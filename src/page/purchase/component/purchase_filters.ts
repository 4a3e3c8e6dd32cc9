import { type ChoiceFilters, chosenStatus, dayRange } from '../../component/choice_filters';

/** The purchase list's query; every key is sent, also when empty. */
export function _getFilterParam(f: ChoiceFilters, deptId: string, page: number, name: string): Record<string, string> {
  return { ...dayRange(f), status: chosenStatus(f), isStock: '', createUserDept: deptId, page: String(page), limit: '10', name };
}
