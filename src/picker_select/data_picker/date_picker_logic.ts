/** The wheels a caller may ask for. */
export enum VrkDateUnit {
  year = 'year',
  month = 'month',
  day = 'day',
  hour = 'hour',
  minute = 'minute',
}

/** Year, month (1–12), day (1–31), hour and minute of a local moment. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The year wheel's range: date texts elsewhere assume four-digit years. */
export const YEAR_MIN = 1900;
export const YEAR_MAX = 2100;

export function fieldsOf(d: Date): DateFields {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

/** The local moment of the fields, seconds zero; years below 100 stay as they are. */
export function localMoment(f: DateFields): Date {
  const d = new Date(2000, 0, 1, f.hour, f.minute, 0, 0);
  d.setFullYear(f.year, f.month - 1, f.day);
  return d;
}

export function cutToMinute(d: Date): Date {
  return localMoment(fieldsOf(d));
}

export function daysInMonth(year: number, month: number): number {
  return localMoment({ year, month: month + 1, day: 0, hour: 0, minute: 0 }).getDate();
}

/** The last day of the selected month at the selected hour and minute. */
export function lastDayInMonth(f: DateFields): DateFields {
  return { ...f, day: daysInMonth(f.year, f.month) };
}

/**
 * Where the wheels come to rest for a selection: a day the month lacks becomes the month's last day, and a
 * moment after the maximum becomes the maximum (for the shown units; the hidden ones too when they alone
 * still make it later).
 */
export function settleFields(selected: DateFields, shown: readonly VrkDateUnit[], maximum?: Date): DateFields {
  const f = selected.day > daysInMonth(selected.year, selected.month) ? lastDayInMonth(selected) : selected;
  if (!maximum || localMoment(f).getTime() <= maximum.getTime()) return f;
  const max = fieldsOf(maximum);
  let g: DateFields = { ...f };
  for (const unit of shown) g = { ...g, [unit]: max[unit] };
  if (g.day > daysInMonth(g.year, g.month)) g = lastDayInMonth(g);
  return localMoment(g).getTime() <= maximum.getTime() ? g : max;
}
