/*
 * Checks the first and last day of the date presets at fixed moments near a day, month or year
 * boundary, each read in its own time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { timeChoices } from './choice_filters';

const testZone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = testZone;
});

describe('the date presets', () => {
  it.each([
    ['New Year’s Day in Beijing', 'Asia/Shanghai', '2026-12-31T20:00:00Z', '2027-01-01', '2026-12-25', '2026-12-02'],
    ['the last half hour of January', 'Asia/Shanghai', '2027-01-31T15:30:00Z', '2027-01-31', '2027-01-24', '2027-01-01'],
    ['a leap day', 'Asia/Shanghai', '2028-02-28T16:30:00Z', '2028-02-29', '2028-02-22', '2028-01-30'],
    ['just after a daylight-saving night', 'America/Los_Angeles', '2027-03-15T07:30:00Z', '2027-03-15', '2027-03-08', '2027-02-13'],
  ])('count calendar days back on %s', (_what, zone, at, today, week, month) => {
    // Set before `timeChoices` reads the local date. In Los Angeles 07:30Z is 00:30 on 15 March;
    // seven 24-hour steps back would reach 23:30 on 7 March, not the 8th.
    process.env['TZ'] = zone;
    const [day, weekAgo, monthAgo] = timeChoices(new Date(at));
    expect(day).toMatchObject({ title: '今日', start: today, end: today });
    expect(weekAgo).toMatchObject({ start: week, end: today });
    expect(monthAgo).toMatchObject({ start: month, end: today });
  });
});
