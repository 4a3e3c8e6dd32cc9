/*
 * Checks the carbon figures from reply to chart. Plain reply objects go through the models'
 * parsers, and the results are compared as monthly sums, as legend and series, and as finished
 * chart options. The options are text, so the last group parses them with tryParseChartOption
 * before looking inside, which also proves that the text can be read. No test needs a server or a
 * rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { tryParseChartOption } from '../../../widget/chart/chart_option';
import { allTypesChartOption, barChartOption, typeVsTotalChartOption } from './environ_chart_option';
import { CStaticModel, CTotalStaticJson, TotalCModelJson, energyName, monthlySums } from './environ_model';

const entry = (month: unknown, Co2e: unknown) => CStaticModel.fromJson({ month, Co2e });

describe('monthly sums', () => {
  it('puts month m at slot m-1 and adds exact decimals, rounding only the shown sum', () => {
    // March arrives once as the number 3 and once as the text '3'; both land in slot 2, giving
    // 10.6 + 5 = 15.6.
    const sums = monthlySums([entry(3, 10.6), entry('3', 5), entry(1, 0.1), entry(1, 0.2), entry(12, -3.7)]);
    expect(sums[2]).toBe(15.6);
    // Binary floats would add these to 0.30000000000000004; Decimal reaches 0.3 before the
    // two-decimal rounding.
    expect(sums[0]).toBe(0.3);
    expect(sums[11]).toBe(-3.7);
    expect(sums.filter((v) => v !== 0)).toHaveLength(3);
  });

  it.each([
    ['month 0', entry(0, 5)],
    ['month 13', entry(13, 5)],
    ['a fractional month', entry(2.5, 5)],
    ['a month of words', entry('三月', 5)],
    ['no month', entry(null, 5)],
    ['a value of words', entry(4, 'abc')],
    ['no value', entry(4, null)],
    ['an endless value', entry(4, 'Infinity')],
  ])('leaves out %s and keeps the rest', (_n, bad) => {
    // The bad entry comes first, so the 2 in slot 3 shows that the loop skips it and goes on.
    expect(monthlySums([bad, entry(4, 2)])).toEqual([0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('writes twelve values as list text', () => {
    expect(new TotalCModelJson().getTotalCo2EChars()).toBe('[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]');
  });
});

describe('carbon replies', () => {
  it.each([
    ['an envelope object', { success: false, message: '失败' }],
    ['a text', 'oops'],
    ['an array of texts', ['x']],
  ])('refuses %s, so the screen keeps its figures', (_n, reply) => {
    // The object and the text fail the array check; ['x'] passes it and is refused at its first
    // element.
    expect(() => TotalCModelJson.parseData(reply)).toThrow();
    expect(() => CTotalStaticJson.parseData(reply)).toThrow();
  });

  it('names series by type, or by a name that is a code; an empty reply gives no legend and no series', () => {
    const c = CTotalStaticJson.parseData([
      { type: 'all', data: [{ month: 1, Co2e: 2 }] },
      { name: '3' },
      { name: '燃气' },
    ]);
    // The second series has no type, so its name '3' is looked up as a code. '燃气' is already a
    // name and matches no code, so null holds its place and legend and series stay the same
    // length.
    expect(c.getTitle()).toBe('["全部","燃气",null]');
    expect(c.getContent()[0]).toEqual({ name: '全部', type: 'line', data: [2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    const empty = CTotalStaticJson.parseData([]);
    expect([empty.getTitle(), empty.getContent()]).toEqual(['[]', []]);
    expect(energyName('9')).toBeUndefined();
  });
});

describe('chart options', () => {
  const year = TotalCModelJson.parseData([{ month: 2, Co2e: 7.25 }]);

  it('reads the bar chart as data, with the gradient as an object', () => {
    const o = tryParseChartOption(barChartOption(year, '#88CEF9', '#3FB1F8')) as Record<string, unknown>;
    const s = (o['series'] as Array<Record<string, unknown>>)[0] as Record<string, unknown>;
    expect(s).toMatchObject({ type: 'bar', name: '碳排放量(Kg-Co2e)', data: [0, 7.25, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    expect((s['itemStyle'] as Record<string, unknown>)['color']).toEqual({
      type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#88CEF9' }, { offset: 1, color: '#3FB1F8' }],
    });
  });

  it('reads both comparison charts', () => {
    const all = tryParseChartOption(allTypesChartOption(CTotalStaticJson.parseData([{ type: '1' }]))) as Record<string, unknown>;
    // This series carries no data; it still gets its legend name, and its months count as zeros.
    expect((all['legend'] as Record<string, unknown>)['data']).toEqual(['水']);
    const vs = tryParseChartOption(typeVsTotalChartOption(year, new TotalCModelJson(), '电')) as Record<string, unknown>;
    expect((vs['series'] as Array<{ name: string }>).map((s) => s.name)).toEqual(['总排放', '电']);
  });
});
