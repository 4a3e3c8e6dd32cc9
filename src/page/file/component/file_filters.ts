import {
  type Choice,
  type ConstructionFilters,
  _getFilterParam as jobFilterParam,
  createFilters,
} from '../../construction/component/construction_filters';

export type FileFilters = ConstructionFilters;

const chip = (title: string, id: number): Choice => ({ title, select: false, id });

/** The drawer's choices; the presets' days are counted back from `now` once, when the list opens. */
export function createFileFilters(now: Date = new Date()): FileFilters {
  return {
    time: createFilters(now).time,
    status: [chip('未提交', 0), chip('无需审批', 4), chip('待审批', 1), chip('已审核(同意)', 2), chip('已审批(拒绝)', 3)],
  };
}

/** The list's query; every key is sent, also when empty. */
export function _getFilterParam(f: FileFilters, deptId: string, page: number, name: string): Record<string, string> {
  const q = jobFilterParam(f, deptId, page, name);
  return {
    startDate: q['startDate'] ?? '',
    endDate: q['endDate'] ?? '',
    status: q['status'] ?? '',
    isStock: '',
    createUserDept: deptId,
    page: String(page),
    limit: '10',
    name,
  };
}
