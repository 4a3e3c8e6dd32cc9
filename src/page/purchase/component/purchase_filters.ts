import { type ConstructionFilters, _getFilterParam as jobFilterParam } from '../../construction/component/construction_filters';

/** The purchase list's query; every key is sent, also when empty. */
export function _getFilterParam(f: ConstructionFilters, deptId: string, page: number, name: string): Record<string, string> {
  const q = jobFilterParam(f, deptId, page, name);
  return {
    startDate: q.startDate ?? '',
    endDate: q.endDate ?? '',
    status: q.status ?? '',
    isStock: '',
    createUserDept: deptId,
    page: String(page),
    limit: '10',
    name,
  };
}
