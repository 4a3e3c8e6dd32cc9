import { dayText } from '../../util/date_util';

/** One chip of a filter drawer: a date preset carries its two days, a status its code. */
export interface Choice {
  title: string;
  select: boolean;
  start?: string;
  end?: string;
  id?: number;
}

/** A drawer of date presets, status chips and a picked day range, as the record lists filter. */
export interface ChoiceFilters extends RangeFilters {
  status: Choice[];
}

/** The date presets; their days are counted back from `now` once, when the list opens. */
export function timeChoices(now: Date = new Date()): Choice[] {
  const today = dayText(now);
  // Calendar days back, not 24-hour steps: a day that daylight saving shortens must not cost a preset a day.
  const back = (days: number) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
  return [
    { title: '今日', select: false, start: today, end: today },
    { title: '近1周', select: false, start: back(7), end: today },
    { title: '近1个月', select: false, start: back(30), end: today },
  ];
}

/** The drawer of the job and purchase lists: the date presets and the five statuses. */
export function createFilters(now: Date = new Date()): ChoiceFilters {
  return {
    time: timeChoices(now),
    status: [
      { title: '待提交', select: false, id: 0 },
      { title: '待审批', select: false, id: 1 },
      { title: '已审核（同意）', select: false, id: 2 },
      { title: '已审核（拒绝）', select: false, id: 3 },
      { title: '无需审批', select: false, id: 4 },
    ],
  };
}

/** What the date part of a drawer holds: the presets and the picked days. */
export interface RangeFilters {
  time: Choice[];
  startDate?: Date;
  endDate?: Date;
}

/** At most one chip of a group is chosen; tapping the chosen one leaves none. A preset drops picked days. */
export function tapChoice<G extends string>(f: RangeFilters & Record<G, Choice[]>, group: G | 'time', index: number): void {
  const list: Choice[] = f[group];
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
export function pickDay(f: RangeFilters, which: 'start' | 'end', date: Date): void {
  for (const c of f.time) c.select = false;
  if (which === 'start') f.startDate = date;
  else f.endDate = date;
}

/** Clears every chip group and the picked days. */
export function resetFilters(f: RangeFilters): void {
  for (const v of Object.values(f)) if (Array.isArray(v)) for (const c of v as Choice[]) c.select = false;
  f.startDate = undefined;
  f.endDate = undefined;
}

/**
 * Whether the picked range runs backwards. Days are compared, not moments: the picker keeps the time of day
 * it was opened at, which must not make a one-day range look reversed.
 */
export function isRangeReversed(f: RangeFilters): boolean {
  if (!f.startDate || !f.endDate) return false;
  return dayText(f.startDate) > dayText(f.endDate);
}

/** A picked day as the drawer shows it: no leading zeros. */
export function shortDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The days a query asks for: a chosen preset's, else the picked ones, "" where none. */
export function dayRange(f: RangeFilters): { startDate: string; endDate: string } {
  const preset = f.time.find((c) => c.select);
  if (preset) return { startDate: preset.start ?? '', endDate: preset.end ?? '' };
  return { startDate: f.startDate ? dayText(f.startDate) : '', endDate: f.endDate ? dayText(f.endDate) : '' };
}

/** The chosen code of a chip group as a query sends it; "" when none. */
export function chosenId(list: readonly Choice[]): string {
  const id = list.find((c) => c.select)?.id;
  return id === undefined ? '' : String(id);
}

/** The chosen status code as a query sends it; "" when none. */
export function chosenStatus(f: ChoiceFilters): string {
  return chosenId(f.status);
}
