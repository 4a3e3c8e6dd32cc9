/*
 * Switches between the video plans and the tip form with two buttons, mounting one page at a time.
 */
import { useState } from 'react';
import { dpWidth, spFont } from '../../../util/screen';
import { ProfessionVersion } from './profession_version';
import { RewardPage } from './reward_page';

/**
 * The order is tied to the index: 0 draws the plans, the other position draws the tip form.
 */
const LABELS = ['视频套餐', '赞赏'] as const;

/** Plans or tips: only the selected page is on screen; the hidden one is closed. */
export function WebcamVersion() {
  // Switching unmounts the other page, so a chosen plan or a typed tip is gone on return, and the
  // plan page's cleanup ends its purchase listener.
  const [selected, setSelected] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div className="shop-selector" style={{ padding: `${dpWidth(24)}px ${dpWidth(30)}px 0` }}>
        {LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            className="plain-button"
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
            style={{ background: i === selected ? '#FFD433' : '#E9E9E9', width: dpWidth(200), height: dpWidth(64), fontSize: spFont(28) }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="shop-scroll" style={{ padding: `0 ${dpWidth(30)}px` }}>
        {selected === 0 ? <ProfessionVersion /> : <RewardPage />}
      </div>
    </div>
  );
}
