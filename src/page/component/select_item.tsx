import type { ReactNode } from 'react';
import { dpWidth, spFont } from '../../util/screen';
import { type FromAction, isReadOnly } from './from_action';
import { type Insets, rowFrameStyle, tapRowProps } from './form_row';
import { NextArrow } from './tinted_image';
import './form_row.css';

/** Heights, margins and font sizes are design units (the 750-wide screen); the row scales them. */
export interface SelectItemProps {
  title: string;
  content?: string;
  hint?: string;
  call?: () => void;
  action?: FromAction;
  height?: number;
  showBorder?: boolean;
  contentMargin?: Insets;
  titleColor?: string;
  titleSize?: number;
  titleFontW?: number;
  hintTextColor?: string;
  hintSize?: number;
  rightColor?: string;
  /** Replaces the arrow, in every mode. */
  rightWight?: ReactNode;
}

/**
 * A labelled row showing a chosen value. A tap calls `call` in every mode: the arrow only tells whether the
 * row invites a choice, so a screen in a read-only mode ignores the tap in its own handler.
 */
export function SelectItem({
  title,
  content,
  hint,
  call,
  action,
  height,
  showBorder = true,
  contentMargin,
  titleColor = '#202020',
  titleSize = 30,
  titleFontW = 700,
  hintTextColor = '#999999',
  hintSize = 30,
  rightColor = '#999999',
  rightWight,
}: SelectItemProps) {
  const shown = content ? content : (hint ?? '');
  let right: ReactNode = null;
  if (rightWight !== undefined && rightWight !== null) right = rightWight;
  else if (!isReadOnly(action)) {
    right = (
      <>
        <span style={{ width: dpWidth(20), flex: 'none' }} />
        <NextArrow color={rightColor} />
      </>
    );
  }
  return (
    <div
      className={call ? 'form-row select-item form-row-tap' : 'form-row select-item'}
      {...tapRowProps(call)}
      style={rowFrameStyle(height ?? 108, contentMargin, showBorder)}
    >
      <span className="form-row-title" style={{ color: titleColor, fontSize: spFont(titleSize), fontWeight: titleFontW }}>
        {title}
      </span>
      <span className="form-row-value" style={{ color: hintTextColor, fontSize: spFont(hintSize) }}>
        {shown}
      </span>
      {right}
    </div>
  );
}
