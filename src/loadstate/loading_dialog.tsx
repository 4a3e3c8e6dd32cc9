/*
 * Draws a spinner with an optional caption. A blank or whitespace-only text hides the caption, and
 * the accessible label then falls back to a fixed one, so screen readers still get a name.
 */
import { dpWidth, spFont } from '../util/screen';

/** The small spinner box of a loading page. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="loading-dialog" role="progressbar" aria-label={text.trim() || '加载中'}>
      <div className="loading-dialog-box">
        <span
          className="ring-spinner"
          style={{ width: dpWidth(80), height: dpWidth(80), borderWidth: 3 }}
          aria-hidden="true"
        />
        {text.trim() !== '' && (
          <span style={{ marginTop: dpWidth(32), fontSize: spFont(32), color: '#424242' }}>{text}</span>
        )}
      </div>
    </div>
  );
}
