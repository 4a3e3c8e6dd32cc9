/*
 * Draws an option text as SVG into a div, fetching the ECharts module on first use. One effect
 * creates and disposes the chart for a given size, the other hands it new texts. They share the
 * chart and the newest text through refs, so a text that changes during the module load is still
 * the one drawn.
 */
import { useEffect, useRef } from 'react';
import { parseChartOption } from './bill_chart_option';

type EChartsModule = typeof import('./bill_echarts');
type Chart = ReturnType<EChartsModule['echarts']['init']>;

let loading: Promise<EChartsModule> | undefined;
function loadECharts(): Promise<EChartsModule> {
  // Keeps the promise, so charts mounted together share one import.
  loading ??= import('./bill_echarts');
  return loading;
}

/** Draws an ECharts option text; a new text redraws. The chart takes no gestures. */
export function BillChart({ option, width, height }: { option: string; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const latest = useRef(option);

  useEffect(() => {
    let alive = true;
    const draw = async () => {
      const { echarts } = await loadECharts();
      const el = box.current;
      // The component may have closed or changed size during the load; a chart made now would miss
      // its dispose.
      if (!alive || !el) return;
      chart.current = echarts.init(el, null, { renderer: 'svg', width: el.clientWidth || width, height });
      chart.current.setOption(parseChartOption(latest.current));
    };
    void draw();
    return () => {
      alive = false;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [width, height]);

  useEffect(() => {
    latest.current = option;
    // Before the chart exists this only stores the text. The `true` replaces the old option
    // instead of merging into it.
    chart.current?.setOption(parseChartOption(option), true);
  }, [option]);

  return <div ref={box} className="bill-chart" data-testid="bill-chart" style={{ width: '100%', height, pointerEvents: 'none' }} />;
}
