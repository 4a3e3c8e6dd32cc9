import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import './widgets.css';

/**
 * A row that answers a tap anywhere on it and still holds buttons of its own (an add link, a delete icon, a
 * tick). The row's own action is a real button around its label, stretched over the row, with the other
 * controls beside it rather than inside it: a control inside a button cannot be reached or named apart.
 */
export function TapRow({ children, onTap, expanded, lead, trail, className, style }: {
  /** The label: the tap button's content and so its name (a part of it with a tap of its own takes `tap-row-own`). */
  children: ReactNode;
  onTap: (e: MouseEvent) => void;
  /** Whether what the row opens is open; absent for a row that opens nothing in place. */
  expanded?: boolean;
  /** Drawn before the label (controls sit above the stretched button and take their own taps). */
  lead?: ReactNode;
  /** Drawn after the label: controls, an arrow (an arrow takes the row's tap). */
  trail?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className ? `tap-row ${className}` : 'tap-row'} style={style}>
      {lead}
      <button type="button" className="plain-button tap-row-main" aria-expanded={expanded} onClick={onTap}>
        {children}
      </button>
      {trail}
    </div>
  );
}
