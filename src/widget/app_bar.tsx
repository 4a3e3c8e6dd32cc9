import type { ReactNode } from 'react';

interface Props {
  leading?: ReactNode;
  title: ReactNode;
  actions?: ReactNode[];
  elevation?: number;
  /** Radius of the lower corners; 15 when absent. */
  showRadius?: number;
}

/** The app's title bar: 56 high below the status bar, title centred, lower corners rounded. */
export function AppBar({ leading, title, actions, elevation = 0, showRadius }: Props) {
  const r = showRadius ?? 15;
  return (
    <header
      className="app-bar"
      style={{
        borderRadius: `0 0 ${r}px ${r}px`,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0,0,0,0.2)` : undefined,
      }}
    >
      <div className="app-bar-toolbar">
        <div className="app-bar-leading">{leading}</div>
        <h1 className="app-bar-title">{title}</h1>
        <div className="app-bar-actions">{actions}</div>
      </div>
    </header>
  );
}
