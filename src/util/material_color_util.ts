/** A ten-shade swatch of one colour (ARGB integer), keyed 50, 100 … 900, as the theme derives it. */
export const MaterialColorUtil = {
  createMaterialColor(color: number): { primary: number; shades: Map<number, number> } {
    const r = (color >> 16) & 0xff;
    const g = (color >> 8) & 0xff;
    const b = color & 0xff;
    const shades = new Map<number, number>();
    for (const s of [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]) {
      const d = 0.5 - s;
      // A positive `d` moves the channel that share of the way to 255, a negative one scales it
      // down: 100 becomes 170 at 0.05 (d = 0.45) and 60 at 0.9 (d = -0.4).
      const mix = (c: number) => c + Math.round((d < 0 ? c : 255 - c) * d);
      // `0xff << 24` is negative in 32-bit arithmetic; `>>> 0` brings the shade back to an
      // unsigned integer.
      shades.set(Math.round(s * 1000), ((0xff << 24) | (mix(r) << 16) | (mix(g) << 8) | mix(b)) >>> 0);
    }
    return { primary: color >>> 0, shades };
  },
};

export function cssColor(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}
