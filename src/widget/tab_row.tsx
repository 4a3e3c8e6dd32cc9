import { type CSSProperties, type ReactNode, useState } from 'react';

/** How one tab of a row is drawn, given whether it is the selected one. */
export interface TabLook {
  content: ReactNode;
  /** Its accessible name, where the content is not plain text or carries padding blanks. */
  label?: string;
  /** The id of what describes it further (a count beside its name). */
  describedBy?: string | undefined;
  className?: string;
  style?: CSSProperties;
}

/**
 * The one row of tabs: a tablist of buttons, each telling whether it is selected, that hands the tapped
 * index to `onSelect`. Each screen draws its tabs its own way through `look`.
 */
export function TabRow<T>({ tabs, index, onSelect, look, label, className, style }: {
  tabs: readonly T[];
  index: number;
  onSelect: (index: number) => void;
  look: (tab: T, selected: boolean, index: number) => TabLook;
  /** The accessible name of the row. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className} role="tablist" aria-label={label} style={style}>
      {tabs.map((t, i) => {
        const l = look(t, i === index, i);
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-label={l.label}
            aria-describedby={l.describedBy}
            className={l.className}
            onClick={() => onSelect(i)}
            style={l.style}
          >
            {l.content}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The selected tab and which tabs' pages are built: a page is built the first time its tab is shown and
 * then kept, so it keeps its state while another is shown. `show` clamps to the tabs there are.
 */
export function useTabPages(count: number, first = 0) {
  const [index, setIndex] = useState(first);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const show = (i: number) => {
    const next = Math.max(0, Math.min(count - 1, i));
    setIndex(next);
    setBuilt((old) => (old.has(next) ? old : new Set([...old, next])));
  };
  return { index, isBuilt: (i: number) => built.has(i), show };
}
