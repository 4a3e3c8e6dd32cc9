/*
 * Shows one member's record and lets the member himself or a manager edit it. Two independent
 * reads start the page: the record fills `member` and the text controllers, and the stored viewer
 * decides the roles. Tapped choices change `member` at once, while typed text stays in the
 * controllers until a save copies it over. A save sends the whole record; if it was the viewer's
 * own, the signed-in user is merged and stored as well. A successful save or removal closes the
 * page and fires DeptTreeEvent.
 */
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { usePageData } from '../../loadstate/use_page_data';
import { Pickers } from '../../platform/pickers';
import { appProviders } from '../../provider/app_providers';
import { DeptTreeEvent, EventBusHelper } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { UserStore } from '../../store/user_store';
import { DateUtil } from '../../util/date_util';
import { isMap } from '../../util/json_reader';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { tmqShowBottomSingleWheel } from '../../widget/tmq_bottom_dialog';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { showConfirmDialog } from '../component/confirm_dialog';
import { DetailFrame } from '../component/detail_frame';
import { showEditDialog } from '../component/edit_dialog';
import { blurOnEnter } from '../component/edit_item';
import { usePicturePicker } from '../component/file_select/select_pic_popup';
import { type TextController, useControllerText, useTextController } from '../component/text_controller';
import { UserModel } from '../../store/login_model';
import { FileUpload } from '../component/file_select/file_upload';
import { TreeViewModel } from '../../http/model/tree_model';
import { OrganizationRequest } from './request/organization_request';
import './organization.css';
import { DEPT_PICKER } from '../component/dept_picker_route';
import { writeReplyText } from '../../http/reply_text';

/**
 * BROWSE is the start and stays for a viewer without rights; WAIT means he may edit but has not
 * begun. Nothing leads back from EDIT: a successful save closes the page, and a refused one stays
 * in EDIT.
 */
export type ProfileMode = 'BROWSE' | 'WAIT' | 'EDIT';

/**
 * The two locks hold in edit mode too. managerMode comes only with canEdit, and adds moving the
 * member, marking him as gone and removing him.
 */
export interface Roles {
  canEdit: boolean;
  managerMode: boolean;
  phoneLocked: boolean;
  emailLocked: boolean;
}

/** What the viewer may change: his own profile (less the sign-in account), or another's as a manager. */
export function rolesOf(viewer: UserModel | undefined, userId: string | undefined, isManager: boolean): Roles {
  // This test comes first, so a manager who opens his own profile gets the roles of a member and
  // cannot remove or move himself. The check for undefined keeps a viewer without an id from
  // matching a page without a userId.
  if (viewer?.id !== undefined && viewer.id === userId) {
    // accType 1 locks the phone and leaves the e-mail open, 2 does the reverse, and other values
    // lock neither.
    return { canEdit: true, managerMode: false, phoneLocked: viewer.accType === 1, emailLocked: viewer.accType === 2 };
  }
  if (isManager) return { canEdit: true, managerMode: true, phoneLocked: true, emailLocked: true };
  return { canEdit: false, managerMode: false, phoneLocked: true, emailLocked: true };
}

/** The record sent by a save: every key of the member but the session's own. */
export function saveBody(member: UserModel): Record<string, unknown> {
  const body = member.toJson();
  delete body['autoLogin'];
  delete body['token'];
  return body;
}

/** The signed-in user after saving his own profile: the saved fields, with his session kept. */
export function mergeIntoSignedIn(current: UserModel, saved: UserModel): UserModel {
  // Keys of the saved body win over the current ones.
  const merged = UserModel.fromJson({ ...current.toJson(), ...saveBody(saved) });
  merged.token = current.token;
  merged.autoLogin = current.autoLogin;
  // saveBody leaves accType in, so without this line the account type of the saved record would
  // replace his own, and rolesOf would then lock a different field.
  merged.accType = current.accType;
  return merged;
}

export function entryDateText(entryDate: string | undefined): string {
  // Blank text has to be caught here: Number('') is 0, which would show the date of the epoch
  // instead of nothing.
  if (entryDate === undefined || entryDate.trim() === '') return '';
  const ms = Number(entryDate);
  return Number.isFinite(ms) ? DateUtil.getDateStrByMillisecond(ms) : '';
}

/**
 * Three cases: undefined leaves the row blank, '' reads "否", and other text, such as a time in
 * milliseconds, reads "是".
 */
export function hasLeftText(outDate: string | undefined): string {
  if (outDate === undefined) return '';
  return outDate !== '' ? '是' : '否';
}

