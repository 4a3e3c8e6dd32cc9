import type { CSSProperties } from 'react';
import { dpWidth } from '../util/screen';
import './widgets.css';

/** The line under the selected tab: its colour and its thickness in screen units. */
export interface UnderlineSide {
  color: string;
  width: number;
}

/** The line every tab bar of the app uses: 4 design units thick in 0xFF202020. */
export function defaultUnderline(): UnderlineSide {
  return { color: '#202020', width: dpWidth(4) };
}

/** The underline is 40 screen units wide whatever the tab's width, with round ends. */
export const UNDERLINE_LENGTH = 40;

/**
 * The short underline of the selected tab. `tabs` is spread onto an antd-mobile `Tabs`; bars of our own
 * give their items `itemClassName` (plus "is-active" on the selected one) and put `barStyle` on the bar.
 * `insetBottom` lifts the line off the bottom of the tab's box.
 */
export class CustomUnderlineTabIndicator {
  readonly tabs: { activeLineMode: 'fixed'; style: CSSProperties };
  readonly itemClassName = 'custom-underline-tab';
  readonly barStyle: CSSProperties;

  constructor(side: UnderlineSide = defaultUnderline(), insetBottom = 0) {
    const tabsStyle = {
      '--fixed-active-line-width': `${UNDERLINE_LENGTH}px`,
      '--active-line-height': `${side.width}px`,
      '--active-line-color': side.color,
      '--active-line-border-radius': `${side.width}px`,
    } as CSSProperties;
    this.tabs = { activeLineMode: 'fixed', style: tabsStyle };
    this.barStyle = {
      '--underline-width': `${side.width}px`,
      '--underline-color': side.color,
      '--underline-bottom': `${insetBottom}px`,
    } as CSSProperties;
  }
}
