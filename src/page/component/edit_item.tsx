/*
 * Draws a form row with a title and a one-line input whose text lives in a controller handed in by
 * the screen. Typing writes to the controller and the row takes the shown text back from it, so
 * the input holds no value of its own. Keyboard type and masking are translated into the input's
 * HTML type and input mode.
 */
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { dpWidth, spFont } from '../../util/screen';
import { type Insets, rowFrameStyle } from './form_row';
import { type TextController, useControllerText } from './text_controller';
import './form_row.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';

interface InputKind {
  type: 'text' | 'tel' | 'email' | 'password';
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
}

function inputKind(k: KeyboardType, obscure: boolean): InputKind {
  // Masking wins over the keyboard type, because only type "password" hides the text. A masked
  // number still asks for the digit keypad; the other kinds leave the input mode unset.
  if (obscure) return { type: 'password', inputMode: k === 'number' ? 'numeric' : undefined };
  switch (k) {
    case 'number':
      // Stays a text input, so the controller receives the string as typed. The input mode only
      // suggests a keypad and restricts nothing.
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/** The keyboard's action key ends the input. */
export function blurOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  // Only gives up the focus. In the edit dialog, which shares this handler, Enter therefore
  // doesn't confirm.
  if (e.key === 'Enter') e.currentTarget.blur();
}

/** Heights, margins and font sizes are design units (the 750-wide screen); the row scales them. */
export interface EditItemProps {
  controller: TextController;
  title: string;
  hint?: string;
  showBorder?: boolean;
  keyboardType?: KeyboardType;
  /**
   * 108 design units when left out.
   */
  height?: number;
  contentMargin?: Insets;
  titleColor?: string;
  titleSize?: number;
  titleFontW?: number;
  edtTxtSize?: number;
  hintTextColor?: string;
  hintSize?: number;
  obscureText?: boolean;
  textAlign?: 'left' | 'center' | 'right';
  /** Drawn after the input, inside the row (a reveal control of a masked field). */
  trailing?: ReactNode;
}

/** A labelled one-line input row; the screen reads the typed text from its controller when it saves. */
export function EditItem({
  controller,
  title,
  hint = '请输入',
  showBorder = true,
  keyboardType = 'text',
  height,
  contentMargin,
  titleColor = '#202020',
  titleSize = 30,
  titleFontW = 700,
  edtTxtSize = 30,
  hintTextColor = '#999999',
  hintSize = 30,
  obscureText = false,
  textAlign = 'right',
  trailing,
}: EditItemProps) {
  // There is no local state beside the controller, so what the row shows and what the screen saves
  // can't drift apart.
  const text = useControllerText(controller);
  const kind = inputKind(keyboardType, obscureText);
  return (
    <label className="form-row edit-item" style={rowFrameStyle(height ?? 108, contentMargin, showBorder)}>
      <span className="form-row-title" style={{ color: titleColor, fontSize: spFont(titleSize), fontWeight: titleFontW }}>
        {title}
      </span>
      <span style={{ width: dpWidth(100), flex: 'none' }} />
      <input
        className="plain-input form-row-input"
        type={kind.type}
        inputMode={kind.inputMode}
        enterKeyHint="done"
        value={text}
        placeholder={hint}
        onChange={(e) => controller.setText(e.target.value)}
        onKeyDown={blurOnEnter}
        style={
          {
            fontSize: spFont(edtTxtSize),
            textAlign,
            '--hint-color': hintTextColor,
            '--hint-size': `${spFont(hintSize)}px`,
          } as CSSProperties
        }
      />
      {trailing}
    </label>
  );
}
