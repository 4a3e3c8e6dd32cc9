import { useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { DialogButtons } from './confirm_dialog';
import { DialogCard, ModalBarrier, useCloseSelf } from './dialog_frame';
import { blurOnEnter } from './edit_item';

export interface EditDialogProps<T = unknown> {
  title: string;
  /** The field's first text; "-" (the lists' mark for "nothing") starts it empty. */
  content?: string;
  hint?: string;
  /**
   * "确定" hands over the typed text (possibly empty) and leaves the dialog open: the caller closes it with
   * `close`, with the text as the dialog's result or before it starts its request.
   */
  onConfirm?: (text: string, close: (result?: T) => void) => void;
}

/** One line of text in a centred dialog. */
export function EditDialog<T = unknown>({ title, content, hint, onConfirm }: EditDialogProps<T>) {
  const close = useCloseSelf();
  const [text, setText] = useState(() => (content === undefined || content === '-' ? '' : content));
  return (
    <ModalBarrier>
      <DialogCard label={title}>
        <div style={{ height: dpWidth(50), flex: 'none' }} />
        <div className="dialog-title" style={{ fontSize: spFont(32), marginBottom: dpWidth(38) }}>
          {title}
        </div>
        <div
          className="dialog-field-box"
          style={{
            height: dpWidth(70),
            borderRadius: dpWidth(10),
            margin: `0 ${dpWidth(50)}px ${dpWidth(70)}px`,
          }}
        >
          <input
            className="dialog-field"
            aria-label={title}
            type="text"
            enterKeyHint="done"
            autoFocus
            value={text}
            placeholder={hint ?? '请输入'}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={blurOnEnter}
            style={{ fontSize: spFont(30) }}
          />
        </div>
        <DialogButtons onConfirm={() => onConfirm?.(text, close)} onCancel={() => close()} />
      </DialogCard>
    </ModalBarrier>
  );
}

/** Opens an `EditDialog`; resolves with what `onConfirm` closed it with, or undefined when it was left otherwise. */
export function showEditDialog<T = string>(props: EditDialogProps<T>): Promise<T | undefined> {
  return appNavigator.push<T>(<EditDialog<T> {...props} />, { kind: 'dialog' });
}
