import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { partsOf } from './chart_parts';
import { ChartView } from './chart_view';

describe('partsOf', () => {
  it.each([
    ['a line with axes, legend and tooltip', { xAxis: {}, yAxis: {}, legend: {}, tooltip: {}, series: [{ type: 'line' }] }, ['line', 'grid', 'legend', 'tooltip']],
    ['a pie with a title', { title: { text: 'x' }, series: [{ type: 'pie' }] }, ['pie', 'title']],
    ['a single series object', { series: { type: 'bar' }, grid: {} }, ['bar', 'grid']],
    ['an unknown type', { series: [{ type: 'sankey' }, { type: 'grid' }, null] }, []],
  ])('%s', (_l, option, parts) => {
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
    await waitFor(() => expect(container.querySelector('svg path[stroke="#111111"]')).not.toBeNull());
    rerender(<ChartView option={pie} width={300} height={175} />);
    await waitFor(() => expect(container.querySelector('svg path[fill="#abcdef"]')).not.toBeNull());
  });
});
