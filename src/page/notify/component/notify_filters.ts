import { type Choice, type ChoiceFilters, chosenId, dayRange, tapChoice, timeChoices } from '../../component/choice_filters';

export type NotifyGroup = 'time' | 'read' | 'status' | 'type';

export interface NotifyFilters extends ChoiceFilters {
  read: Choice[];
  type: Choice[];
}

const choices = (pairs: Array<[string, number]>): Choice[] => pairs.map(([title, id]) => ({ title, select: false, id }));

/** The drawer's choices; the presets' days are counted from `now`, once, when the tab is first shown. */
export function createNotifyFilters(now: Date = new Date()): NotifyFilters {
  return {
    time: timeChoices(now),
    read: choices([
      ['已读', 1],
      ['未读', 0],
    ]),
    status: choices([
      ['待提交', 0],
      ['待审核', 1],
      ['已审核（同意）', 2],
      ['已审核（拒绝）', 3],
    ]),
    type: choices([
      ['施工', 0],
      ['文件', 1],
      ['采购', 2],
      ['入库', 3],
      ['出库', 4],
      ['小金额报销', 5],
      ['其他', 6],
      ['系统公告', 10],
    ]),
  };
}

/** One choice per group; tapping the chosen one clears its group; a preset also drops the picked days. */
export function tapNotifyChoice(f: NotifyFilters, group: NotifyGroup, index: number): void {
  tapChoice(f, group, index);
}

/** The filter both lists load with: every key present, "" when unset, and the search text as "content". */
export function notifyFilterParam(f: NotifyFilters, content: string): Record<string, string> {
  return { ...dayRange(f), status: chosenId(f.status), read: chosenId(f.read), type: chosenId(f.type), content };
}

/** A list's query: its filter, then its own page and department. */
export function notifyListQuery(filter: Record<string, string>, page: number, deptId: string): Record<string, string> {
  return { ...filter, page: String(page), limit: '10', deptId };
}
