import { DateFormat, DateUtil } from '../../../util/date_util';

/** One chip of the filter drawer: a time preset carries its two days, a status or stock choice its code. */
export interface Choice {
  title: string;
  select: boolean;
  start?: string;
  end?: string;
  id?: number;
}

export interface DepotFilters {
  time: Choice[];
  status: Choice[];
  stock: Choice[];
  startDate?: Date;
  endDate?: Date;
}

const DAY_MS = 24 * 3600 * 1000;

function dayText(d: Date): string {
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '';
}

/** The drawer's choices, the time presets counted back from `now`. */
export function createFilters(now: Date = new Date()): DepotFilters {
  const today = dayText(now);
  const back = (days: number) => dayText(new Date(now.getTime() - days * DAY_MS));
  return {
    time: [
      { title: '今日', select: false, start: today, end: today },
      { title: '近1周', select: false, start: back(7), end: today },
      { title: '近1个月', select: false, start: back(30), end: today },
    ],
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

/** At most one chip of a group is chosen; tapping the chosen one leaves the group without a choice. */
export function tapChoice(f: DepotFilters, group: 'time' | 'status' | 'stock', index: number): void {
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

/** A picked day replaces every time preset. */
export function pickDay(f: DepotFilters, which: 'start' | 'end', date: Date): void {
  for (const c of f.time) c.select = false;
  if (which === 'start') f.startDate = date;
  else f.endDate = date;
}

export function resetFilters(f: DepotFilters): void {
  for (const c of [...f.time, ...f.status, ...f.stock]) c.select = false;
  f.startDate = undefined;
  f.endDate = undefined;
}

/**
 * Whether the custom range runs backwards. Days are compared, not moments: the picker keeps the time of day
 * it was opened at, which must not make a range of one day look reversed.
 */
export function isRangeReversed(f: DepotFilters): boolean {
  if (!f.startDate || !f.endDate) return false;
  return dayText(f.startDate) > dayText(f.endDate);
}

/** A picked day as the drawer shows it: no leading zeros. */
export function shortDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The query of every load of a record list, rebuilt from the filters each time. */
export function _getFilterParam(f: DepotFilters, dept: string, page: number, number: string): Record<string, string> {
  let startDate = f.startDate ? dayText(f.startDate) : '';
  let endDate = f.endDate ? dayText(f.endDate) : '';
  const preset = f.time.find((c) => c.select);
  if (preset) {
    startDate = preset.start ?? '';
    endDate = preset.end ?? '';
  }
  const chosen = (list: Choice[]) => {
    const c = list.find((x) => x.select);
    return c?.id === undefined ? '' : String(c.id);
  };
  return {
    startDate,
    endDate,
    status: chosen(f.status),
    isStock: chosen(f.stock),
    createUserDept: dept,
    page: String(page),
    limit: '10',
    number,
  };
}
