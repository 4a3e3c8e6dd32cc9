import { useEffect, useEffectEvent, useRef } from 'react';
import { tryParseChartOption } from './chart_option';
import { loadParts, registeredCount } from './chart_parts';
import { queueDraw } from './draw_queue';

type EChartsModule = typeof import('./echarts_lib');
type ECharts = EChartsModule['echarts'];
type Chart = ReturnType<ECharts['init']>;

let loading: Promise<EChartsModule> | undefined;
/** Fetches the chart core; a screen that will draw a chart may ask for it early. */
export function loadECharts(): Promise<EChartsModule> {
  loading ??= import('./echarts_lib');
  loading.catch(() => (loading = undefined));
  return loading;
}

interface Drawn {
  chart: Chart;
  /** The parts registered when the chart was made. */
  parts: number;
}

/** Draws an ECharts option text; a new text redraws. A tap shows the tooltip an option names. */
export function ChartView({ option, width, height, className }: { option: string; width: number; height: number; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const drawn = useRef<Drawn | undefined>(undefined);
  const latest = useRef(option);
  // Each text set takes a number; parts that arrive after a newer text was set draw nothing.
  const seq = useRef({ n: 0 });
  const size = useRef({ width, height });

  /**
   * Sets the latest text once the types and components it draws are loaded; a text that cannot be read or
   * drawn keeps the chart as it was.
   */
  const show = useEffectEvent(async (first: boolean): Promise<void> => {
    const n = ++seq.current.n;
    const text = latest.current;
    const parsed = tryParseChartOption(text);
    const { echarts } = await loadECharts();
    if (parsed) await loadParts((p) => echarts.use(p), parsed);
    await queueDraw(() => {
      const el = box.current;
      if (n !== seq.current.n || !el) return false;
      let current = drawn.current;
      if (!current || current.parts !== registeredCount()) {
        current?.chart.dispose();
        current = {
          chart: echarts.init(el, null, { renderer: 'svg', width: el.clientWidth || size.current.width, height: size.current.height }),
          parts: registeredCount(),
        };
        drawn.current = current;
        first = true;
      }
      if (!parsed) return true;
      try {
        current.chart.setOption(parsed, !first);
      } catch {
        // An option ECharts cannot draw must not take the screen down with it.
      }
      return true;
    });
  });

  useEffect(() => {
    size.current = { width, height };
    show(true).catch(() => undefined);
    const sets = seq.current;
    return () => {
      sets.n++;
      drawn.current?.chart.dispose();
      drawn.current = undefined;
    };
  }, [width, height]);

  useEffect(() => {
    if (latest.current === option) return;
    latest.current = option;
    show(false).catch(() => undefined);
  }, [option]);

  return <div ref={box} className={className ?? 'chart-view'} data-testid="chart-view" style={{ width: '100%', height }} />;
}
