import type { CTotalStaticJson, TotalCModelJson } from './environ_model';

const WHITE = '"rgba(255, 255, 255, 1)"';
const MONTHS = JSON.stringify(Array.from({ length: 12 }, (_, i) => String(i + 1)));
export const CARBON_LEGEND = '碳排放量(Kg-Co2e)';

/**
 * The year's monthly bars of one series, top colour to bottom colour. The option is data (read as JSON5 by
 * the chart view): the vertical gradient is written in ECharts' object form, not as a constructor call.
 */
export function barChartOption(figures: TotalCModelJson, top: string, bottom: string): string {
  const gradient = `{type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{offset: 0, color: ${JSON.stringify(top)}}, {offset: 1, color: ${JSON.stringify(bottom)}}]}`;
  return (
    '{backgroundColor: "#959595", ' +
    "tooltip: {trigger: 'axis', axisPointer: {type: 'shadow'}}, " +
    `legend: {data: ['${CARBON_LEGEND}'], textStyle: {color: ${WHITE}}}, ` +
    "grid: {left: '3%', right: '4%', bottom: '3%', containLabel: true, backgroundColor: '#959595', show: true}, " +
    `xAxis: [{type: 'category', data: ${MONTHS}, axisLabel: {show: true, color: ${WHITE}}, axisLine: {show: true, lineStyle: {color: ${WHITE}}}}], ` +
    `yAxis: [{type: 'value', axisLabel: {show: true, color: ${WHITE}}, axisLine: {show: true, lineStyle: {color: ${WHITE}}}}], ` +
    `series: [{name: '${CARBON_LEGEND}', type: 'bar', stack: '广告', emphasis: {focus: 'series'}, data: ${figures.getTotalCo2EChars()}, ` +
    `itemStyle: {normal: {color: ${gradient}}}}]}`
  );
}

function lineChartOption(legend: string, series: string): string {
  return (
    '{backgroundColor: "#959595", ' +
    "tooltip: {trigger: 'axis'}, " +
    `legend: {textStyle: {color: ${WHITE}}, data: ${legend}}, ` +
    "grid: {left: '3%', top: '25%', right: '4%', bottom: '3%', containLabel: true}, " +
    `xAxis: {type: 'category', boundaryGap: false, data: ${MONTHS}, axisLine: {show: false, lineStyle: {color: ${WHITE}}}, axisTick: {show: false}}, ` +
    `yAxis: {type: 'value', axisLine: {show: true, lineStyle: {color: ${WHITE}}}, axisTick: {show: false}}, ` +
    `series: ${series}}`
  );
}

/** Every energy type's months on one chart. */
export function allTypesChartOption(comparison: CTotalStaticJson): string {
  return lineChartOption(comparison.getTitle(), JSON.stringify(comparison.getContent()));
}

/** One energy type against the total of the same year. */
export function typeVsTotalChartOption(total: TotalCModelJson, type: TotalCModelJson, name: string): string {
  const series = `[{name: '总排放', type: 'line', data: ${total.getTotalCo2EChars()}}, {name: ${JSON.stringify(name)}, type: 'line', data: ${type.getTotalCo2EChars()}}]`;
  return lineChartOption(JSON.stringify(['总排放', name]), series);
}
