// Sizes of the 750 × 1334 design screen, turned into screen units.

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;
/** In a desktop browser the app keeps a phone's width, centred. */
export const MAX_APP_WIDTH = 540;

let screenWidth = 375;
let screenHeight = 667;
let textScale = 1;

export function setScreenSize(metrics?: { width: number; height: number; textScale?: number }): void {
  if (metrics) {
    screenWidth = metrics.width;
    screenHeight = metrics.height;
    textScale = metrics.textScale ?? 1;
    return;
  }
  if (typeof window === 'undefined') return;
  screenWidth = Math.min(window.innerWidth || 375, MAX_APP_WIDTH);
  screenHeight = window.innerHeight || 667;
  textScale = 1;
}

export function dpWidth(x: number): number {
  return (x * screenWidth) / DESIGN_WIDTH;
}

export function dpHeight(y: number): number {
  return (y * screenHeight) / DESIGN_HEIGHT;
}

/** Font sizes ignore the system text scale. */
export function spFont(x: number): number {
  return (x * screenWidth) / DESIGN_WIDTH / textScale;
}

export function ptScaleWidth(x: number): number {
  return dpWidth(2 * x);
}

export function screenSize(): { width: number; height: number } {
  return { width: screenWidth, height: screenHeight };
}
