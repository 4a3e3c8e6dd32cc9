/*
 * Presents a title and a text in a dialog card that is pushed onto the app navigator like a page.
 * Callers go through `showSynopsisPopup`, and the close button takes the card down again. Line
 * breaks in the text are kept as they come.
 */
import { CloseCircleOutline } from 'antd-mobile-icons';
import { appNavigator } from '../../../../router/navigator';
import { dpWidth, spFont } from '../../../../util/screen';
import { DialogCard, ModalBarrier, useCloseSelf } from '../../../component/dialog_frame';

/** The description of a plan mode. */
export function SynopsisPopup({ title, text }: { title: string; text: string }) {
  // The button calls this with no argument, so closing that way hands over no result.
  const close = useCloseSelf();
  return (
    <ModalBarrier>
      <DialogCard label={title} padding={30}>
        <div style={{ position: 'relative' }}>
        <button type="button" className="plain-button" aria-label="关闭" onClick={() => close()} style={{ position: 'absolute', right: dpWidth(-14), top: dpWidth(16) }}>
          <CloseCircleOutline fontSize={22} color="#999" />
        </button>
        <div style={{ fontWeight: 'bold', fontSize: spFont(32), textAlign: 'center', margin: `${dpWidth(40)}px 0 ${dpWidth(20)}px` }}>{title}</div>
        <div style={{ whiteSpace: 'pre-wrap', fontSize: spFont(26), color: '#333', paddingBottom: dpWidth(30) }}>{text}</div>
        </div>
      </DialogCard>
    </ModalBarrier>
  );
}

/**
 * Returns the promise of the push itself, so a caller may wait on the dialog or ignore it.
 */
export function showSynopsisPopup(title: string, text: string): Promise<unknown> {
  return appNavigator.push(<SynopsisPopup title={title} text={text} />, { kind: 'dialog' });
}
