import { NumUtil } from '../util/num_util';

export interface RoundProgressBarProps {
  /** 0 to 100; anything else is kept within. */
  percent: number;
  fillColor: string;
  trackColor: string;
  height: number;
  /** Centred over the bar; a blank shows nothing. */
  label?: string;
  labelSize?: number;
}

/** A rounded bar filled to a percentage, without border or shadow. */
export function RoundProgressBar({ percent, fillColor, trackColor, height, label, labelSize }: RoundProgressBarProps) {
  const value = NumUtil.clampPercent(percent);
  return (
    <div
      className="round-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      aria-label={label?.trim() || undefined}
      style={{ position: 'relative', width: '100%', height, borderRadius: height / 2, background: trackColor, overflow: 'hidden' }}
    >
      <div style={{ width: `${value}%`, height: '100%', borderRadius: height / 2, background: fillColor }} />
      {label?.trim() ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: labelSize, color: '#202020' }}>
          {label}
        </span>
      ) : null}
    </div>
  );
}
