/*
 * Tests how the record list's filters turn into query values: a filter object is created for a
 * fixed moment, changed through the shared choice functions, and read back as a query.
 */
import { describe, expect, it } from 'vitest';
import { isRangeReversed, pickDay, resetFilters, tapChoice } from '../../component/choice_filters';
import { _getFilterParam, createFilters } from './depot_filters';

/**
 * Months count from 0, so this is 20 May 2024, 15:30.
 */
const NOW = new Date(2024, 4, 20, 15, 30);

describe('record list filters', () => {
  it('send every key empty but the page, the limit and the search text at first', () => {
    expect(_getFilterParam(createFilters(NOW), '', 1, '')).toEqual({
      startDate: '', endDate: '', status: '', isStock: '', createUserDept: '', page: '1', limit: '10', number: '',
    });
  });

  it('take a time preset, and a custom day deselects it', () => {
    const f = createFilters(NOW);
    // The preset at index 1 reaches seven days back from 20 May, to 13 May.
    tapChoice(f, 'time', 1);
    expect(_getFilterParam(f, '', 1, '')).toMatchObject({ startDate: '2024-05-13', endDate: '2024-05-20' });
    pickDay(f, 'end', new Date(2024, 4, 18, 9, 0));
    // The start is empty because the preset's own start goes when the preset is deselected.
    expect(_getFilterParam(f, '', 1, '')).toMatchObject({ startDate: '', endDate: '2024-05-18' });
    expect(f.time.every((c) => !c.select)).toBe(true);
  });

  it('toggle a chosen chip off and keep one chip a group', () => {
    const f = createFilters(NOW);
    // The second number is the chip's position, not its id: position 2 holds id 1, and position 3
    // holds id 2.
    tapChoice(f, 'status', 2);
    expect(_getFilterParam(f, '', 1, '').status).toBe('1');
    tapChoice(f, 'status', 3);
    expect(_getFilterParam(f, '', 1, '').status).toBe('2');
    tapChoice(f, 'status', 3);
    expect(_getFilterParam(f, '', 1, '').status).toBe('');
  });

  it('clear the custom days when a preset is tapped, and everything on reset', () => {
    const f = createFilters(NOW);
    pickDay(f, 'start', new Date(2024, 0, 1));
    tapChoice(f, 'time', 0);
    expect(f.startDate).toBeUndefined();
    tapChoice(f, 'stock', 1);
    resetFilters(f);
    // Department, page and number are passed in with each call, so a reset does not touch them.
    expect(_getFilterParam(f, '306', 2, 'RK')).toEqual({
      startDate: '', endDate: '', status: '', isStock: '', createUserDept: '306', page: '2', limit: '10', number: 'RK',
    });
  });

  // Only the days are compared: 18:00 to 08:00 on the same day is not reversed.
  it.each([
    ['the same day, the start picked later in the day', new Date(2024, 4, 1, 18, 0), new Date(2024, 4, 1, 8, 0), false],
    ['a start one day after the end', new Date(2024, 4, 2, 8, 0), new Date(2024, 4, 1, 8, 0), true],
  ])('judge %s', (_what, start, end, reversed) => {
    const f = createFilters(NOW);
    pickDay(f, 'start', start);
    pickDay(f, 'end', end);
    expect(isRangeReversed(f)).toBe(reversed);
  });
});
