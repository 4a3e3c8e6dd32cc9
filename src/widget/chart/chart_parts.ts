type Json = Record<string, unknown>;
type PartModule = { part: Parameters<typeof import('echarts/core').use>[0] };

/** The chart types and components the app's options use, each its own chunk. */
const PARTS: Record<string, () => Promise<PartModule>> = {
  line: () => import('./parts/line'),
  bar: () => import('./parts/bar'),
  pie: () => import('./parts/pie'),
  grid: () => import('./parts/grid'),
  legend: () => import('./parts/legend'),
  title: () => import('./parts/title'),
  tooltip: () => import('./parts/tooltip'),
};

/** What an option draws: its series' types and the components it sets. */
export function partsOf(option: Json): string[] {
  const parts = new Set<string>();
  const series = Array.isArray(option['series']) ? option['series'] : option['series'] ? [option['series']] : [];
  for (const s of series as unknown[]) {
    const type = typeof s === 'object' && s !== null ? (s as Json)['type'] : undefined;
    if (typeof type === 'string' && type in PARTS && !['grid', 'legend', 'title', 'tooltip'].includes(type)) parts.add(type);
  }
  if (option['grid'] !== undefined || option['xAxis'] !== undefined || option['yAxis'] !== undefined) parts.add('grid');
  for (const key of ['legend', 'title', 'tooltip']) if (option[key] !== undefined) parts.add(key);
  return [...parts];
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

/** Loads and registers what the option draws; a part that fails to load is asked for again next time. */
export async function loadParts(use: (part: PartModule['part']) => void, option: Json): Promise<void> {
  const names = partsOf(option);
  const wanted = names.map((name) => {
    let p = loaded.get(name);
    if (!p) {
      const load = PARTS[name];
      if (!load) return undefined;
      p = load();
      p.catch(() => loaded.delete(name));
      loaded.set(name, p);
    }
    return p;
  });
  const modules = await Promise.all(wanted);
  names.forEach((name, i) => {
    const m = modules[i];
    if (!m || registered.has(name)) return;
    use(m.part);
    registered.add(name);
  });
}
