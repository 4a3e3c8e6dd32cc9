import type { ReactNode } from 'react';
import { PRIMARY } from '../../../widget/common_widget';
import './mine.css';

const DEPTH = 50;

/**
 * A yellow header band whose lower edge sinks in a curve from `height` − 50 at the sides to `height` − 25
 * in the middle. Unless a title bar already covers it, the room for the status bar sits above it in the
 * same colour.
 */
export function CurvedBand({
  height,
  children,
  statusBar = true,
}: {
  height: number;
  children?: ReactNode;
  statusBar?: boolean;
}) {
  const h = Math.max(height, DEPTH);
  return (
    <div className="curved-band">
      {statusBar && <div className="curved-band-status" style={{ background: PRIMARY }} />}
      <div className="curved-band-area" style={{ height: h }}>
        <svg
          className="curved-band-bg"
          viewBox={`0 0 100 ${h}`}
          preserveAspectRatio="none"
          aria-hidden="true"
        >
          <path d={`M0 0 L0 ${h - DEPTH} Q50 ${h} 100 ${h - DEPTH} L100 0 Z`} fill={PRIMARY} />
        </svg>
        <div className="curved-band-content">{children}</div>
      </div>
    </div>
  );
}
