import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { EventBusHelper, NotifyEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { showConfirmDialog } from '../component/confirm_dialog';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import { FromActionLay } from '../component/from_action_lay';
import { useTextController } from '../component/text_controller';
import { MEMBER_PICKER, blurField } from '../construction/component/construction_form';
import { FileUserSelect } from '../file/component/file_user_select';
import { runRequest } from '../organization/component/run_request';
import { type Recipients, buildNotifyBody, notifySubmitCheck, pickedRecipients } from './component/notify_form';
import { NotifyRequest } from './request/notify_request';
import './component/notify.css';

/** Writes a new notice or continues the author's draft; sends it, keeps it as a draft, or deletes the draft. */
export function EditNotifyPage({ id }: { id?: string }) {
  const [state, setState] = useState(LoadState.State_Success);
  const mode = id === undefined ? FromAction.EDIT : FromAction.DRAFT;
  const [recipients, setRecipients] = useState<Recipients | undefined>(undefined);
  const [annex, setAnnex] = useState('');
  const grid = useRef<FileSelectHandle>(null);
  const routeKey = useRoute()?.entry.key;
  const alive = useRef(true);
  const title = useTextController();
  const content = useTextController();
  const remark = useTextController();

  const close = () => {
    if (routeKey !== undefined) appNavigator.removeRoute(routeKey);
    else appNavigator.pop();
  };

  const onOpen = useEffectEvent(async () => {
    if (id === undefined) return;
    setState(LoadState.State_Loading);
    const reply = await NotifyRequest.noticeInfo(id).catch(() => undefined);
    if (!alive.current) return;
    const n = reply?.success === true ? reply.data : undefined;
    if (!n) {
      setState(LoadState.State_Error);
      return;
    }
    title.setText(n.title ?? '');
    content.setText(n.content ?? '');
    remark.setText(n.remark ?? '');
    setRecipients(n.receiveUser ? { ids: n.receiveUser, names: n.receiveUserName ?? '各相关单位' } : undefined);
    setAnnex(n.annex ?? '');
    setState(LoadState.State_Success);
  });

  useEffect(() => {
    alive.current = true;
    void Promise.resolve().then(onOpen);
    return () => {
      alive.current = false;
    };
  }, []);

  const pickRecipients = async () => {
    blurField();
    const picked = pickedRecipients(await appNavigator.pushNamed(MEMBER_PICKER, { action: 'SELECT_USER', multiple: false }));
    if (picked) setRecipients(picked);
  };

  /** Every reply is shown and reloads the notice lists; only an accepted one closes the editor. */
  const afterReply = (reply: { success?: boolean; msg?: string } | undefined) => {
    if (!reply) return;
    if (reply.success === true) close();
    if (reply.msg) Toast.show(reply.msg);
    EventBusHelper.getInstance().fire(new NotifyEvent());
  };

  const _save = async (status: '0' | '2') => {
    const images = grid.current?.getAnnexIds().annexImgId ?? annex;
    const body = buildNotifyBody(id, { title: title.text, content: content.text, remark: remark.text }, recipients, images, status);
    afterReply(await runRequest(() => NotifyRequest.addNotify(body), '提交中...'));
  };

  const _submit = async () => {
    blurField();
    const problem = notifySubmitCheck(title.text, content.text, recipients);
    if (problem) {
      Toast.show(problem);
      return;
    }
    await showConfirmDialog({
      title: '温馨提示',
      content: '是否确认发送!',
      onConfirm: () => void _save('2'),
      onCancel: () => void _save('0'),
    });
  };

  const _delete = async () => {
    if (id === undefined) return;
    afterReply(await runRequest(() => NotifyRequest.delNotice(id), '提交中...'));
  };

  const margin = { left: 30, right: 30 };
  const row = { titleSize: 28, hintSize: 28, height: 96, contentMargin: margin };

  const form = (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className="notify-card" style={{ cursor: 'default', margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) }}>
        <EditItem {...row} title="通知标题" controller={title} hint="我是标题" />
        <EditItem {...row} title="通知内容" controller={content} hint="请输入通知内容" />
        <FileUserSelect
          title="接收人员"
          text={recipients ? recipients.names : '请选择人员'}
          margin={margin}
          height={96}
          titleSize={28}
          hintSize={28}
          showLine
          action={FromAction.EDIT}
          call={() => void pickRecipients()}
        />
        <EditItem {...row} title="备注" controller={remark} hint="请输入备注" showBorder={false} />
      </div>
      <div style={{ margin: `${dpWidth(30)}px ${dpWidth(30)}px ${dpWidth(16)}px`, fontSize: spFont(28), fontWeight: 700, color: '#202020' }}>附件</div>
      <div className="notify-card" style={{ cursor: 'default', margin: `0 ${dpWidth(30)}px`, borderRadius: dpWidth(20), padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="IMAGE" title="附件" action={FromAction.EDIT} annexImgId={annex} call={blurField} />
      </div>
    </div>
  );

  return (
    <div className="page notify-page">
      {CommonWidget.appBar('添加通知')}
      <LoadStateLayout
        state={state}
        successView={
          <>
            <div className="page-body">{form}</div>
            <FromActionLay action={mode} onSubmit={() => void _submit()} onDelete={() => void _delete()} />
          </>
        }
      />
    </div>
  );
}
