import type { ReactNode } from 'react';
import './widgets.css';

/**
 * Holder of the down arrow of the list filters. Its half turn is never started, so the arrow shows
 * unrotated; it lets taps through to the filter header around it.
 */
export function ToggleRotate({ children }: { children: ReactNode }) {
  return <span className="toggle-rotate">{children}</span>;
}
