/*
 * Pins down how projectPeriod counts days with both ends included, across month, year and clock
 * changes, and which inputs give no period or a reversed one.
 */
import { describe, expect, it } from 'vitest';
import { projectPeriod } from './project_period';
import { DateFormat, DateUtil } from '../../../util/date_util';

describe('projectPeriod', () => {
  // From 28 February to 1 March 2024 is 3 days because the leap day counts; 30 February does not
  // exist, so that row gives none.
  it.each([
    ['2024-03-01', '2024-03-01', { kind: 'period', days: 1 }],
    ['2024-03-01', '2024-03-31', { kind: 'period', days: 31 }],
    ['2024-02-28', '2024-03-01', { kind: 'period', days: 3 }],
    ['2023-12-31', '2024-01-01', { kind: 'period', days: 2 }],
    // Spans a spring-forward and a fall-back day in zones that have them.
    ['2024-03-09', '2024-03-11', { kind: 'period', days: 3 }],
    ['2024-10-26', '2024-10-28', { kind: 'period', days: 3 }],
    ['2024-03-02', '2024-03-01', { kind: 'reversed' }],
    ['2024-03-01', '', { kind: 'none' }],
    [undefined, '2024-03-01', { kind: 'none' }],
    ['2024-02-30', '2024-03-01', { kind: 'none' }],
  ])('%s to %s', (start, end, outcome) => {
    expect(projectPeriod(start, end)).toEqual(outcome);
  });

  it('a date picked late in the evening is that local day, whatever the offset from UTC', () => {
    // Month index 2 is March. In a zone west of UTC this moment is already 2 March in UTC, so the
    // text must come from local parts.
    const picked = new Date(2024, 2, 1, 23, 45);
    const text = DateUtil.getDateStrByDateTime(picked, DateFormat.YEAR_MONTH_DAY);
    expect(text).toBe('2024-03-01');
    expect(projectPeriod(text, '2024-03-01')).toEqual({ kind: 'period', days: 1 });
  });
});
