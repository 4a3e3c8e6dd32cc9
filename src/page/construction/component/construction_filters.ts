import { type ChoiceFilters, chosenStatus, dayRange } from '../../component/choice_filters';
import type { Query } from '../request/construction_request';

/** The job list's query; every key is sent, also when empty. */
export function _getFilterParam(f: ChoiceFilters, deptId: string, page: number, name: string): Query {
  return { ...dayRange(f), status: chosenStatus(f), createUserDept: deptId, page: String(page), limit: '10', name };
}
