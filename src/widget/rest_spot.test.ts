/*
 * Pins the search for a free resting place, which moves out from the wanted top in steps of 4,
 * trying below before above at each distance.
 */
import { describe, expect, it } from 'vitest';
import { type Box, freeTop } from './rest_spot';

/** A label across the right edge from `top` to `bottom`. */
const label = (top: number, bottom: number): Box => ({ left: 300, right: 400, top, bottom });
const button = { left: 356, right: 400, height: 48, offset: 0 };

describe('freeTop', () => {
  // Touching edges do not overlap: a top of 580 clears the label ending there, and 540 - 48 = 492
  // clears the one starting at 540.
  it.each<[string, Box[], number, number]>([
    ['nothing in the way: where it was asked', [label(100, 120)], 560, 560],
    ['a label in the way: the nearest top below it', [label(550, 580)], 560, 580],
    ['a label and nothing free below: the nearest above it', [label(540, 800)], 560, 492],
    ['a label beside it, not under it', [{ left: 0, right: 350, top: 0, bottom: 800 }], 560, 560],
    ['no room anywhere: where it was asked', [label(0, 800)], 560, 560],
    ['asked for beyond the last top: the last', [], 900, 752],
  ])('%s', (_label, boxes, preferred, top) => {
    expect(freeTop(boxes, button, preferred, 0, 752)).toBe(top);
  });

  it('counts the layer\'s offset in the window', () => {
    // Asked for at 520, the view would start at 520 + 40 = 560 in the window, on the label; a top
    // of 560 puts it at 600, just below.
    expect(freeTop([label(560, 600)], { ...button, offset: 40 }, 520, 0, 752)).toBe(560);
  });
});
