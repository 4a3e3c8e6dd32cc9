import { DateFormat, DateUtil } from '../../util/date_util';

/** One chip of a list's filter drawer: a time preset carries its two days, any other chip its code. */
export interface Choice {
  title: string;
  select: boolean;
  start?: string;
  end?: string;
  id?: number;
}

/** What every drawer holds: the time presets and a picked date range. */
export interface ChoiceFilters {
  time: Choice[];
  startDate?: Date;
  endDate?: Date;
}

const DAY_MS = 24 * 3600 * 1000;

export function dayText(d: Date): string {
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '';
}

/** "今日", "近1周", "近1个月", their days counted back from `now` once, when the list opens. */
export function timePresets(now: Date = new Date()): Choice[] {
  const today = dayText(now);
  const back = (days: number) => dayText(new Date(now.getTime() - days * DAY_MS));
  return [
    { title: '今日', select: false, start: today, end: today },
    { title: '近1周', select: false, start: back(7), end: today },
    { title: '近1个月', select: false, start: back(30), end: today },
  ];
}

/** At most one chip of a group is chosen; tapping the chosen one leaves none. A preset drops picked days. */
export function tapChoice<G extends string>(f: ChoiceFilters & Record<G, Choice[]>, group: G | 'time', index: number): void {
  const list: Choice[] = group === 'time' ? f.time : (f as Record<G, Choice[]>)[group];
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
export function pickDay(f: ChoiceFilters, which: 'start' | 'end', date: Date): void {
  for (const c of f.time) c.select = false;
  if (which === 'start') f.startDate = date;
  else f.endDate = date;
}

/** Clears the presets, the picked days and the chips of the other groups. */
export function resetChoices(f: ChoiceFilters, groups: Choice[][]): void {
  for (const c of [...f.time, ...groups.flat()]) c.select = false;
  f.startDate = undefined;
  f.endDate = undefined;
}

/**
 * Whether the picked range runs backwards. Days are compared, not moments: the picker keeps the time of day
 * it was opened at, which must not make a one-day range look reversed.
 */
export function isRangeReversed(f: ChoiceFilters): boolean {
  if (!f.startDate || !f.endDate) return false;
  return dayText(f.startDate) > dayText(f.endDate);
}

/** A picked day as the drawer shows it: no leading zeros. */
export function shortDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The range a query sends: the chosen preset's days, else the picked ones, "" where none. */
export function rangeOf(f: ChoiceFilters): { startDate: string; endDate: string } {
  const preset = f.time.find((c) => c.select);
  if (preset) return { startDate: preset.start ?? '', endDate: preset.end ?? '' };
  return { startDate: f.startDate ? dayText(f.startDate) : '', endDate: f.endDate ? dayText(f.endDate) : '' };
}

/** The code of a group's chosen chip, "" when none is chosen. */
export function chosenId(list: readonly Choice[]): string {
  const id = list.find((c) => c.select)?.id;
  return id === undefined ? '' : String(id);
}
