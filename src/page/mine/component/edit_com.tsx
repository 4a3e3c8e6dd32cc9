/*
 * Draws one labelled input row whose text lives in a TextController owned by the caller, with an
 * optional show/hide eye and an optional error line. Typing goes to the controller, and the row
 * renders the text it reads back through useControllerText. The row's own state is just whether a
 * password is hidden, so screens can read or change the text without touching the component.
 */
import { useState } from 'react';
import { HostPath } from '../../../config/host_path';
import { dpWidth, spFont } from '../../../util/screen';
import { type TextController, useControllerText } from '../../component/text_controller';
import { blurOnEnter } from '../../component/edit_item';
import { StartImage } from '../../../widget/start_image';
import './account.css';

export interface EditComProps {
  controller: TextController;
  /**
   * Serves as placeholder and as accessible name, so the row needs no separate label.
   */
  hint: string;
  /** "visiblePassword": a plain Latin keyboard without suggestions, for password rows. */
  keyboardType?: 'text' | 'visiblePassword';
  /**
   * Adds the eye, masks the text at first and turns off autocomplete.
   */
  password?: boolean;
  /** Absent hides the error line; any text, an empty one too, shows it. */
  errorText?: string;
}

/** The underlined input row of the sign-in, registration and password-reset screens. */
export function EditCom({ controller, hint, keyboardType = 'text', password = false, errorText }: EditComProps) {
  // The input is controlled: without this subscription a change made through the controller would
  // not reach the screen.
  const text = useControllerText(controller);
  // Kept for plain rows too, because hooks must run unconditionally, but without `password` it has
  // no effect.
  const [hidden, setHidden] = useState(true);
  // A password row gets this even with the default keyboardType: once the eye switches the input
  // to type "text", the browser could otherwise capitalise, correct or spell-check the password.
  const plainKeys = keyboardType === 'visiblePassword' || password;
  return (
    <div className="edit-com">
      <div
        className="edit-com-row"
        style={{ paddingBottom: dpWidth(10), marginBottom: dpWidth(10), borderBottom: `${dpWidth(1)}px solid #E8E8E8` }}
      >
        <input
          className="plain-input edit-com-input"
          type={password && hidden ? 'password' : 'text'}
          value={text}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="done"
          autoCapitalize={plainKeys ? 'off' : undefined}
          autoCorrect={plainKeys ? 'off' : undefined}
          spellCheck={plainKeys ? false : undefined}
          autoComplete={password ? 'off' : undefined}
          onChange={(e) => controller.setText(e.target.value)}
          onKeyDown={blurOnEnter}
          style={{ fontSize: spFont(36) }}
        />
        {password && (
          <button
            type="button"
            className="plain-button edit-com-eye"
            aria-label={hidden ? '显示密码' : '隐藏密码'}
            aria-pressed={!hidden}
            onClick={() => setHidden((h) => !h)}
          >
            <StartImage
              src={HostPath.path + (hidden ? 'login_eyes_n@2x.png' : 'login_eye_y@2x.png')}
              alt=""
              style={{ width: dpWidth(43), height: dpWidth(32) }}
            />
          </button>
        )}
      </div>
      {errorText !== undefined && (
        <div className="edit-com-error" role="alert">
          <img src={HostPath.path + 'login_err@2x.png'} alt="" style={{ width: dpWidth(24), height: dpWidth(24) }} />
          <span style={{ marginLeft: dpWidth(9), fontSize: spFont(24) }}>{errorText}</span>
        </div>
      )}
    </div>
  );
}
