import { CommonWidget } from '../../../widget/common_widget';
import { dpWidth, spFont } from '../../../util/screen';
import './account.css';

/** The top of the registration and password-reset screens: room for the status bar, then the back arrow. */
export function AccountHeader({ title }: { title: string }) {
  return (
    <>
      <div style={{ height: `calc(var(--inset-top) + ${dpWidth(20)}px)`, flex: 'none' }} />
      <div style={{ marginLeft: dpWidth(-20) }}>{CommonWidget.leading()}</div>
      <h1 className="account-greeting" style={{ fontSize: spFont(56), margin: `${dpWidth(20)}px 0 ${dpWidth(60)}px` }}>
        {title}
      </h1>
    </>
  );
}

