import { useEffect, useLayoutEffect, useRef } from 'react';
import { appNavigator } from '../../../router/navigator';
import { useRoute } from '../../../router/navigator_host';
import { Pickers, type PickSource } from '../../../platform/pickers';
import { dpWidth, spFont } from '../../../util/screen';
import { ModalBarrier, useCloseSelf } from '../dialog_frame';
import './file_select.css';

/** The photo-source sheet: take a photo or choose one; `call` gets the picked picture. */
export function SelectPicPopup({ call, requester }: { call: (file: File) => void; requester?: string }) {
  const close = useCloseSelf();

  // The pick starts inside the tap (a browser opens its chooser only then) and the sheet closes at once.
  const pick = (source: PickSource) => {
    const picked = Pickers.pickImage(source, requester);
    close();
    void picked.then((file) => file && call(file));
  };

  const row = (label: string, onTap: () => void) => (
    <button
      type="button"
      className="pic-popup-row"
      onClick={onTap}
      style={{ height: dpWidth(94), borderBottom: `${dpWidth(1)}px solid #EFEFEF`, fontSize: spFont(32), fontWeight: 600 }}
    >
      {label}
    </button>
  );
  return (
    <ModalBarrier align="bottom">
      <div className="pic-popup" role="dialog" aria-modal="true" aria-label="选择图片" style={{ height: dpWidth(280) }}>
        {row('拍摄', () => pick('camera'))}
        {row('从手机相册选择', () => pick('gallery'))}
        <button type="button" className="pic-popup-row" onClick={() => close()} style={{ height: dpWidth(90), fontSize: spFont(28) }}>
          取消
        </button>
      </div>
    </ModalBarrier>
  );
}

/** Opens the photo-source sheet at the bottom of the current screen. */
export async function showSelectPicPopup(call: (file: File) => void, requester?: string): Promise<void> {
  await appNavigator.push(<SelectPicPopup call={call} requester={requester} />, { kind: 'dialog' });
}

/**
 * The photo sheet of one place (`place`) of a screen: answers the function that opens it. A photo the
 * camera took after Android ended the app reaches `call` when this screen and place are shown again.
 */
export function usePicturePicker(place: string, call: (file: File) => void): () => void {
  const route = useRoute()?.entry.name ?? '';
  const requester = `${route}#${place}`;
  const callRef = useRef(call);
  useLayoutEffect(() => {
    callRef.current = call;
  });
  useEffect(() => Pickers.onRestoredImage(requester, (file) => callRef.current(file)), [requester]);
  return () => void showSelectPicPopup((file) => callRef.current(file), requester);
}
