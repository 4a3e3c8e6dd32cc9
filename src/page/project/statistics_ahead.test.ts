/*
 * Guards the prefetch lists of three screens against drifting from their charts. The options a
 * screen builds are parsed and split into parts, and every part must be in that screen's list.
 */
import { describe, expect, it } from 'vitest';
import { parseChartOption } from '../../widget/chart/chart_option';
import { partsOf } from '../../widget/chart/chart_parts';
import { FIRST_TAB_CHARTS as ENVIRON_CHARTS } from '../environ/environ_ahead';
import { allTypesChartOption, barChartOption } from '../environ/model/environ_chart_option';
import { CTotalStaticJson, TotalCModelJson } from '../environ/model/environ_model';
import { PIE_LOOKS, applyLineOption, peopleBarOption, pieOption, typeLineOption } from './component/static_chart_options';
import { FIRST_TAB_CHARTS } from './statistics_ahead';

// What a screen fetches as it opens must be all its first charts draw, or they wait for it after the data.
describe('chart code fetched as a screen opens', () => {
  // The builders get undefined or empty models, so the parts are worked out without any figures.
  it.each([
    ['数据统计', FIRST_TAB_CHARTS.project, [peopleBarOption(undefined)]],
    ['我的统计', FIRST_TAB_CHARTS.mine, [pieOption(PIE_LOOKS.mineApply, undefined), applyLineOption(undefined, true), typeLineOption(undefined)]],
    ['环保监测', ENVIRON_CHARTS, [barChartOption(new TotalCModelJson(), '#F7CB6A', '#FCA97F'), allTypesChartOption(new CTotalStaticJson())]],
  ])('%s', (_screen, fetched, options) => {
    // This works one way: a listed part that no option uses passes, a used part missing from the
    // list fails.
    for (const text of options) for (const part of partsOf(parseChartOption(text))) expect(fetched).toContain(part);
  });
});
