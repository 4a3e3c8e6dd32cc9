/** A drawing: answers whether it drew anything (a chart gone or superseded draws nothing). */
type Draw = () => boolean;

const waiting: { draw: Draw; done: () => void }[] = [];
let running = false;

/** Calls `fn` once the frame after this task has been painted. */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

function next(): void {
  for (let item = waiting.shift(); item; item = waiting.shift()) {
    let drew = false;
    try {
      drew = item.draw();
    } catch {
      // A chart that cannot be drawn keeps what it had; the charts after it still get their turn.
    }
    item.done();
    // One chart per frame: a screen's charts drawn in one task showed none until the last was done.
    if (drew) return afterPaint(next);
  }
  running = false;
}

/**
 * Runs a chart's drawing in its turn: the first at once, each further one after the frame of the one before
 * has been painted. Resolves once it has run.
 */
export function queueDraw(draw: Draw): Promise<void> {
  return new Promise<void>((done) => {
    waiting.push({ draw, done });
    if (running) return;
    running = true;
    next();
  });
}
