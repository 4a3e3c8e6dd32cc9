/*
 * Shows the requests to join an organisation and sends the decision on them. The list comes from
 * the server through `usePageData`; a waiting entry gets two buttons, the others a plain label.
 * Refusing sends at once, while approving pushes a dialog that gathers organisation, department
 * and job and hands a finished body to `onSubmit`. Both paths end in `dealApply`, whose success
 * reloads the list and fires a `DeptTreeEvent`, and whose boolean tells the dialog whether to
 * close.
 */
import { useRef, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { usePageData } from '../../loadstate/use_page_data';
import { DeptTreeEvent, EventBusHelper } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { isMap } from '../../util/json_reader';
import { dpWidth, spFont } from '../../util/screen';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { DialogButtons } from '../component/confirm_dialog';
import { ListFrame } from '../component/list_view';
import { DialogCard, ModalBarrier, useCloseSelf } from '../component/dialog_frame';
import { blurOnEnter } from '../component/edit_item';
import { NextArrow } from '../component/tinted_image';
import { avatarLetter } from './member_list_page';
import type { ApplyModel } from './model/apply_model';
import { TreeViewModel } from '../../http/model/tree_model';
import { OrganizationRequest } from './request/organization_request';
import './organization.css';
import { DEPT_PICKER } from '../component/dept_picker_route';
import { replyText, writeReplyText } from '../../http/reply_text';
import { pressOnKey } from '../../util/press_on_key';


/**
 * Where a request to join the organisation stands, as the list carries it; not a record's approval status.
 * A decision is sent as "2" (taken in) or "3" (turned down).
 */
export const JoinRequestState = { WAITING: 1, ACCEPTED: 2 } as const;
/**
 * Strings, unlike the numeric states of the list: acceptance is sent as '2' but appears there as
 * 2, so the two must not be compared with `===`.
 */
export const JoinDecision = { ACCEPT: '2', REFUSE: '3' } as const;
export type JoinDecision = (typeof JoinDecision)[keyof typeof JoinDecision];

/**
 * A refusal fills `dept` and `job` with empty strings, as in { id: 'a2', dept: '', status: '3',
 * job: '' }; an approval takes both from the dialog.
 */
export interface DealBody {
  id: string;
  dept: string;
  status: JoinDecision;
  job: string;
}

/** Sends one decision; true when the back end took it. The list and the organisation tab then reload. */
async function dealApply(body: DealBody, reload: () => void): Promise<boolean> {
  const reply = await runWrite(() => OrganizationRequest.dealApply({ id: body.id, dept: body.dept, status: body.status, job: body.job }));
  // Without a reply the outcome is unknown: nothing is reloaded, and false keeps an open dialog
  // with its input.
  if (!reply) return false;
  // Stands before the success test because the reply's text is shown for taken and refused
  // decisions alike.
  Toast.show(writeReplyText(reply));
  if (reply.success !== true) return false;
  // Reached after a success alone; a refused decision leaves the list and the organisation tab as
  // they are.
  reload();
  EventBusHelper.getInstance().fire(new DeptTreeEvent(true));
  return true;
}

/** The join requests of an organisation, approved with a department and a job, or rejected. */
export function ApplyListPage({ dept }: { dept?: string }) {
  const page = usePageData<ApplyModel[]>(async () => {
    const reply = await OrganizationRequest.getApplyList(dept ?? '');
    if (!reply.success) return { ok: false, message: replyText(reply, '') };
    // A successful reply without data is treated like [], so the page is marked empty and not
    // failed.
    const list = reply.data ?? [];
    return { ok: true, data: list, empty: list.length === 0 };
  });

  // The boolean is dropped because no dialog waits for it.
  const reject = (a: ApplyModel) => void dealApply({ id: a.id ?? '', dept: '', status: JoinDecision.REFUSE, job: '' }, page._retry);

  // The dialog gets the promise of `dealApply` back, so it can wait for the outcome before it
  // closes.
  const approve = (a: ApplyModel) =>
    void appNavigator.push(<SelectDialog apply={a} onSubmit={(body) => dealApply(body, page._retry)} />, { kind: 'dialog' });

  return (
    <ListFrame title="新成员申请" className="org-grey-page" page={page}>
      {(list) => (
        <div style={{ padding: `${dpWidth(4)}px ${dpWidth(30)}px ${dpWidth(30)}px` }}>
          {list.map((a, i) => (
            <ApplyCell key={`${a.id ?? ''}-${i}`} apply={a} onApprove={() => approve(a)} onReject={() => reject(a)} />
          ))}
        </div>
      )}
    </ListFrame>
  );
}

function ApplyCell({ apply, onApprove, onReject }: { apply: ApplyModel; onApprove: () => void; onReject: () => void }) {
  const small = { fontSize: spFont(24), marginTop: dpWidth(6) };
  const btn = { width: dpWidth(120), height: dpWidth(56), borderRadius: dpWidth(8), fontSize: spFont(26) };
  let right;
  if (apply.status === JoinRequestState.WAITING) {
    right = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: dpWidth(16) }}>
        <button type="button" className="org-apply-btn" onClick={onApprove} style={{ ...btn, background: '#FFD433' }}>
          同意
        </button>
        <button type="button" className="org-apply-btn" onClick={onReject} style={{ ...btn, background: '#333333' }}>
          拒绝
        </button>
      </div>
    );
  } else {
    // Whatever is neither 1 nor 2 gets the refused label, so 3, 0 and a missing status look the
    // same.
    right = (
      <span className="org-chip" style={{ ...btn, display: 'inline-flex' }}>
        {apply.status === JoinRequestState.ACCEPTED ? '已同意' : '已拒绝'}
      </span>
    );
  }
  return (
    <div className="org-block org-row" data-testid="apply-cell" style={{ marginTop: dpWidth(20), padding: dpWidth(30), borderRadius: dpWidth(16), alignItems: 'flex-start' }}>
      <span className="org-square" aria-hidden="true" style={{ width: dpWidth(88), height: dpWidth(88), borderRadius: dpWidth(10), fontSize: spFont(34) }}>
        {avatarLetter(apply.fullName)}
      </span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: dpWidth(24) }}>
        <div style={{ fontSize: spFont(32), color: '#202020' }}>{apply.fullName ?? ''}</div>
        <div style={{ ...small, color: '#999999' }}>申请加入</div>
        <div style={{ ...small, color: '#202020' }}>{apply.name ?? ''}</div>
        <div style={{ ...small, color: '#999999' }}>来源</div>
        <div style={{ ...small, color: '#202020' }}>
          由 <span style={{ color: '#2788FF' }}>{apply.invateUser ?? ''}</span> 邀请加入
        </div>
      </div>
      {right}
    </div>
  );
}

