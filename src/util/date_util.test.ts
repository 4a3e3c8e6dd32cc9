/*
 * Pins DateUtil's two directions, date to text and text to date, against literal expected values.
 * Formatting is checked from one shared moment through every format, then parsing with accepted
 * and refused texts, then the small wrappers built on both. Expected dates are mostly built from
 * local fields, and those with a zone from Date.UTC, so the results don't depend on the time zone
 * of the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateFormat, DateUtil } from './date_util';

// Only the picker test fakes the clock, but undoing it here also covers a failed assertion there.
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so 2 is March. Month, day, minute and second have one digit, so each format
 * also shows its padding.
 */
const MOMENT = new Date(2024, 2, 5, 14, 7, 9, 123);

describe('getDateStrByDateTime', () => {
  it.each<[DateFormat, string]>([
    [DateFormat.NORMAL, '2024-03-05 14:07:09'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2024-03-05 14:07'],
    [DateFormat.YEAR_MONTH_DAY, '2024-03-05'],
    [DateFormat.YEAR_MONTH, '2024-03'],
    [DateFormat.MONTH_DAY, '03-05'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '03-05 14:07'],
    [DateFormat.HOUR_MINUTE_SECOND, '14:07:09'],
    [DateFormat.HOUR_MINUTE, '14:07'],
    [DateFormat.ZH_DEFAULT, '2024年03月05日 14时07分09秒123毫秒'],
    [DateFormat.ZH_NORMAL, '2024年03月05日 14时07分09秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2024年03月05日 14时07分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2024年03月05日'],
    [DateFormat.ZH_YEAR_MONTH, '2024年03月'],
    [DateFormat.ZH_MONTH_DAY, '03月05日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '03月05日 14时07分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '14时07分09秒'],
    [DateFormat.ZH_HOUR_MINUTE, '14时07分'],
  ])('%s gives %s', (format, expected) => {
    // Every format is a cut of one canonical text: MONTH_DAY takes positions 5 to 10 of
    // "2024-03-05 14:07:09.123", which gives "03-05".
    expect(DateUtil.getDateStrByDateTime(MOMENT, format)).toBe(expected);
  });

  it('pads every field and gives absent for an absent or invalid moment', () => {
    // Milliseconds pad to three digits, the other fields after the year to two: 6 becomes "006".
    expect(DateUtil.getDateStrByDateTime(new Date(2024, 0, 2, 3, 4, 5, 6), DateFormat.ZH_DEFAULT)).toBe(
      '2024年01月02日 03时04分05秒006毫秒',
    );
    expect(DateUtil.getDateStrByDateTime(undefined, DateFormat.NORMAL)).toBeUndefined();
    // An invalid Date is still a truthy object, so it needs the NaN check and not just the check
    // for absence.
    expect(DateUtil.getDateStrByDateTime(new Date(NaN), DateFormat.NORMAL)).toBeUndefined();
  });

  it('tells the Chinese formats apart', () => {
    const all = Object.values(DateFormat);
    // 8 plain formats and 9 Chinese ones. A new format has to change these counts and needs an
    // entry in the matching table of cuts.
    expect(all).toHaveLength(17);
    expect(all.filter((f) => DateUtil.isZHFormat(f))).toHaveLength(9);
  });

  it('converts a canonical text to Chinese and cuts it', () => {
    // Each separator is replaced at its first occurrence, so the order of replacements matters:
    // the first "-" becomes 年, and only then is the second one the first left to become 月.
    expect(DateUtil.convertToZHDateTimeString('2024-03-05 14:07:09.123')).toBe('2024年03月05日 14时07分09秒123毫秒');
    // The text is converted before it is cut, so the positions are those of the Chinese text: 5 to
    // 11 here, against 5 to 10 for the plain format below.
    expect(DateUtil.formatZHDateTime('2024-03-05 14:07:09.123', DateFormat.ZH_MONTH_DAY)).toBe('03月05日');
    expect(DateUtil.formatDateTime('2024-03-05 14:07:09.123', DateFormat.MONTH_DAY)).toBe('03-05');
  });
});

describe('getDateTime', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05 14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05 14:07:09,123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['20240305T140709', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T06:07:09Z', new Date(Date.UTC(2024, 2, 5, 6, 7, 9))],
    ['2024-03-05T14:07:09.000+08:00', new Date(Date.UTC(2024, 2, 5, 6, 7, 9))],
    ['2024-03-05 14:07:09 -0130', new Date(Date.UTC(2024, 2, 5, 15, 37, 9))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    // Compared as milliseconds, since toBe on two Date objects would compare identity. The offset
    // is subtracted to reach UTC: 14:07:09 at -0130 is 90 minutes behind, hence 15:37:09. A
    // fraction is padded or cut to three digits: ".5" is 500 ms and ",123456" is 123 ms.
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'abc', '2024/03/05', '2024-3-5', '2024-13-01', '2023-02-29', '2024-03-05 25:00', '05.03.2024'])(
    'gives absent for "%s"',
    (text) => {
      // Some of these fit the pattern and fail later: month 13 and hour 25 on their ranges, and
      // 2023-02-29 because the check date rolls over to 1 March.
      expect(DateUtil.getDateTime(text)).toBeUndefined();
    },
  );

  it('keeps years below 100 as written', () => {
    // The Date constructor would read the year 99 as 1999.
    expect(DateUtil.getDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });
});

describe('conveniences', () => {
  it('reads a date text to its day and drops what does not parse', () => {
    expect(DateUtil.getDateStrByTimeStr('2024-03-05 14:07:09')).toBe('2024-03-05');
    // The parser's absent result passes through the formatter, so no error is thrown.
    expect(DateUtil.getDateStrByTimeStr('yesterday')).toBeUndefined();
    expect(DateUtil.getDateStrByTimeStr(undefined)).toBeUndefined();
  });

  it('formats milliseconds as the local day', () => {
    const ms = new Date(1970, 0, 1, 12).getTime();
    expect(DateUtil.getDateStrByMillisecond(ms)).toBe('1970-01-01');
    expect(DateUtil.getDateTimeByMilliseconds(ms).getTime()).toBe(ms);
  });

  it('starts a picker at now without a text and at local midnight for a day', () => {
    // With only Date faked, the clock stands still at the set time and "now" can be compared
    // exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 4, 6, 7, 8, 9));
    expect(DateUtil.getSelectDateTime('')?.getTime()).toBe(new Date(2030, 4, 6, 7, 8, 9).getTime());
    expect(DateUtil.getSelectDateTime(undefined)?.getTime()).toBe(Date.now());
    expect(DateUtil.getSelectDateTime('2021-02-03')?.getTime()).toBe(new Date(2021, 1, 3, 0, 0, 0).getTime());
    // Only a missing or empty text means now; a text that does not parse stays absent.
    expect(DateUtil.getSelectDateTime('not a date')).toBeUndefined();
    expect(DateUtil.getNowDateMicroseconds()).toBe(Date.now() * 1000);
  });
});
