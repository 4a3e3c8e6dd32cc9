const DAY_MS = 86_400_000;

/** The calendar day a "yyyy-MM-dd" text names, as a day count; undefined for anything else. */
function dayNumber(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const t = new Date(Date.UTC(2000, mo - 1, d));
  t.setUTCFullYear(y);
  if (t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return undefined;
  // Counted on the calendar, so a day of 23 or 25 hours (a clock change) is still one day.
  return t.getTime() / DAY_MS;
}

export type PeriodOutcome = { kind: 'none' } | { kind: 'period'; days: number } | { kind: 'reversed' };

/** The duration of a project, both ends counted: the same day is 1 day; an end before the start is an error. */
export function projectPeriod(startDate: string | undefined, endDate: string | undefined): PeriodOutcome {
  if (!startDate || !endDate) return { kind: 'none' };
  const start = dayNumber(startDate);
  const end = dayNumber(endDate);
  if (start === undefined || end === undefined) return { kind: 'none' };
  const days = end - start;
  return days < 0 ? { kind: 'reversed' } : { kind: 'period', days: days + 1 };
}