interface SelectDialogProps {
  apply: ApplyModel;
  /** True when the decision was taken: the dialog then closes. */
  onSubmit: (body: DealBody) => Promise<boolean>;
}

/** Chooses where an approved applicant goes: an organisation and its department (unless preset) and a job. */
export function SelectDialog({ apply, onSubmit }: SelectDialogProps) {
  const close = useCloseSelf();
  // An empty department id counts as none. The flag decides whether the organisation row exists
  // and whether the department can be changed.
  const preset = !!apply.dept;
  const [org, setOrg] = useState<TreeViewModel | undefined>(undefined);
  // A preset department becomes a node from the start: '工程部' with id '12' passes the department
  // check in `confirm` with no picker opened.
  const [dept, setDept] = useState<TreeViewModel | undefined>(preset ? new TreeViewModel(apply.deptName, apply.dept) : undefined);
  const [job, setJob] = useState('');
  const jobField = useRef<HTMLInputElement>(null);

  // Picking the same organisation again keeps the department, another one clears it: with
  // organisation '1' and department '15' chosen, picking '1' keeps '15' and picking '2' leaves
  // none.
  const pickOrg = async () => {
    const r = await appNavigator.pushNamed(DEPT_PICKER, { action: 'SELECT_PROJECT', multiple: true });
    // An answer of another kind, such as undefined, leaves both earlier choices untouched.
    if (!(r instanceof TreeViewModel)) return;
    // A department of the earlier organisation does not belong to the new one.
    if (r.id !== org?.id) setDept(undefined);
    setOrg(r);
  };

  const pickDept = async () => {
    // The department row keeps its click handler even when preset, so this guard is what holds the
    // department fixed.
    if (preset) return;
    if (!org) {
      Toast.show('请选择组织!');
      return;
    }
    // The picker is opened with the organisation's id, which is why an organisation must be chosen
    // first.
    const r = await appNavigator.pushNamed(DEPT_PICKER, { action: 'SELECT_DEPT', multiple: true, deptId: org.id });
    // The answer is a map of lists, and its first entry alone counts even though several may come
    // back. { SELECT_DEPT: [] } gives undefined here, and the earlier department stays.
    const first = isMap(r) && Array.isArray(r['SELECT_DEPT']) ? (r['SELECT_DEPT'][0] as unknown) : undefined;
    if (first instanceof TreeViewModel) setDept(first);
  };

  // Checks the rows from top to bottom and stops at the first gap, so one message shows at a time
  // and nothing is sent until organisation, department and job are settled.
  const confirm = async () => {
    jobField.current?.blur();
    // `org` stays undefined for a preset department; without the `preset` test such an application
    // could not be confirmed.
    if (!preset && !org) {
      Toast.show('请选择组织!');
      return;
    }
    if (!dept) {
      Toast.show('请选择部门!');
      return;
    }
    if (job === '') {
      Toast.show('请输入职位!');
      return;
    }
    // Waits for the outcome: true closes the dialog, false leaves it open with its choices so that
    // the user can send again.
    if (await onSubmit({ id: apply.id ?? '', dept: dept.id ?? '', status: JoinDecision.ACCEPT, job })) close();
  };

  const rowStyle = { padding: `${dpWidth(24)}px ${dpWidth(40)}px`, fontSize: spFont(28), borderBottom: '1px solid #EEEEEE' };
  return (
    <ModalBarrier>
      <DialogCard label="请选择">
        <div className="dialog-title" style={{ fontSize: spFont(32), margin: `${dpWidth(40)}px 0 ${dpWidth(20)}px` }}>
          请选择
        </div>
        {!preset ? (
          <div className="org-row org-tap" role="button" tabIndex={0} aria-label="组织" onClick={() => void pickOrg()} onKeyDown={pressOnKey(() => void pickOrg())} style={rowStyle}>
            <img src={HostPath.organizationImagePath + 'org_tree@2x.png'} alt="" style={{ width: dpWidth(32), height: dpWidth(32), marginRight: dpWidth(12) }} />
            <span className="org-ellipsis" style={{ color: org ? '#202020' : '#2788FF' }}>
              {org ? (org.fullName ?? '') : '请选择组织'}
            </span>
            <NextArrow />
          </div>
        ) : null}
        <div className={preset ? 'org-row' : 'org-row org-tap'} role="button" tabIndex={preset ? undefined : 0} aria-label="部门" onClick={() => void pickDept()} onKeyDown={pressOnKey(() => void pickDept())} style={rowStyle}>
          <span style={{ whiteSpace: 'pre', color: '#202020' }}>{'部门       '}</span>
          <span className="org-ellipsis" style={{ color: dept ? '#202020' : '#666666' }}>
            {dept ? (dept.fullName ?? '') : '请选择部门'}
          </span>
          {!preset ? <NextArrow /> : null}
        </div>
        <label className="org-row" style={{ ...rowStyle, marginBottom: dpWidth(40) }}>
          <span style={{ whiteSpace: 'pre', color: '#202020' }}>{'职位       '}</span>
          <input
            ref={jobField}
            className="dialog-field"
            type="text"
            enterKeyHint="done"
            aria-label="职位"
            placeholder="请输入职位"
            value={job}
            onChange={(e) => setJob(e.target.value)}
            onKeyDown={blurOnEnter}
            style={{ flex: 1, minWidth: 0, fontSize: spFont(28), border: 'none', outline: 'none', textAlign: 'left' }}
          />
          <NextArrow color="#CCCCCC" />
        </label>
        <DialogButtons
          onConfirm={() => void confirm()}
          onCancel={() => {
            // Cancelling sends nothing; the choices live in this component's state and go when it
            // closes.
            jobField.current?.blur();
            close();
          }}
        />
      </DialogCard>
    </ModalBarrier>
  );
}
