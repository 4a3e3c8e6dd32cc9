import type { CSSProperties, ReactNode } from 'react';
import { dpWidth, spFont } from '../../../util/screen';
import '../../component/dialog.css';
import './choice_dialog.css';

/** The dimmed layer and white card of the agreement and update dialogs; a tap beside the card does nothing. */
export function ChoiceDialog({ label, style, children }: { label: string; style: CSSProperties; children: ReactNode }) {
  return (
    <div className="modal-barrier">
      <div className="dialog-card choice-card" role="dialog" aria-modal="true" aria-label={label} style={style}>
        {children}
      </div>
    </div>
  );
}

export interface Choice {
  text: string;
  onPress: () => void;
}

/** The card's foot: two text buttons split by a thin line, the second in the accent colour. Sizes are design units. */
export function ChoiceButtons({ first, second, fontSize, margin }: { first: Choice; second: Choice; fontSize: number; margin?: string }) {
  const font = { fontSize: spFont(fontSize) };
  return (
    <div className="choice-buttons" style={{ height: dpWidth(90), margin }}>
      <button type="button" className="plain-button" style={font} onClick={first.onPress}>
        {first.text}
      </button>
      <span className="choice-divider" />
      <button type="button" className="plain-button choice-accept" style={font} onClick={second.onPress}>
        {second.text}
      </button>
    </div>
  );
}
