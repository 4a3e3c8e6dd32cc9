import JSON5 from 'json5';

type Json = Record<string, unknown>;

function asObject(v: unknown): Json | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

/**
 * Reads an option text as data, never as script. The texts were written for ECharts 5: the old "normal"
 * level of a series' item style is lifted to where current ECharts reads it, and a legend placed neither by
 * "top" nor by "bottom" stands at the top, where ECharts 5 put it.
 */
export function parseChartOption(text: string): Json {
  const option = asObject(JSON5.parse(text)) ?? {};
  const legend = asObject(option['legend']);
  if (legend && legend['top'] === undefined && legend['bottom'] === undefined) legend['top'] = 0;
  const series = Array.isArray(option['series']) ? (option['series'] as unknown[]) : [];
  for (const s of series.map(asObject)) {
    const itemStyle = asObject(s?.['itemStyle']);
    const normal = asObject(itemStyle?.['normal']);
    if (!s || !itemStyle || !normal) continue;
    const { lineStyle, ...rest } = normal;
    delete itemStyle['normal'];
    Object.assign(itemStyle, rest);
    if (lineStyle !== undefined && s['lineStyle'] === undefined) s['lineStyle'] = lineStyle;
  }
  return option;
}

/** The option of a text, or undefined where the text cannot be read as one. */
export function tryParseChartOption(text: string): Json | undefined {
  try {
    return parseChartOption(text);
  } catch {
    return undefined;
  }
}
