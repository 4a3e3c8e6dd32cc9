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
