import JSON5 from 'json5';
import type { BillModel } from '../model/bill_model';

/** The chart colour of each tab, first to sixth; later tabs take them round again. */
export const TAB_COLORS = ['#4FA9F6', '#EC7778', '#7A87F5', '#E7F578', '#AE77F5', '#FFD433'] as const;

export function tabColor(index: number): string {
  return TAB_COLORS[((index % TAB_COLORS.length) + TAB_COLORS.length) % TAB_COLORS.length] as string;
}

const WHITE = '"rgba(255, 255, 255, 1)"';
const MONTHS = Array.from({ length: 12 }, (_, i) => `'${i + 1}'`).join(', ');

const OPENING =
  '{' +
  'backgroundColor: "#959595", ' +
  "tooltip: {trigger: 'axis', position: ['10%', '10%']}, " +
  `legend: {data: ['金额'], right: 10, textStyle: {color: ${WHITE}}}, ` +
  "grid: {left: '3%', top: '17%', right: '4%', bottom: '3%', containLabel: true}, " +
  `xAxis: {type: 'category', boundaryGap: false, data: [${MONTHS}], axisLine: {show: false, lineStyle: {color: ${WHITE}}}, axisTick: {show: false}}, ` +
  `yAxis: {type: 'value', axisLine: {show: true, lineStyle: {color: ${WHITE}}}, axisTick: {show: false}}, ` +
  "series: [{name: '金额', type: 'line', data: ";

/**
 * The tab's chart as an ECharts option text: the year's twelve monthly sums on a line of the tab's colour.
 * Only numbers and the app's own colour constants go into it.
 */
export function billChartOption(report: BillModel | undefined, color: string): string {
  const data = report ? report.getApplyEChars() : '[]';
  return OPENING + data + `, itemStyle: {normal: {color: '${color}', lineStyle: {color: '${color}'}}}}]}`;
}

type Json = Record<string, unknown>;

function asObject(v: unknown): Json | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

/**
 * Reads an option text as data, never as script. The texts were written for ECharts 5: the old "normal"
 * level of a series' item style is lifted to where current ECharts reads it, and a legend placed neither by
 * "top" nor by "bottom" stands at the top, where ECharts 5 put it.
 */
export function parseChartOption(text: string): Json {
  const option = asObject(JSON5.parse(text)) ?? {};
  const legend = asObject(option['legend']);
  if (legend && legend['top'] === undefined && legend['bottom'] === undefined) legend['top'] = 0;
  const series = Array.isArray(option['series']) ? (option['series'] as unknown[]) : [];
  for (const s of series.map(asObject)) {
    const itemStyle = asObject(s?.['itemStyle']);
    const normal = asObject(itemStyle?.['normal']);
    if (!s || !itemStyle || !normal) continue;
    const { lineStyle, ...rest } = normal;
    delete itemStyle['normal'];
    Object.assign(itemStyle, rest);
    if (lineStyle !== undefined && s['lineStyle'] === undefined) s['lineStyle'] = lineStyle;
  }
  return option;
}
