import type { ReactNode } from 'react';
import { CommonWidget } from '../../widget/common_widget';
import { ScreenFrame } from './detail_frame';
import { DetailView } from './detail_view';
import { ApplyStatus, FromAction } from './from_action';
import { FromActionLay } from './from_action_lay';
import type { RecordEditor } from './record_editor';

/** The look of a form row of the record screens: its side margins, height, and title and hint sizes. */
export function rowLook(height: number, size: number, margin = 30) {
  return { margin: { left: margin, right: margin }, height, titleSize: size, hintSize: size };
}

export interface RecordEditorFrameProps<D, B> {
  editor: RecordEditor<D, B>;
  title: string;
  /** The screen's own class beside "page", for its look. */
  className?: string;
  /** Shows "更多" (the share sheet) in the title bar. */
  more?: boolean;
  /** Offers "编辑" on a browsed record, which unlocks it. */
  canUnlock?: boolean;
  /** The editor's own names for "提交" and "删除"; the hook's `_submit` and `_del` by default. */
  onSubmit?: () => Promise<void>;
  onDelete?: () => Promise<void>;
  children: ReactNode;
}

/** A record screen's frame: title bar, the load states, the form, and the action bar of its mode. */
export function RecordEditorFrame<D, B>(props: RecordEditorFrameProps<D, B>) {
  const { editor, title, className, more, canUnlock, children } = props;
  const submit = props.onSubmit ?? editor._submit;
  const del = props.onDelete ?? editor._del;
  const bar = (
    <>
      <FromActionLay
        action={editor.mode}
        onSubmit={() => void submit()}
        onDelete={() => void del()}
        onApprove={() => void editor._apply(ApplyStatus.APPROVED)}
        onReject={() => void editor._apply(ApplyStatus.REJECTED)}
      />
      {canUnlock && editor.mode === FromAction.BROWSE ? (
        <div className="record-edit-btn">{CommonWidget.confirmBtn(editor.unlock, '编辑')}</div>
      ) : null}
    </>
  );
  return (
    <ScreenFrame head={{ title, className, more }}>
      <DetailView page={{ state: editor.state, data: editor, _retry: editor._retry }} footer={bar}>
        {() => children}
      </DetailView>
    </ScreenFrame>
  );
}
