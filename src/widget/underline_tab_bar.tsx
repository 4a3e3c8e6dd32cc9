import type { CSSProperties } from 'react';
import { dpWidth, spFont } from '../util/screen';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
import { TabRow } from './tab_row';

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
    <TabRow
      className="underline-tab-bar"
      label={label}
      style={{ display: 'flex', overflowX: fill ? 'hidden' : 'auto', scrollbarWidth: 'none', flex: 'none', ...indicator.barStyle, ...style }}
      tabs={tabs}
      index={index}
      onSelect={onSelect}
      look={(t, selected) => ({
        content: t.text,
        label: t.label ?? t.text.trim(),
        className: `plain-button ${indicator.itemClassName}${selected ? ' is-active' : ''}`,
        style: {
          flex: fill ? 1 : 'none',
          whiteSpace: 'pre',
          padding: `${dpWidth(24)}px ${dpWidth(20)}px`,
          fontSize: spFont(selected ? 30 : 26),
          fontWeight: selected ? 700 : 400,
          color: '#202020',
        },
      })}
    />
  );
}
