import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { DialogCard, ModalBarrier, useCloseSelf } from './dialog_frame';

/** The "确定" / "取消" pair at the foot of the centred dialogs. */
export function DialogButtons({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const style = { height: dpWidth(70), fontSize: spFont(28) };
  return (
    <div className="dialog-buttons">
      <button
        type="button"
        className="plain-button dialog-button"
        style={{ ...style, background: '#FFD433', color: '#202020' }}
        onClick={onConfirm}
      >
        确定
      </button>
      <button
        type="button"
        className="plain-button dialog-button"
        style={{ ...style, background: '#F5F5F5', color: '#999999' }}
        onClick={onCancel}
      >
        取消
      </button>
    </div>
  );
}

export interface ConfirmDialogProps {
  title?: string;
  content: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/**
 * A yes-or-no question. Each button closes the dialog first and then runs its callback, so a callback
 * starts its work from the screen below and never closes the dialog itself.
 */
export function ConfirmDialog({ title, content, onConfirm, onCancel }: ConfirmDialogProps) {
  const close = useCloseSelf();
  return (
    <ModalBarrier>
      <DialogCard label={title ?? content}>
        <div style={{ height: dpWidth(50), flex: 'none' }} />
        {title ? (
          <div className="dialog-title" style={{ fontSize: spFont(32), marginBottom: dpWidth(38) }}>
            {title}
          </div>
        ) : null}
        <div
          className="dialog-message"
          style={{ fontSize: spFont(24), margin: `0 ${dpWidth(50)}px ${dpWidth(70)}px` }}
        >
          {content}
        </div>
        <DialogButtons
          onConfirm={() => {
            close();
            onConfirm?.();
          }}
          onCancel={() => {
            close();
            onCancel?.();
          }}
        />
      </DialogCard>
    </ModalBarrier>
  );
}

/** Opens a `ConfirmDialog` over the current screen; settles when the dialog has closed in any way. */
export async function showConfirmDialog(props: ConfirmDialogProps): Promise<void> {
  await appNavigator.push(<ConfirmDialog {...props} />, { kind: 'dialog' });
}
