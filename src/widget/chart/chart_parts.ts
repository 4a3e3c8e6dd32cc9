type Json = Record<string, unknown>;
type PartModule = { part: Parameters<typeof import('echarts/core').use>[0] };

/** The chart types an option's series may name, each its own chunk. */
const CHARTS: Record<string, () => Promise<PartModule>> = {
  line: () => import('./parts/line'),
  bar: () => import('./parts/bar'),
  pie: () => import('./parts/pie'),
  scatter: () => import('./parts/scatter'),
  gauge: () => import('./parts/gauge'),
  funnel: () => import('./parts/funnel'),
};

/**
 * The components, by the option key that names them, each its own chunk. ECharts draws nothing for a key
 * whose component is not registered, silently: whatever an option names must be here.
 */
const COMPONENTS: Record<string, () => Promise<PartModule>> = {
  legend: () => import('./parts/legend'),
  title: () => import('./parts/title'),
  tooltip: () => import('./parts/tooltip'),
  axisPointer: () => import('./parts/axis_pointer'),
  dataZoom: () => import('./parts/data_zoom'),
  visualMap: () => import('./parts/visual_map'),
  toolbox: () => import('./parts/toolbox'),
  dataset: () => import('./parts/dataset'),
  graphic: () => import('./parts/graphic'),
  polar: () => import('./parts/polar'),
};

/** The components a series names inside itself. */
const SERIES_COMPONENTS: Record<string, () => Promise<PartModule>> = {
  markLine: () => import('./parts/mark_line'),
  markPoint: () => import('./parts/mark_point'),
  markArea: () => import('./parts/mark_area'),
};

const PARTS: Record<string, () => Promise<PartModule>> = {
  ...CHARTS,
  grid: () => import('./parts/grid'),
  ...COMPONENTS,
  ...SERIES_COMPONENTS,
};

/** What an option draws: its series' types, the components it names, and those its series name. */
export function partsOf(option: Json): string[] {
  const parts = new Set<string>();
  const series = Array.isArray(option['series']) ? option['series'] : option['series'] ? [option['series']] : [];
  const inSeries = new Set<string>();
  for (const s of series as unknown[]) {
    if (typeof s !== 'object' || s === null) continue;
    const type = (s as Json)['type'];
    if (typeof type === 'string' && Object.hasOwn(CHARTS, type)) parts.add(type);
    for (const key of Object.keys(SERIES_COMPONENTS)) if ((s as Json)[key] !== undefined) inSeries.add(key);
  }
  if (option['grid'] !== undefined || option['xAxis'] !== undefined || option['yAxis'] !== undefined) parts.add('grid');
  for (const key of Object.keys(COMPONENTS)) if (option[key] !== undefined) parts.add(key);
  for (const key of inSeries) parts.add(key);
  return [...parts];
}

/**
 * Loads and registers the named chart types and components ahead of the chart that draws them (as its
 * screen opens): the chart then finds them ready instead of waiting on each import in turn.
 */
export function prefetchParts(names: readonly string[]): Promise<unknown> {
  for (const name of names) partLoad(name);
  return import('./echarts_lib')
    .then(({ echarts }) => register((p) => echarts.use(p), names))
    .catch(() => undefined);
}

const loaded = new Map<string, Promise<PartModule>>();
const registered = new Set<string>();

/**
 * How many parts are registered so far. ECharts lays a chart out with what was registered when the chart
 * was made, so a chart made before a part it now needs is made again.
 */
export function registeredCount(): number {
  return registered.size;
}

function partLoad(name: string): Promise<PartModule> | undefined {
  let p = loaded.get(name);
  if (!p) {
    const load = PARTS[name];
    if (!load) return undefined;
    p = load();
    p.catch(() => loaded.delete(name));
    loaded.set(name, p);
  }
  return p;
}

async function register(use: (part: PartModule['part']) => void, names: readonly string[]): Promise<void> {
  const modules = await Promise.all(names.map(partLoad));
  names.forEach((name, i) => {
    const m = modules[i];
    if (!m || registered.has(name)) return;
    use(m.part);
    registered.add(name);
  });
}

/** Loads and registers what the option draws; a part that fails to load is asked for again next time. */
export function loadParts(use: (part: PartModule['part']) => void, option: Json): Promise<void> {
  return register(use, partsOf(option));
}
