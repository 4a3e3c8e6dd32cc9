/*
 * Guards the link between what an option text names and the ECharts parts registered for it, since
 * a missing part shows up only as something not drawn. The first group checks the names `partsOf`
 * finds in plain option objects, and the second draws real charts to see a later part arrive. The
 * last runs the option texts built by the app's pages through the parser and `partsOf`, comparing
 * names without drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { partsOf } from './chart_parts';
import { ChartView } from './chart_view';
import { parseChartOption } from './chart_option';
import { billChartOption } from '../../page/bill/component/bill_chart_option';
import {
  PIE_LOOKS,
  applyLineOption,
  cloudPieOption,
  fileLineOption,
  peopleBarOption,
  pieOption,
  typeLineOption,
} from '../../page/project/component/static_chart_options';
import { ApplyFileStaticJson } from '../../page/project/model/file/apply_file_static';
import { allTypesChartOption, barChartOption, typeVsTotalChartOption } from '../../page/environ/model/environ_chart_option';
import { CTotalStaticJson, TotalCModelJson } from '../../page/environ/model/environ_model';

describe('partsOf', () => {
  it.each([
    ['a line with axes, legend and tooltip', { xAxis: {}, yAxis: {}, legend: {}, tooltip: {}, series: [{ type: 'line' }] }, ['line', 'grid', 'legend', 'tooltip']],
    ['a pie with a title', { title: { text: 'x' }, series: [{ type: 'pie' }] }, ['pie', 'title']],
    ['a single series object', { series: { type: 'bar' }, grid: {} }, ['bar', 'grid']],
    ['an unknown type', { series: [{ type: 'sankey' }, { type: 'grid' }, null] }, []],
    [
      'components a series names inside itself',
      { xAxis: {}, series: [{ type: 'line', markLine: { data: [] } }, { type: 'bar', markPoint: {}, markArea: {} }] },
      ['line', 'bar', 'grid', 'markLine', 'markPoint', 'markArea'],
    ],
    [
      'every other component an option names',
      { axisPointer: {}, dataZoom: [{}], visualMap: {}, toolbox: {}, dataset: {}, graphic: [], polar: {}, series: [{ type: 'scatter' }] },
      ['scatter', 'axisPointer', 'dataZoom', 'visualMap', 'toolbox', 'dataset', 'graphic', 'polar'],
    ],
  ])('%s', (_l, option, parts) => {
    // The order counts too: series types as met, then `grid`, then components in the order of
    // their table, then those named inside a series. `{ type: 'grid' }` yields nothing because a
    // series type is looked up among the chart types only.
    expect(partsOf(option)).toEqual(parts);
  });
});

describe('ChartView loading its parts', () => {
  beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
  afterEach(() => vi.restoreAllMocks());

  it('draws a new text that needs a part the chart was made without', async () => {
    const line = "{xAxis: {type: 'category', data: ['a']}, yAxis: {type: 'value'}, series: [{type: 'line', data: [1], lineStyle: {color: '#111111'}}]}";
    const pie = "{series: [{type: 'pie', data: [{name: 'a', value: 1, itemStyle: {color: '#abcdef'}}]}]}";
    const { container, rerender } = render(<ChartView option={line} width={300} height={175} />);
    // The line must be on screen before the text changes: a newer text makes an unfinished drawing
    // of the older one draw nothing, and no chart made without the pie part would exist.
    await waitFor(() => expect(container.querySelector('svg path[stroke="#111111"]')).not.toBeNull());
    // Registering `pie` raises the registered count above the one stored with the chart, so the
    // view disposes of that chart and makes a new one in the same box.
    rerender(<ChartView option={pie} width={300} height={175} />);
    await waitFor(() => expect(container.querySelector('svg path[fill="#abcdef"]')).not.toBeNull());
  });
});

describe('the app’s chart options', () => {
  // Keys that are data or look, not components of their own.
  const NOT_COMPONENTS = new Set(['series', 'xAxis', 'yAxis', 'color', 'backgroundColor', 'textStyle', 'animation']);
  it.each([
    ['bill line', billChartOption(undefined, '#4FA9F6')],
    ['project pie', pieOption(PIE_LOOKS.projectApply, undefined)],
    ['cloud pie', cloudPieOption('1', '2')],
    ['reimbursement line', applyLineOption(undefined, false)],
    ['type line', typeLineOption(undefined)],
    ['file line', fileLineOption(new ApplyFileStaticJson({}), true)],
    ['people bar', peopleBarOption(undefined)],
    ['carbon bar', barChartOption(new TotalCModelJson(), '#F7CB6A', '#FCA97F')],
    ['carbon lines', allTypesChartOption(new CTotalStaticJson())],
    ['carbon type against total', typeVsTotalChartOption(new TotalCModelJson(), new TotalCModelJson(), '电')],
  ])('%s: every component it names is loaded', (_name, text) => {
    // Throws on a text that is not valid JSON5, so a broken option fails here and does not pass as
    // one naming no components.
    const option = parseChartOption(text);
    const parts = partsOf(option);
    // A key missing from the component table never appears in `parts`, so a page that starts using
    // a new component fails here until it is added there. The key is passed as the message to show
    // which one.
    for (const key of Object.keys(option)) if (!NOT_COMPONENTS.has(key)) expect(parts, key).toContain(key);
  });
});
