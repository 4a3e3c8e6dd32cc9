import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { ModalBarrier, useCloseSelf } from '../../component/dialog_frame';
import '../../component/file_select/file_select.css';

interface SheetProps {
  /** Opens the system picker; undefined when the user backed out. */
  pick: () => Promise<File | undefined>;
  /** Uploads the picked file; the sheet closes once it has finished. */
  upload: (file: File) => Promise<unknown>;
}

/** "从本地上传" / "取消": a picker left without a file keeps the sheet open. */
function LocalUploadSheet({ pick, upload }: SheetProps) {
  const close = useCloseSelf();
  const fromLocal = async () => {
    // The picker opens inside the tap: a browser shows its chooser only then.
    const file = await pick();
    if (!file) return;
    const result = await upload(file);
    close(result);
  };
  return (
    <ModalBarrier align="bottom">
      <div className="pic-popup" role="dialog" aria-modal="true" aria-label="上传" style={{ height: dpWidth(190) }}>
        <button
          type="button"
          className="pic-popup-row"
          onClick={() => void fromLocal()}
          style={{ height: dpWidth(94), borderBottom: `${dpWidth(1)}px solid #EFEFEF`, fontSize: spFont(32), fontWeight: 600 }}
        >
          从本地上传
        </button>
        <button type="button" className="pic-popup-row" onClick={() => close()} style={{ height: dpWidth(94), fontSize: spFont(30) }}>
          取消
        </button>
      </div>
    </ModalBarrier>
  );
}

/** Opens the local-upload sheet; resolves with what the upload gave, or undefined when the sheet was left. */
export function showLocalUploadSheet<T>(pick: () => Promise<File | undefined>, upload: (file: File) => Promise<T>): Promise<T | undefined> {
  return appNavigator.push<T>(<LocalUploadSheet pick={pick} upload={upload} />, { kind: 'dialog' });
}
