/**
 * The accessible name of a card or tile that is named by all it shows, matched by the line a user reads on it:
 * the parts in order, with or without the spacing a browser puts between the boxes that hold them.
 */
export function cardName(...parts: string[]): RegExp {
  return new RegExp(parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*'));
}
