import type { ReactNode } from 'react';
import { CommonWidget } from '../../../widget/common_widget';
import { dpWidth, spFont } from '../../../util/screen';
import { codeLinkText } from './use_countdown';
import { blurFocus } from './tick_box';
import './account.css';

/** The top of the registration and password-reset screens: room for the status bar, then the back arrow. */
export function AccountHeader({ title }: { title: string }) {
  return (
    <>
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${dpWidth(20)}px)`, flex: 'none' }} />
      <div style={{ marginLeft: dpWidth(-20) }}>{CommonWidget.leading()}</div>
      <h1 className="account-greeting" style={{ fontSize: spFont(56), margin: `${dpWidth(20)}px 0 ${dpWidth(60)}px` }}>
        {title}
      </h1>
    </>
  );
}

/** A code row with the code link at its top right. */
export function CodeRow({ children, secondsLeft, onRequest }: { children: ReactNode; secondsLeft: number; onRequest: () => void }) {
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <button
        type="button"
        className="plain-button account-code-link"
        style={{ position: 'absolute', right: 0, top: 0, fontSize: spFont(28) }}
        onClick={() => {
          blurFocus();
          onRequest();
        }}
      >
        {codeLinkText(secondsLeft)}
      </button>
    </div>
  );
}

