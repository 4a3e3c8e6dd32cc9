/*
 * Shows the form for writing a notice and hands its loading, checking, saving and deleting to
 * `useRecordEditor` through a set of callbacks. The three texts live in their own controllers and
 * the attachments in the `grid` handle, while recipients, annex and status belong to the editor's
 * body. `check` and `body` bring these sources together when the user submits. After a write,
 * `afterWrite` fires a `NotifyEvent`, on which the notice lists load again.
 */
import { useRef } from 'react';
import { EventBusHelper, NotifyEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { blurField } from '../../util/blur_field';
import { dpWidth, spFont } from '../../util/screen';
import { showConfirmDialog } from '../component/confirm_dialog';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import { DEPT_PICKER } from '../component/dept_picker_route';
import { useRecordEditor } from '../component/record_editor';
import { RecordEditorFrame, rowLook } from '../component/record_editor_frame';
import { useTextController } from '../component/text_controller';
import { FileUserSelect } from '../file/component/file_user_select';
import { NotifyForm, buildNotifyBody, notifySubmitCheck, pickedRecipients } from './component/notify_form';
import type { NotifyModel } from './model/notify_model';
import { type NotifyBody, NotifyRequest } from './request/notify_request';
import './component/notify.css';

/** "确定" sends, "取消" keeps a draft; a tap beside the dialog saves nothing. */
function askSend(): Promise<string | undefined> {
  // A promise keeps the first value it is given. A button's callback therefore has to run before
  // the dialog's own promise settles; the final `resolve(undefined)` then changes nothing and
  // takes effect only when neither button was pressed.
  return new Promise((resolve) => {
    void showConfirmDialog({
      title: '温馨提示',
      content: '是否确认发送!',
      onConfirm: () => resolve('2'),
      onCancel: () => resolve('0'),
    }).then(() => resolve(undefined));
  });
}

/** Writes a new notice or continues the author's draft; sends it, keeps it as a draft, or deletes the draft. */
export function EditNotifyPage({ id }: { id?: string }) {
  const grid = useRef<FileSelectHandle>(null);
  const title = useTextController();
  const content = useTextController();
  const remark = useTextController();

  // Without an `id` the form starts from `newBody`; with one, `load` fetches the draft and
  // `onLoaded` fills the form from it.
  const editor = useRecordEditor<NotifyModel, NotifyForm, NotifyBody>({
    id,
    newBody: () => new NotifyForm(),
    load: (noticeId) => NotifyRequest.noticeInfo(noticeId),
    // Only its author reaches a draft here (the notices tab opens everyone else's in the detail page).
    modeOf: () => FromAction.DRAFT,
    // The texts are copied into the controllers because the inputs show those and not the form
    // object. A missing value becomes an empty string.
    onLoaded: (n) => {
      title.setText(n.title ?? '');
      content.setText(n.content ?? '');
      remark.setText(n.remark ?? '');
      return NotifyForm.of(n);
    },
    // Title and content are read from the controllers at the moment of submitting; the form object
    // `b` supplies only the recipients.
    check: (b) => notifySubmitCheck(title.text, content.text, b.recipients),
    chooseStatus: askSend,
    // Attachment ids come from the grid, or from the loaded `b.annex` when the grid gives none, so
    // a draft's attachments are not lost. Any status other than "2" is sent as "0", so a notice
    // goes out only on an explicit choice.
    body: (b) =>
      buildNotifyBody(
        id,
        { title: title.text, content: content.text, remark: remark.text },
        b.recipients,
        grid.current?.getAnnexIds().annexImgId ?? b.annex,
        b.status === '2' ? '2' : '0',
      ),
    save: (body) => NotifyRequest.addNotify(body),
    toastSaved: true,
    savedResult: undefined,
    del: (noticeId) => NotifyRequest.delNotice(noticeId),
    deletedText: '删除成功',
    afterWrite: () => EventBusHelper.getInstance().fire(new NotifyEvent()),
  });
  const { body, update } = editor;

  // The picker opens as a route of its own, and its result is awaited here. When
  // `pickedRecipients` yields nothing, the earlier recipients stay; otherwise the new ones replace
  // them as a whole.
  const pickRecipients = async () => {
    blurField();
    const picked = pickedRecipients(await appNavigator.pushNamed(DEPT_PICKER, { action: 'SELECT_USER', multiple: false }));
    if (picked) update((b) => (b.recipients = picked));
  };

  const row = { titleSize: 28, hintSize: 28, height: 96, contentMargin: { left: 30, right: 30 } };

  return (
    <RecordEditorFrame editor={editor} title="添加通知" className="notify-page">
      <div style={{ paddingBottom: dpWidth(40) }}>
        <div className="notify-card" style={{ cursor: 'default', margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) }}>
          <EditItem {...row} title="通知标题" controller={title} hint="我是标题" />
          <EditItem {...row} title="通知内容" controller={content} hint="请输入通知内容" />
          <FileUserSelect
            {...rowLook(96, 28)}
            title="接收人员"
            text={body.recipients ? body.recipients.names : '请选择人员'}
            showLine
            action={FromAction.EDIT}
            call={() => void pickRecipients()}
          />
          <EditItem {...row} title="备注" controller={remark} hint="请输入备注" showBorder={false} />
        </div>
        <div style={{ margin: `${dpWidth(30)}px ${dpWidth(30)}px ${dpWidth(16)}px`, fontSize: spFont(28), fontWeight: 700, color: '#202020' }}>附件</div>
        <div className="notify-card" style={{ cursor: 'default', margin: `0 ${dpWidth(30)}px`, borderRadius: dpWidth(20), padding: dpWidth(20) }}>
          <FileSelect ref={grid} selectType="IMAGE" title="附件" action={FromAction.EDIT} annexImgId={body.annex} call={blurField} />
        </div>
      </div>
    </RecordEditorFrame>
  );
}
