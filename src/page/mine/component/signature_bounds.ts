/** The pad's background, which the exported picture keeps. */
export const PAD_BACKGROUND = '#F5F5F5';
/** Space around the strokes in the exported picture, in screen points. */
export const EXPORT_MARGIN = 5;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The box around all stroke points with the margin on every side, kept inside the pad; absent when there
 * is nothing drawn.
 */
export function strokeBounds(
  strokes: { points: { x: number; y: number }[] }[],
  pad: { width: number; height: number },
  margin = EXPORT_MARGIN,
): Rect | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const s of strokes) {
    for (const p of s.points) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (minX === Infinity) return undefined;
  const x = Math.max(0, Math.floor(minX - margin));
  const y = Math.max(0, Math.floor(minY - margin));
  const right = Math.min(pad.width, Math.ceil(maxX + margin));
  const bottom = Math.min(pad.height, Math.ceil(maxY + margin));
  return { x, y, width: Math.max(1, right - x), height: Math.max(1, bottom - y) };
}
