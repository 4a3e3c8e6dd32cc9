import type { PeopleCounts } from '../model/project_people_model';
import type { PieModel } from '../model/static/pie_mode';
import type { ApplyMoney } from '../model/static/apply_money';
import type { ApplyFileStaticJson } from '../model/file/apply_file_static';
import { chartFigure, decimalOf } from '../../../util/money';

// The option texts of the statistics charts: fixed templates with the figures put in. A pie stands left of
// its legend with room on both sides for its outer labels: at 360 to 430 px wide no label runs under the
// legend (whose names are cut at a width) nor off the chart. Names from the back end
// go in as JSON texts with "<", ">", "&" and the line separators escaped, so no text can end its string or
// be read as markup; the chart view reads the result as data.

const WHITE = '"rgba(255, 255, 255, 1)"';
const TWELVE_ZEROS = '[' + Array.from({ length: 12 }, () => '0').join(', ') + ']';

/** JSON of a value, safe to stand inside an option text. */
export function jsonText(v: unknown): string {
  return (JSON.stringify(v) ?? 'null').replace(/[<>&\u2028\u2029]/g, (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** A list written as "[" + the values joined by ", " + "]". */
export function listText(values: readonly number[]): string {
  return '[' + values.join(', ') + ']';
}

export interface PieLook {
  /** The legend stands at the vertical centre. */
  centred: boolean;
  width: string;
  outer: string;
}

export const PIE_LOOKS = {
  projectApply: { centred: false, width: '80%', outer: '68%' },
  mineApply: { centred: true, width: '70%', outer: '70%' },
  dept: { centred: true, width: '70%', outer: '65%' },
  monitor: { centred: true, width: '70%', outer: '70%' },
} satisfies Record<string, PieLook>;

/** The widest legend name drawn whole (five characters); a longer one ends in "...". */
const LEGEND_TEXT_PX = 60;
/** Where the pie stands in its frame: left of centre, a little shorter than the chart, so labels fit beside it. */
const PIE_PLACE = "center: ['34%', '50%'], top: '5%', bottom: '5%', ";

function pieTemplate(look: PieLook, legend: string, slices: string): string {
  return (
    '{' +
    'backgroundColor: "#959595", ' +
    "tooltip: {trigger: 'item'}, " +
    `legend: {orient: 'vertical', ${look.centred ? "top: 'center', " : ''}right: 5, textStyle: {color: ${WHITE}, width: ${LEGEND_TEXT_PX}, overflow: 'truncate'}, data: ${legend}}, ` +
    'series: [' +
    `{name: '', type: 'pie', selectedMode: 'single', left: '8%', width: '${look.width}', ${PIE_PLACE}radius: ['25%', '20%'], ` +
    "label: {show: false, position: 'inner', fontSize: 14}, " +
    "data: [{value: 0, name: '', itemStyle: {color: \"rgba(255, 207, 49, 1)\"}}]}, " +
    `{name: '访问来源', type: 'pie', left: '8%', width: '${look.width}', ${PIE_PLACE}radius: ['35%', '${look.outer}'], avoidLabelOverlap: true, ` +
    `label: {normal: {formatter: '{d}%', color: ${WHITE}, overflow: 'none', textStyle: {fontWeight: 'normal', fontSize: 15}}}, ` +
    'labelLine: {length: 8, length2: 6}, ' +
    "emphasis: {itemStyle: {shadowBlur: 10, shadowOffsetX: 0, shadowColor: \"rgba(0, 0, 0, 0.5)\"}}, " +
    `data: ${slices}}` +
    ']}'
  );
}

/** A pie of a `PieModel`; a pie not loaded yet has no slices rather than an empty place. */
export function pieOption(look: PieLook, pie: PieModel | undefined): string {
  const titles = pie?.titles?.map((t) => t.toJson()) ?? [];
  const datas = pie?.datas?.map((d) => d.toJson()) ?? [];
  return pieTemplate(look, jsonText(titles), jsonText(datas));
}

/** The cloud usage pie: free against used space. */
export function cloudPieOption(free: string, used: string): string {
  const number = (v: string) => {
    const d = decimalOf(v);
    return d ? chartFigure(d) : '0';
  };
  return pieTemplate(PIE_LOOKS.monitor, "['未使用', '已使用']", `[{value: ${number(free)}, name: '未使用'}, {value: ${number(used)}, name: '已使用'}]`);
}

interface LineSeries {
  name: string;
  data: string;
}

interface LineLook {
  gridTop: string;
  legendRight: boolean;
  tooltipFixed: boolean;
  minInterval?: boolean;
  months: string;
  legend?: string;
}

const MONTHS_SPACED = "['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']";
const MONTHS_FILE = "['1', '2', '3', '4', '5', '6', '7','8','9','10','11','12']";

function lineTemplate(look: LineLook, series: LineSeries[]): string {
  const names = look.legend ?? '[' + series.map((s) => `'${s.name}'`).join(', ') + ']';
  return (
    '{' +
    'backgroundColor: "#959595", ' +
    `tooltip: {trigger: 'axis'${look.tooltipFixed ? ", position: ['10%', '10%']" : ''}}, ` +
    `legend: {data: ${names}, ${look.legendRight ? 'right:10, ' : ''}textStyle: {color: ${WHITE}}}, ` +
    `grid: {left: '3%', top:'${look.gridTop}', right: '4%', bottom: '3%', containLabel: true}, ` +
    `xAxis: {type: 'category', boundaryGap: false, data: ${look.months}, axisLine: {show: false, lineStyle: {color: ${WHITE}}}, axisTick: {show: false}}, ` +
    `yAxis: {type: 'value', ${look.minInterval ? 'minInterval: 1, ' : ''}axisLine: {show: true, lineStyle: {color: ${WHITE}}}, axisTick: {show: false}}, ` +
    'series: [' +
    series.map((s) => `{name: '${s.name}', type: 'line', data: ${s.data}}`).join(', ') +
    ']}'
  );
}

/** Applied and approved amounts per month; twelve zeros until the report is held. */
export function applyLineOption(data: ApplyMoney | undefined, personal: boolean): string {
  const r2 = data?.r2;
  return lineTemplate({ gridTop: '17%', legendRight: true, tooltipFixed: !personal, months: MONTHS_SPACED }, [
    { name: '申请金额', data: r2 ? r2.getApplyEChars() : TWELVE_ZEROS },
    { name: '已审批', data: r2 ? r2.getApprovedEChars() : TWELVE_ZEROS },
  ]);
}

/** The five expense types per month. */
export function typeLineOption(data: ApplyMoney | undefined): string {
  const r3 = data?.r3;
  const of = (key: 'type1' | 'type2' | 'type3' | 'type4' | 'type5') => (r3 ? r3.getTypeToEChars(r3[key]) : TWELVE_ZEROS);
  return lineTemplate({ gridTop: '25%', legendRight: false, tooltipFixed: true, months: MONTHS_SPACED }, [
    { name: '项目开支', data: of('type3') },
    { name: '住宿', data: of('type4') },
    { name: '用餐', data: of('type2') },
    { name: '交通', data: of('type1') },
    { name: '其他费用', data: of('type5') },
  ]);
}

/** Files per month: all, pending and decided. */
export function fileLineOption(reply: ApplyFileStaticJson, personal: boolean): string {
  return lineTemplate(
    { gridTop: '17%', legendRight: true, tooltipFixed: true, minInterval: !personal, months: MONTHS_FILE, legend: "['全部', '待审批','已审批']" },
    [
      { name: '全部', data: reply.getTotalApplyEChars() },
      { name: '待审批', data: reply.getWaitApplyEChars() },
      { name: '已审批', data: reply.getFinishApplyEChars() },
    ],
  );
}

const BAR_MONTHS = '[' + Array.from({ length: 12 }, (_, i) => `'${i + 1}月'`).join(', ') + ']';

/** Stacked monthly head counts; before the first reply the bars have no data. */
export function peopleBarOption(counts: PeopleCounts | undefined): string {
  const data = (list: number[] | undefined) => (list ? listText(list) : 'null');
  const bar = (name: string, list: number[] | undefined, color: string) =>
    `{name: '${name}', type: 'bar', stack: '广告', emphasis: {focus: 'series'}, data: ${data(list)}, itemStyle: {color: "${color}"}}`;
  return (
    '{' +
    'backgroundColor: "#959595", ' +
    "tooltip: {trigger: 'axis', axisPointer: {type: 'shadow'}}, " +
    "legend: {data: ['在职', '入职', '离职']}, " +
    "grid: {left: '3%', right: '4%', bottom: '3%', containLabel: true, backgroundColor: \"#959595\", show: true}, " +
    `xAxis: [{type: 'category', data: ${BAR_MONTHS}, axisLabel: {show: true, color: ${WHITE}}, axisLine: {show: true, lineStyle: {color: ${WHITE}}}}], ` +
    `yAxis: [{type: 'value', minInterval: 1, axisLabel: {show: true, color: ${WHITE}}, axisLine: {show: true, lineStyle: {color: ${WHITE}}}}], ` +
    'series: [' +
    [bar('在职', counts?.work, 'rgba(255, 212, 51, 1)'), bar('入职', counts?.inWork, 'rgba(89, 199, 55, 1)'), bar('离职', counts?.out, 'rgba(244, 66, 50, 1)')].join(', ') +
    ']}'
  );
}
