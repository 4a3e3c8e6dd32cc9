import { DateFormat, DateUtil } from '../../../util/date_util';
import type { Query } from '../request/construction_request';

/** One chip of the filter drawer: a date preset carries its two days, a status its code. */
export interface Choice {
  title: string;
  select: boolean;
  start?: string;
  end?: string;
  id?: number;
}

export interface ConstructionFilters {
  time: Choice[];
  status: Choice[];
  startDate?: Date;
  endDate?: Date;
}

const DAY_MS = 24 * 3600 * 1000;

export function dayText(d: Date): string {
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '';
}

/** The drawer's choices; the presets' days are counted back from `now` once, when the list opens. */
export function createFilters(now: Date = new Date()): ConstructionFilters {
  const today = dayText(now);
  const back = (days: number) => dayText(new Date(now.getTime() - days * DAY_MS));
  return {
    time: [
      { title: '今日', select: false, start: today, end: today },
      { title: '近1周', select: false, start: back(7), end: today },
      { title: '近1个月', select: false, start: back(30), end: today },
    ],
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
  const list = f[group];
  const was = list[index]?.select ?? false;
  for (const c of list) c.select = false;
  const tapped = list[index];
  if (tapped) tapped.select = !was;
  if (group === 'time') {
    f.startDate = undefined;
    f.endDate = undefined;
  }
}

/** A picked day replaces every preset. */
export function pickDay(f: ConstructionFilters, which: 'start' | 'end', date: Date): void {
  for (const c of f.time) c.select = false;
  if (which === 'start') f.startDate = date;
  else f.endDate = date;
}

export function resetFilters(f: ConstructionFilters): void {
  for (const c of [...f.time, ...f.status]) c.select = false;
  f.startDate = undefined;
  f.endDate = undefined;
}

/**
 * Whether the picked range runs backwards. Days are compared, not moments: the picker keeps the time of day
 * it was opened at, which must not make a one-day range look reversed.
 */
export function isRangeReversed(f: ConstructionFilters): boolean {
  if (!f.startDate || !f.endDate) return false;
  return dayText(f.startDate) > dayText(f.endDate);
}

/** A picked day as the drawer shows it: no leading zeros. */
export function shortDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The job list's query; every key is sent, also when empty. */
export function _getFilterParam(f: ConstructionFilters, deptId: string, page: number, name: string): Query {
  let start = f.startDate ? dayText(f.startDate) : '';
  let end = f.endDate ? dayText(f.endDate) : '';
  const preset = f.time.find((c) => c.select);
  if (preset) {
    start = preset.start ?? '';
    end = preset.end ?? '';
  }
  const status = f.status.find((c) => c.select)?.id;
  return {
    startDate: start,
    endDate: end,
    status: status === undefined ? '' : String(status),
    createUserDept: deptId,
    page: String(page),
    limit: '10',
    name,
  };
}
