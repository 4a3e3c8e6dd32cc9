import { DateFormat, DateUtil } from '../../../util/date_util';

/** One chip of the drawer: a time preset carries its two days, a validity or type chip its code. */
export interface MonitorChoice {
  title: string;
  select: boolean;
  start?: string;
  end?: string;
  id?: number;
}

export type MonitorGroup = 'time' | 'valid' | 'type';

export interface MonitorFilters {
  time: MonitorChoice[];
  valid: MonitorChoice[];
  type: MonitorChoice[];
  startDate?: Date;
  endDate?: Date;
}

const DAY_MS = 24 * 3600 * 1000;

function dayOf(d: Date): string {
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '';
}

/** The drawer's choices; the presets' days are counted from `now` once, when the camera home opens. */
export function createMonitorFilters(now: Date = new Date()): MonitorFilters {
  const today = dayOf(now);
  const back = (days: number) => dayOf(new Date(now.getTime() - days * DAY_MS));
  return {
    time: [
      { title: '今日', select: false, start: today, end: today },
      { title: '近1周', select: false, start: back(7), end: today },
      { title: '近1个月', select: false, start: back(30), end: today },
    ],
    valid: [
      { title: '有效监控', select: false, id: 1 },
      { title: '无效监控', select: false, id: 0 },
    ],
    type: [
      { title: '固定摄像头', select: false, id: 0 },
      { title: '可移动摄像头', select: false, id: 1 },
    ],
  };
}

/** One choice per group; tapping the chosen chip leaves its group empty. A preset clears the picked days. */
export function tapMonitorChoice(f: MonitorFilters, group: MonitorGroup, index: number): void {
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

export function pickMonitorDay(f: MonitorFilters, which: 'start' | 'end', date: Date): void {
  for (const c of f.time) c.select = false;
  if (which === 'start') f.startDate = date;
  else f.endDate = date;
}

export function resetMonitorFilters(f: MonitorFilters): void {
  for (const c of [...f.time, ...f.valid, ...f.type]) c.select = false;
  f.startDate = undefined;
  f.endDate = undefined;
}

/** Days are compared, not moments: the picker keeps the time of day it was opened at. */
export function isMonitorRangeReversed(f: MonitorFilters): boolean {
  return !!f.startDate && !!f.endDate && dayOf(f.startDate) > dayOf(f.endDate);
}

export function shortMonitorDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The filter map "确定" hands to the list: exactly these four members, "" where nothing gives a value. */
export function _getFilterParam(f: MonitorFilters): Record<string, string> {
  let startDate = f.startDate ? dayOf(f.startDate) : '';
  let endDate = f.endDate ? dayOf(f.endDate) : '';
  const preset = f.time.find((c) => c.select);
  if (preset) {
    startDate = preset.start ?? '';
    endDate = preset.end ?? '';
  }
  const code = (group: MonitorChoice[]) => {
    const id = group.find((c) => c.select)?.id;
    return id === undefined ? '' : String(id);
  };
  return { startDate, endDate, valid: code(f.valid), deviceTypeMove: code(f.type) };
}
