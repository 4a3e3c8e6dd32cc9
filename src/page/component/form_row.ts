import type { CSSProperties, KeyboardEvent } from 'react';
import { dpWidth } from '../../util/screen';

/**
 * Outer spacing. Like every size the shared components take (heights, widths, font sizes), it is given in
 * design units of the 750-wide screen; the components scale it.
 */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const ROW_MARGIN: Insets = { left: 20, right: 20 };
export const LINE_COLOR = '#E8E8E8';

export function insetsCss(i: Insets | undefined): string {
  const v = (x: number | undefined) => `${dpWidth(x ?? 0)}px`;
  return `${v(i?.top)} ${v(i?.right)} ${v(i?.bottom)} ${v(i?.left)}`;
}

/** The frame every form row shares: its height (design units), outer margin and, unless turned off, the bottom line. */
export function rowFrameStyle(height: number, margin: Insets | undefined, showBorder: boolean | undefined): CSSProperties {
  return {
    height: dpWidth(height),
    margin: insetsCss(margin ?? ROW_MARGIN),
    borderBottom: showBorder === false ? undefined : `${dpWidth(1)}px solid ${LINE_COLOR}`,
  };
}

/** Makes a row with an action a button: a tap, Enter or Space runs it. A row without one takes no focus. */
export function tapRowProps(call: (() => void) | undefined) {
  if (!call) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: call,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') call();
    },
  };
}
