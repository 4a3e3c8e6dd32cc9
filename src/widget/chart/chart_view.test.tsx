/*
 * Renders `ChartView` and looks for shapes in the SVG that ECharts produces, recognised by the
 * colours set in the option texts. The chart core and its parts come by dynamic import and drawing
 * is queued, so nothing is there right after `render` and the tests wait for it. The cases cover a
 * first drawing, a redraw for a new text, and texts that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { BillModel } from '../../page/bill/model/bill_model';
import { billChartOption } from '../../page/bill/component/bill_chart_option';
import { ChartView } from './chart_view';

describe('ChartView', () => {
  // jsdom has no canvas; ECharts then measures text without one.
  beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
  afterEach(() => vi.restoreAllMocks());

  it('draws the line as SVG and redraws for a new option', async () => {
    const { container, rerender } = render(<ChartView option={billChartOption(undefined, '#4FA9F6')} width={300} height={175} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    rerender(<ChartView option={billChartOption(BillModel.fromJson({ apply: [{ month: 2, money: '5' }] }), '#4FA9F6')} width={300} height={175} />);
    await waitFor(() => expect(container.querySelector('svg path[stroke="#4FA9F6"]')).not.toBeNull());
  });

  // Each colour is given to the data or series itself, so a matching path means the chart type was
  // registered and drew its shape, not just an empty SVG.
  it.each([
    ['pie', "{series: [{type: 'pie', data: [{name: 'a', value: 1, itemStyle: {color: '#123456'}}, {name: 'b', value: 2}]}]}", 'path[fill="#123456"]'],
    ['bar', "{xAxis: {type: 'category', data: ['a', 'b']}, yAxis: {type: 'value'}, series: [{type: 'bar', data: [1, 2], itemStyle: {color: '#654321'}}]}", 'path[fill="#654321"]'],
  ])('draws a %s chart', async (_kind, option, selector) => {
    const { container } = render(<ChartView option={option} width={300} height={175} />);
    await waitFor(() => expect(container.querySelector(`svg ${selector}`)).not.toBeNull());
  });

  it.each([
    ['a text that is no option', '{series: [{data: ]}'],
    ['an empty data place', "{series: [{type: 'line', data: , }]}"],
  ])('keeps the last drawing for %s', async (_what, bad) => {
    const good = billChartOption(BillModel.fromJson({ apply: [{ month: 2, money: '5' }] }), '#4FA9F6');
    const { container, rerender } = render(<ChartView option={good} width={300} height={175} />);
    await waitFor(() => expect(container.querySelector('svg path[stroke="#4FA9F6"]')).not.toBeNull());
    rerender(<ChartView option={bad} width={300} height={175} />);
    // The added space makes this a different string; the view skips a text equal to the last one,
    // so repeating `bad` unchanged would not start a second attempt.
    rerender(<ChartView option={bad + ' '} width={300} height={175} />);
    expect(container.querySelector('svg path[stroke="#4FA9F6"]')).not.toBeNull();
  });

  it('draws nothing and throws nothing when the first text cannot be read', async () => {
    const { container } = render(<ChartView option="{]" width={300} height={175} />);
    // The chart is made even for an unreadable text, only no option is set on it, so an SVG
    // without paths is the expected end state.
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(container.querySelector('svg path')).toBeNull();
  });
});
