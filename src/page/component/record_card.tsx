import type { CSSProperties, ReactNode } from 'react';
import { pressOnKey } from '../../util/press_on_key';

/**
 * A record list's card: a tap anywhere on it opens the record. It takes no label of its own, so what it shows
 * is what it is called; a label that names only a part of the card is one a user who speaks or hears it can't match.
 */
export function RecordCard({ children, onTap, className, style }: {
  children: ReactNode;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className} role="button" tabIndex={0} onClick={onTap} onKeyDown={pressOnKey(onTap)} style={style}>
      {children}
    </div>
  );
}
