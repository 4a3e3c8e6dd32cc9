/** What a floating view must not rest over: the controls, and the text and small pictures (icons) of labels. */
const CONTROLS = 'button, input, textarea, select, a, label, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link]';
const PICTURES = 'img, svg, canvas';
/** A picture larger than this on both sides is content (a chart, a banner) that may be rested over, not an icon. */
const ICON_MAX_PX = 64;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** `box` as far as the scrolling and clipping boxes around `el` up to `page` let it be drawn; `clips` keeps each box's clip. */
function drawnPart(box: Box, el: Element, page: Element, clips: Map<Element, DOMRect | null>): Box | undefined {
  let cut: Box | undefined = box;
  for (let p = el.parentElement; p && p !== page.parentElement && cut; p = p.parentElement) {
    let c = clips.get(p);
    if (c === undefined) {
      const s = getComputedStyle(p);
      c = s.overflowX === 'visible' && s.overflowY === 'visible' ? null : p.getBoundingClientRect();
      clips.set(p, c);
    }
    if (c === null) continue;
    const next: Box = { left: Math.max(cut.left, c.left), top: Math.max(cut.top, c.top), right: Math.min(cut.right, c.right), bottom: Math.min(cut.bottom, c.bottom) };
    cut = next.left < next.right && next.top < next.bottom ? next : undefined;
  }
  return cut;
}

/** The boxes, in the window's coordinates, of what `page` draws that a resting view would hide: controls, the lines of every text, icons. */
export function contentBoxes(page: Element): Box[] {
  const boxes: Box[] = [];
  const clips = new Map<Element, DOMRect | null>();
  const add = (r: DOMRect, el: Element) => {
    if (r.width === 0 || r.height === 0) return;
    const part = drawnPart({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, el, page, clips);
    if (part) boxes.push(part);
  };
  for (const el of page.querySelectorAll<HTMLElement>('*')) {
    if (getComputedStyle(el).visibility === 'hidden') continue;
    if (el.matches(CONTROLS)) add(el.getBoundingClientRect(), el);
    else if (el.matches(PICTURES)) {
      const r = el.getBoundingClientRect();
      if (Math.min(r.width, r.height) <= ICON_MAX_PX) add(r, el);
    }
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // A test's document may lay nothing out.
      for (const r of typeof range.getClientRects === 'function' ? range.getClientRects() : []) add(r, el);
    }
  }
  return boxes;
}

/**
 * The top, nearest to `preferred` and between `min` and `max`, at which a view of `height` whose sides are
 * at `left` and `right` (window coordinates; `offset` turns a top into the window's) covers none of
 * `boxes`; `preferred` when there is no such place.
 */
export function freeTop(boxes: readonly Box[], a: { left: number; right: number; height: number; offset: number }, preferred: number, min: number, max: number): number {
  const STEP = 4;
  const free = (top: number) => {
    const me = { left: a.left, right: a.right, top: top + a.offset, bottom: top + a.offset + a.height };
    return !boxes.some((b) => overlaps(me, b));
  };
  const start = Math.max(min, Math.min(max, preferred));
  for (let d = 0; start - d >= min || start + d <= max; d += STEP) {
    if (start + d <= max && free(start + d)) return start + d;
    if (start - d >= min && free(start - d)) return start - d;
  }
  return start;
}
