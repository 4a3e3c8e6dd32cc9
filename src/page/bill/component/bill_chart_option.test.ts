/*
 * Checks the chart's option text in two readings: JSON5 gives the text as written,
 * parseChartOption gives the option after its adjustments. The rest covers the tab colours and the
 * refusal of code in the text.
 */
import { describe, expect, it } from 'vitest';
import JSON5 from 'json5';
import { BillModel } from '../model/bill_model';
import { parseChartOption } from '../../../widget/chart/chart_option';
import { TAB_COLORS, billChartOption, tabColor } from './bill_chart_option';

type Json = Record<string, unknown>;
const series = (o: Json) => (o['series'] as Json[])[0] as Json;

describe('the bill chart’s option', () => {
  // Months come as numbers or strings, and entries of one month add up: 20 and 0.25 give 20.25 in
  // December.
  const year = BillModel.fromJson({ apply: [{ month: 1, money: '100.5' }, { month: '12', money: '20' }, { month: '12', money: '0.25' }] });

  it('holds the twelve monthly sums on twelve month labels', () => {
    const o = JSON5.parse(billChartOption(year, '#4FA9F6')) as Json;
    expect((o['xAxis'] as Json)['data']).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(series(o)).toMatchObject({ name: '金额', type: 'line', data: [100.5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 20.25] });
    expect(o).toMatchObject({ backgroundColor: '#959595', tooltip: { trigger: 'axis' }, legend: { data: ['金额'] } });
  });

  it('has no points before the report has come, and draws in the tab’s colour', () => {
    const text = billChartOption(undefined, '#EC7778');
    expect(text).toContain("itemStyle: {normal: {color: '#EC7778', lineStyle: {color: '#EC7778'}}}");
    const o = parseChartOption(text);
    // The text nests the colours under itemStyle.normal; parsing lifts them to itemStyle and to
    // the series' own lineStyle, and drops `normal`.
    expect(series(o)).toMatchObject({ data: [], itemStyle: { color: '#EC7778' }, lineStyle: { color: '#EC7778' } });
    expect((series(o)['itemStyle'] as Json)['normal']).toBeUndefined();
    expect(o['legend']).toMatchObject({ top: 0, right: 10 });
  });

  it.each([
    [0, '#4FA9F6'],
    [2, '#7A87F5'],
    [5, '#FFD433'],
    [6, '#4FA9F6'],
    [13, '#EC7778'],
  ])('gives tab %s the colour %s', (i, color) => {
    // The six colours repeat: tab 6 takes the first again, and tab 13 the second, since 13 leaves
    // 1 after two rounds.
    expect(tabColor(i)).toBe(color);
    expect(TAB_COLORS).toHaveLength(6);
  });

  it('is read as data: a function in the text is refused, not run', () => {
    expect(() => parseChartOption('{series: [{data: (function(){ return 1 })()}]}')).toThrow();
  });
});

