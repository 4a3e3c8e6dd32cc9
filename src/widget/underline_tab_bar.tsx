import type { CSSProperties } from 'react';
import { dpWidth, spFont } from '../util/screen';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';

export interface UnderlineTab {
  /** What the tab shows, blanks included. */
  text: string;
  /** Its accessible name, where the text carries padding blanks. */
  label?: string;
}

/**
 * A row of text tabs with the app's short underline under the selected one, bold and larger when selected.
 * `fill` shares the width equally; otherwise the tabs keep their width and the row scrolls sideways.
 */
export function UnderlineTabBar({ tabs, index, onSelect, label, fill = false, style, inset = 10 }: {
  tabs: readonly UnderlineTab[];
  index: number;
  onSelect: (index: number) => void;
  label?: string;
  fill?: boolean;
  style?: CSSProperties;
  /** Design units between the line and the bottom of the bar. */
  inset?: number;
}) {
  const indicator = new CustomUnderlineTabIndicator(undefined, dpWidth(inset));
  return (
    <div className="underline-tab-bar" role="tablist" aria-label={label} style={{ display: 'flex', overflowX: fill ? 'hidden' : 'auto', scrollbarWidth: 'none', flex: 'none', ...indicator.barStyle, ...style }}>
      {tabs.map((t, i) => (
        <button
          key={`${t.text}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-label={t.label ?? t.text.trim()}
          className={`plain-button ${indicator.itemClassName}${i === index ? ' is-active' : ''}`}
          onClick={() => onSelect(i)}
          style={{
            flex: fill ? 1 : 'none',
            whiteSpace: 'pre',
            padding: `${dpWidth(24)}px ${dpWidth(20)}px`,
            fontSize: spFont(i === index ? 30 : 26),
            fontWeight: i === index ? 700 : 400,
            color: '#202020',
          }}
        >
          {t.text}
        </button>
      ))}
    </div>
  );
}
