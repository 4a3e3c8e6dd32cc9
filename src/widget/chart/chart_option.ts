import JSON5 from 'json5';

type Json = Record<string, unknown>;

function asObject(v: unknown): Json | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

/** A series label's old "normal" level and its "textStyle" stand where current ECharts reads them. */
function liftLabel(series: Json | undefined): void {
  const label = asObject(series?.['label']);
  if (!series || !label) return;
  const normal = asObject(label['normal']);
  if (normal) {
    delete label['normal'];
    Object.assign(label, normal);
  }
  const textStyle = asObject(label['textStyle']);
  if (textStyle) {
    delete label['textStyle'];
    for (const [k, v] of Object.entries(textStyle)) if (label[k] === undefined) label[k] = v;
  }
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
    liftLabel(s);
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