export interface UserInfoPageProps {
  userId?: string;
  deptId?: string;
  isManager?: boolean;
}

/**
 * Used until the stored viewer has been read. It equals the last case of rolesOf, so nothing can
 * be edited in the meantime.
 */
const NO_ROLES: Roles = { canEdit: false, managerMode: false, phoneLocked: true, emailLocked: true };

/** One member's record; the member himself, or a manager, may change it. */
export function UserInfoPage({ userId, deptId, isManager }: UserInfoPageProps) {
  // Holds the loaded record plus the choices made by tapping: avatar, department, job, leaving
  // date and resume. The five typed fields run ahead of it in their controllers until _save.
  const [member, setMember] = useState(() => new UserModel());
  const [roles, setRoles] = useState<Roles>(NO_ROLES);
  const [mode, setMode] = useState<ProfileMode>('BROWSE');
  // A ref is enough, as only _save reads it and nothing drawn depends on it.
  const signedIn = useRef<UserModel | undefined>(undefined);
  const username = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const wechat = useTextController();
  const remarks = useTextController();

  const page = usePageData<UserModel>(async () => {
    const reply = await OrganizationRequest.getUserDetail(userId ?? '');
    // A reply that succeeds but carries no data counts as a failure too, so onLoaded can rely on a
    // record.
    if (reply.success !== true || !reply.data) {
      return { ok: false, message: reply.code === '200' ? '请创建组织架构' : '加载失败,请重试' };
    }
    const m = reply.data;
    // Another member's session token is never kept on this phone.
    m.token = undefined;
    return { ok: true, data: m };
  }, [], {
    // Fields the server left out become '' in the controllers, and a later save sends them back as
    // ''.
    onLoaded: (m) => {
      setMember(m);
      username.setText(m.username ?? '');
      phone.setText(m.phone ?? '');
      email.setText(m.email ?? '');
      wechat.setText(m.wechat ?? '');
      remarks.setText(m.remarks ?? '');
    },
  });

  // An effect event sees the current props although the effect below runs only once. The page may
  // have closed while the store was being read, hence the check before any state is set.
  const onRoles = useEffectEvent((viewer: UserModel | undefined) => {
    if (!page.isOpen()) return;
    signedIn.current = viewer;
    const r = rolesOf(viewer, userId, isManager === true);
    setRoles(r);
    if (r.canEdit) setMode('WAIT');
  });

  useEffect(() => {
    void new UserStore().getUserInfo().then(onRoles);
  }, []);


  const editing = mode === 'EDIT';
  // Edits a copy, because React skips the render when it gets the same object back. The updater
  // form applies the edit to the newest record, which matters to callers that have awaited an
  // upload or a dialog.
  const change = (fn: (m: UserModel) => void) =>
    setMember((old) => {
      const m = old.copy();
      fn(m);
      return m;
    });

  const uploadAvatar = async (file: File) => {
    const f = await FileUpload.upLoadFile(file, 'IMAGE');
    // The upload may end after the page has closed. The new address only changes the record on
    // screen; it reaches the server with the next save.
    if (f && page.isOpen()) change((m) => (m.avatar = f.fileUrl));
  };

  const pickAvatar = usePicturePicker('avatar', (file) => void uploadAvatar(file));

  const pickDept = async () => {
    if (!roles.managerMode) return;
    const r = await appNavigator.pushNamed(DEPT_PICKER, { action: 'SELECT_DEPT', multiple: true });
    // The picker's result is untyped. If it is no map, or its list is empty, `first` is undefined
    // and the department stays as it was.
    const first = isMap(r) && Array.isArray(r['SELECT_DEPT']) ? (r['SELECT_DEPT'][0] as unknown) : undefined;
    if (first instanceof TreeViewModel) {
      // Name and id change together, so the record cannot pair one department's name with
      // another's id.
      change((m) => {
        m.deptName = first.fullName;
        m.deptId = first.id;
      });
    }
  };

  const editJob = async () => {
    const text = await showEditDialog<string>({ title: '职位', content: member.job ?? '', onConfirm: (t, close) => close(t) });
    // undefined leaves the job alone, while '' is a real answer: it clears the job, and the row
    // then shows '--'.
    if (text !== undefined) change((m) => (m.job = text));
  };

  const pickHasLeft = async () => {
    if (!roles.managerMode) return;
    const items = ['是', '否'];
    const i = await tmqShowBottomSingleWheel(1, items.length, (k) => items[k] ?? '', '选择项目');
    // Compared with null because index 0, "是", is a valid choice that a plain falsy test would
    // drop.
    if (i === null) return;
    // Milliseconds since the epoch, the unit of the entry date.
    change((m) => (m.outDate = i === 0 ? String(Date.now()) : ''));
  };

  const pickResume = async () => {
    const file = await Pickers.pickFile();
    if (!file) return;
    const f = await FileUpload.upLoadFile(file, 'FILE');
    if (f && page.isOpen()) change((m) => (m.resume = f.fileUrl));
  };

  const _save = async () => {
    if (username.text === '') {
      Toast.show('请输入用户姓名!');
      return;
    }
    // The later steps use `saved` and not `member`: setMember does not change the `member` this
    // call has captured, which still lacks the typed text.
    const saved = member.copy();
    saved.username = username.text;
    saved.phone = phone.text;
    saved.email = email.text;
    saved.wechat = wechat.text;
    saved.remarks = remarks.text;
    setMember(saved);
    const reply = await runWrite(() => OrganizationRequest.modifyUserInfo(saveBody(saved)));
    // Without a reply the page stays open in edit mode, with the typed text still in its
    // controllers.
    if (!reply) return;
    if (reply.success === true) {
      // The provider's user stands in when the store gave no viewer.
      const me = signedIn.current ?? appProviders().user.user;
      // A manager saving someone else must not have that member's data merged into his own
      // signed-in user.
      if (me && saved.id !== undefined && saved.id === me.id) {
        const merged = mergeIntoSignedIn(me, saved);
        // Awaited, so the stored user is already the new one when the provider changes and the
        // page closes.
        await new UserStore().saveUserInfo(merged);
        appProviders().user.changeUser(merged);
      }
      EventBusHelper.getInstance().fire(new DeptTreeEvent());
      appNavigator.pop();
    }
    // Reached after success and refusal alike; after a refusal the page is still open for another
    // try.
    Toast.show(writeReplyText(reply));
  };

  const _delUser = () =>
    showConfirmDialog({
      title: '移除',
      content: '是否将用户从组织架构删除?',
      onConfirm: () =>
        void (async () => {
          // Uses the department the page was opened for. member.deptId may already hold a choice
          // the manager has made but not saved.
          const reply = await runWrite(() => OrganizationRequest.delUser({ userId: userId ?? '', deptId: deptId ?? '' }), { loadingText: '移除中...' });
          if (!reply) return;
          if (reply.success === true) {
            appNavigator.pop();
            EventBusHelper.getInstance().fire(new DeptTreeEvent());
          }
          Toast.show(writeReplyText(reply));
        })(),
    });

  function onButton() {
    if (editing) void _save();
    else setMode('EDIT');
  }

  const hint = editing ? '请输入' : '暂无';
  // Outside edit mode pointerEvents 'none' stops taps on the whole card. The inputs are made
  // read-only as well, since the keyboard can still reach them.
  const card = (
    <div
      className="org-block"
      data-testid="profile-card"
      style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px`, borderRadius: dpWidth(20), pointerEvents: editing ? undefined : 'none' }}
    >
      <InfoRow title="头像" onTap={editing ? pickAvatar : undefined}>
        <NetworkImageWidget
          url={member.avatar}
          width={dpWidth(100)}
          height={dpWidth(100)}
          style={{ borderRadius: '50%', overflow: 'hidden' }}
          placeholder={HostPath.mineImagePath + 'mine_head@2x.png'}
        />
      </InfoRow>
      <InputRow title="姓名" controller={username} hint={hint} readOnly={!editing} />
      <InfoRow title="部门" onTap={editing && roles.managerMode ? () => void pickDept() : undefined}>
        {member.deptName ?? ''}
      </InfoRow>
      <InfoRow title="职位" onTap={editing ? () => void editJob() : undefined}>
        {member.job || '--'}
      </InfoRow>
      <InfoRow title="职员编号">{member.id ?? ''}</InfoRow>
      <InputRow title="电话" controller={phone} hint={hint} readOnly={!editing || roles.phoneLocked} />
      <InputRow title="邮箱" controller={email} hint={hint} readOnly={!editing || roles.emailLocked} />
      <InputRow title="微信号" controller={wechat} hint={hint} readOnly={!editing} />
      {roles.canEdit ? (
        <>
          <InfoRow title="入职日期">{entryDateText(member.entryDate)}</InfoRow>
          <InfoRow title="是否离职" onTap={editing && roles.managerMode ? () => void pickHasLeft() : undefined}>
            {hasLeftText(member.outDate)}
          </InfoRow>
          <InputRow title="备注" controller={remarks} hint={hint} readOnly={!editing} />
          <div style={{ padding: `${dpWidth(30)}px ${dpWidth(30)}px`, borderBottom: '1px solid #EEEEEE' }}>
            <div className="org-row">
              <span className="org-ellipsis" style={{ fontSize: spFont(30), fontWeight: 'bold' }}>
                简历
              </span>
              {editing ? (
                <button type="button" className="plain-button" onClick={() => void pickResume()} style={{ color: '#61A8FF', fontSize: spFont(26) }}>
                  {member.resume ? '重新上传简历' : '上传简历'}
                </button>
              ) : null}
            </div>
            {member.resume ? (
              <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', marginTop: dpWidth(20) }}>
                <img src={HostPath.organizationImagePath + 'user_word@2x.png'} alt="" style={{ width: dpWidth(135), height: dpWidth(154) }} />
                <span style={{ fontSize: spFont(24), color: '#666666' }}>简历文件</span>
              </div>
            ) : (
              <div style={{ fontSize: spFont(26), color: '#999999', marginTop: dpWidth(20) }}>暂未上传</div>
            )}
          </div>
          {member.autograph ? (
            <InfoRow title="签名">
              <img src={member.autograph} alt="签名" style={{ width: dpWidth(200), height: dpWidth(64), borderRadius: dpWidth(10) }} />
            </InfoRow>
          ) : null}
        </>
      ) : null}
    </div>
  );

  const delButton = (
    <button key="del" type="button" className="plain-button org-action" onClick={() => void _delUser()} style={{ padding: dpWidth(20), fontSize: spFont(30) }}>
      删除
    </button>
  );
  // The edit button sits outside the card, so the card's blocked pointer events do not disable it.
  // The remove button goes to the frame's actions and appears for a manager in each mode.
  return (
    <DetailFrame title="个人信息" page={page} className="org-grey-page" actions={roles.managerMode ? [delButton] : []} errorText="加载失败,请重试">
      {() => (
        <>
          {card}
          {roles.canEdit ? <ConfirmButton onPress={onButton} text={editing ? '保存' : '编辑'} /> : null}
        </>
      )}
    </DetailFrame>
  );
}

function ConfirmButton({ onPress, text }: { onPress: () => void; text: string }) {
  return <>{CommonWidget.confirmBtn(onPress, text)}</>;
}

/**
 * Without onTap the row is plain text; with it the row also gets the button role and its title as
 * label, which is how the tests find it.
 */
function InfoRow({ title, children, onTap }: { title: string; children?: ReactNode; onTap?: () => void }) {
  return (
    <div
      className={onTap ? 'org-row org-tap' : 'org-row'}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? title : undefined}
      onClick={onTap}
      style={{ minHeight: dpWidth(108), padding: `${dpWidth(10)}px ${dpWidth(30)}px`, borderBottom: '1px solid #EEEEEE', boxSizing: 'border-box' }}
    >
      <span style={{ fontSize: spFont(30), fontWeight: 'bold', color: '#202020', flex: 'none' }}>{title}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', fontSize: spFont(28), color: '#666666', wordBreak: 'break-all', textAlign: 'right' }}>
        {children}
      </span>
    </div>
  );
}

/**
 * The text lives in the controller, not in the row: typing writes to it, and useControllerText
 * brings the current value back for drawing.
 */
function InputRow({ title, controller, hint, readOnly }: { title: string; controller: TextController; hint: string; readOnly: boolean }) {
  const text = useControllerText(controller);
  return (
    <label className="org-row" style={{ height: dpWidth(108), padding: `0 ${dpWidth(30)}px`, borderBottom: '1px solid #EEEEEE' }}>
      <span style={{ fontSize: spFont(30), fontWeight: 'bold', color: '#202020', flex: 'none', marginRight: dpWidth(40) }}>{title}</span>
      <input
        className="dialog-field"
        aria-label={title}
        type="text"
        enterKeyHint="done"
        readOnly={readOnly}
        value={text}
        placeholder={hint}
        onChange={(e) => controller.setText(e.target.value)}
        onKeyDown={blurOnEnter}
        style={{ flex: 1, minWidth: 0, textAlign: 'right', border: 'none', outline: 'none', background: 'transparent', fontSize: spFont(28), color: '#666666' }}
      />
    </label>
  );
}
