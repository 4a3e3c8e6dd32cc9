/*
 * A modal text search that reports through a callback. The opening function pushes the popup onto
 * the app navigator as a dialog, and the popup takes itself away with its own close function. The
 * typed text lives in the popup alone, so each opening starts empty. The caller hears of the text
 * at one point, the tap on the search button; closing, clearing and the keyboard's enter key leave
 * it uninformed.
 */
import { useRef, useState } from 'react';
import { CloseCircleFill, CloseOutline } from 'antd-mobile-icons';
import { HostPath } from '../../../config/host_path';
import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { ModalBarrier, useCloseSelf } from '../../component/dialog_frame';
import '../component/statistic.css';

/** The name search of the purchase table: "搜索" hands the text over as typed and closes. */
export function SearchPopup({ call }: { call: (text: string) => void }) {
  const close = useCloseSelf();
  const [text, setText] = useState('');
  // Gives the handlers below direct hold of the input, since moving focus in and out is not
  // something state can do.
  const field = useRef<HTMLInputElement>(null);
  return (
    <ModalBarrier>
      <div role="dialog" aria-modal="true" aria-label="搜索" style={{ width: '100%', padding: `0 ${dpWidth(40)}px`, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: dpWidth(16) }}>
          <button type="button" className="plain-button" aria-label="关闭" onClick={() => close()}>
            <CloseOutline fontSize={dpWidth(40)} color="#999999" />
          </button>
        </div>
        <div style={{ background: '#fff', borderRadius: dpWidth(20), padding: dpWidth(30), display: 'flex', alignItems: 'center', gap: dpWidth(20) }}>
          <form
            className="search-popup-field static-grow"
            role="search"
            style={{ height: dpWidth(68), borderRadius: dpWidth(34), padding: `0 ${dpWidth(20)}px` }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. Enter
              // then just takes the focus away, which on a phone puts the keyboard down; the
              // search still waits for its button.
              e.preventDefault();
              field.current?.blur();
            }}
          >
            <img src={HostPath.organizationImagePath + 'org_search@2x.png'} alt="" style={{ width: dpWidth(34), height: dpWidth(35), marginRight: dpWidth(9), flex: 'none' }} />
            <input
              ref={field}
              className="plain-input static-grow"
              type="search"
              enterKeyHint="search"
              aria-label="请输入搜索内容"
              placeholder="请输入搜索内容"
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={{ fontSize: spFont(28), border: 'none', outline: 'none', background: 'none' }}
            />
            {text !== '' ? (
              <button
                type="button"
                className="plain-button"
                aria-label="清除"
                onClick={() => {
                  // The tap moves focus to this button, which disappears together with the text,
                  // so focus is handed back to the field for further typing.
                  setText('');
                  field.current?.focus();
                }}
              >
                <CloseCircleFill fontSize={spFont(30)} color="#CCCCCC" />
              </button>
            ) : null}
          </form>
          <button
            type="button"
            className="search-popup-button"
            onClick={() => {
              // The text is handed over before the popup closes. Empty text goes through as well:
              // it is how the purchase table gets back to its full list.
              call(text);
              close();
            }}
            style={{ height: dpWidth(68), borderRadius: dpWidth(34), padding: `0 ${dpWidth(30)}px`, fontSize: spFont(28) }}
          >
            搜索
          </button>
        </div>
      </div>
    </ModalBarrier>
  );
}

/** Opens the search over the current screen; a tap beside it closes it without a search. */
export async function showSearchPopup(call: (text: string) => void): Promise<void> {
  // The promise brings no result. The text leaves the popup through the callback, so a caller
  // cannot tell from the promise whether a search was made.
  await appNavigator.push(<SearchPopup call={call} />, { kind: 'dialog' });
}
