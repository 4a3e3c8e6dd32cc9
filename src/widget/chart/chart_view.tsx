import { useEffect, useRef } from 'react';
import { tryParseChartOption } from './chart_option';

type EChartsModule = typeof import('./echarts_lib');
type Chart = ReturnType<EChartsModule['echarts']['init']>;

let loading: Promise<EChartsModule> | undefined;
/** Fetches the chart code; a screen that will draw a chart may ask for it early. */
export function loadECharts(): Promise<EChartsModule> {
  loading ??= import('./echarts_lib');
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Sets an option text on a chart; a text that cannot be read or drawn keeps the chart as it was. */
function apply(chart: Chart, text: string, replace: boolean): void {
  const option = tryParseChartOption(text);
  if (!option) return;
  try {
    chart.setOption(option, replace);
  } catch {
    // An option ECharts cannot draw must not take the screen down with it.
  }
}

/** Draws an ECharts option text; a new text redraws. The chart takes no gestures. */
export function ChartView({ option, width, height, className }: { option: string; width: number; height: number; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const latest = useRef(option);

  useEffect(() => {
    let alive = true;
    const draw = async () => {
      const { echarts } = await loadECharts();
      const el = box.current;
      if (!alive || !el) return;
      chart.current = echarts.init(el, null, { renderer: 'svg', width: el.clientWidth || width, height });
      apply(chart.current, latest.current, false);
    };
    draw().catch(() => undefined);
    return () => {
      alive = false;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [width, height]);

  useEffect(() => {
    latest.current = option;
    if (chart.current) apply(chart.current, option, true);
  }, [option]);

  return <div ref={box} className={className ?? 'chart-view'} data-testid="chart-view" style={{ width: '100%', height, pointerEvents: 'none' }} />;
}
