/*
 * Pins the rounding and fallback values of `NumUtil`: quotients and texts to two decimals, numbers
 * to one, percentages held within 0 to 100. Unusable input gives zero or undefined, depending on
 * the method.
 */
import { describe, expect, it } from 'vitest';
import { NumUtil } from './num_util';

describe('NumUtil', () => {
  // Halves round away from zero, on both sides: 1/8 is 0.125 and gives 0.13, -1/8 gives -0.13. A
  // zero divisor gives 0.00.
  it.each([
    [undefined, 4, '0.00'],
    [1, 8, '0.13'],
    [-1, 8, '-0.13'],
    [1, 3, '0.33'],
    [2, 3, '0.67'],
    [3, 2, '1.50'],
    [0, 5, '0.00'],
    [5, 0, '0.00'],
  ])('divideStrNum(%s, %s) is %s', (a, b, want) => expect(NumUtil.divideStrNum(a, b)).toBe(want));

  it.each([
    ['33.333333333333336', '33.33'],
    ['66.66666666666667', '66.67'],
    ['5', '5.00'],
    ['-0.125', '-0.13'],
    ['abc', '0.00'],
  ])('toStringAsFixedStr(%s) is %s', (s, want) => expect(NumUtil.toStringAsFixedStr(s)).toBe(want));

  it.each([
    [12.34, 12.3],
    [12.36, 12.4],
    [12.35, 12.4],
    [undefined, undefined],
  ])('getNumByValueDouble(%s) is %s', (d, want) => expect(NumUtil.getNumByValueDouble(d)).toBe(want));

  it('reads a text before rounding, and gives nothing for a text that is no number', () => {
    expect(NumUtil.getNumByValueStr('12.36')).toBe(12.4);
    expect(NumUtil.getNumByValueStr('x')).toBeUndefined();
  });

  // NaN needs its own case because `Math.min` and `Math.max` would pass it through.
  it.each([
    [Number.NaN, 0],
    [-3, 0],
    [130, 100],
    [35.5, 35.5],
  ])('clampPercent(%s) is %s', (v, want) => expect(NumUtil.clampPercent(v)).toBe(want));

  it.each([
    [40, '40.0'],
    [35.5, '35.5'],
    [7, '7.0'],
  ])('doubleText(%s) is %s', (v, want) => expect(NumUtil.doubleText(v)).toBe(want));
});
