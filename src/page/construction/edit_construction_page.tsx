import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { UserStore } from '../../store/user_store';
import { DateUtil } from '../../util/date_util';
import { dpWidth } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { ApplyParam } from '../apply/apply_param';
import { ApplyUtils } from '../apply/apply_utils';
import { showConfirmDialog } from '../component/confirm_dialog';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { ApplyStatus, FromAction, isReadOnly, mayUnlockEdit, pickFromAction } from '../component/from_action';
import { FromActionLay } from '../component/from_action_lay';
import { ReviewInfo } from '../component/review_info';
import { SelectItem } from '../component/select_item';
import { showSelectApplyAndNoticeDialog } from '../component/select_apply_and_notice_dialog';
import { useTextController } from '../component/text_controller';
import { FileUserSelect } from '../file/component/file_user_select';
import { runRequest } from '../organization/component/run_request';
import { dayText } from './component/construction_filters';
import { MEMBER_PICKER, blurField, firstChosenUser } from './component/construction_form';
import type { ConstructionDetail } from './model/construction_detail_model';
import { ConstructionQueryModel } from './model/construction_query_model';
import { ConstructionRequest } from './request/construction_request';
import './component/construction.css';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

type Person = 'duty' | 'execute' | 'manage';

/** The first check a job body fails, as its toast; undefined when it may be saved. */
export function submitCheck(b: ConstructionQueryModel, name: string): string | undefined {
  if (!b.dutyUser) return '请选择施工负责人!';
  if (!b.executeUser) return '请选择施工执行人!';
  if (!b.manageUser) return '请选择执监人!';
  if (name === '') return '请填写施工名称!';
  if (!b.startDate) return '请选择开始时间!';
  return undefined;
}

/**
 * Whether "编辑" may unlock a browsed job: only for its creator, and not while it waits for or has passed
 * approval, which editing would undo behind the approver's back.
 */
export function canUnlock(job: ConstructionDetail | undefined, userId: string | undefined): boolean {
  if (!job || !mayUnlockEdit(job.createUser, userId)) return false;
  return job.status !== ApplyStatus.WAITING && job.status !== ApplyStatus.APPROVED;
}

/** One construction job: new, the creator's draft, browsed, or a pending job an approver opened from a notice. */
export function EditConstructionPage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  const [state, setState] = useState(id === undefined ? LoadState.State_Success : LoadState.State_Loading);
  const [job, setJob] = useState<ConstructionDetail | undefined>(undefined);
  const [userId, setUserId] = useState('');
  const [mode, setMode] = useState<FromAction>(FromAction.EDIT);
  const [body, setBody] = useState(() => new ConstructionQueryModel());
  // The body as the last change left it, for the steps of a submit that run between redraws.
  const latest = useRef(body);
  const grid = useRef<FileSelectHandle>(null);
  const generation = useRef(0);
  const routeKey = useRoute()?.entry.key;
  const name = useTextController();
  const address = useTextController();
  const remarks = useTextController();
  const readOnly = isReadOnly(mode);

  const update = (fn: (b: ConstructionQueryModel) => void): ConstructionQueryModel => {
    const b = latest.current.copy();
    fn(b);
    latest.current = b;
    setBody(b);
    return b;
  };

  const _getPageData = async () => {
    if (id === undefined) return;
    const gen = ++generation.current;
    const [user, reply] = await Promise.all([
      new UserStore().getUserInfo().catch(() => undefined),
      ConstructionRequest.getConstructionDetail(id).catch(() => undefined),
    ]);
    if (gen !== generation.current) return;
    if (reply?.success !== true || !reply.data) {
      setState(LoadState.State_Error);
      return;
    }
    const d = reply.data;
    const me = user?.id ?? '';
    setUserId(me);
    setJob(d);
    setMode(dealPageAuthority(d, me));
    const b = new ConstructionQueryModel();
    b.id = id;
    b.dutyUser = d.dutyUser;
    b.executeUser = d.executeUser;
    b.manageUser = d.manageUser;
    b.dutyUserName = d.dutyUserName;
    b.executeUserName = d.executeUserName;
    b.manageUserName = d.manageUserName;
    b.startDate = d.startDate;
    b.endDate = d.endDate;
    b.finishDate = d.finishDate;
    b.type = d.type;
    b.annexFileId = d.annexFileId ?? '';
    b.annexImgId = d.annexImgId ?? '';
    latest.current = b;
    setBody(b);
    name.setText(d.name ?? '');
    remarks.setText(d.remarks ?? '');
    address.setText(d.address ?? '');
    setState(LoadState.State_Success);
  };

  const dealPageAuthority = (d: ConstructionDetail, me: string): FromAction =>
    pickFromAction({ id, createUser: d.createUser, status: d.status, approvalUser: d.approvalUser, sourcePage, userId: me });

  const _reTry = () => {
    setState(LoadState.State_Loading);
    void _getPageData();
  };

  const onOpen = useEffectEvent(() => {
    if (id === undefined) update((b) => (b.startDate = dayText(new Date())));
    else void _getPageData();
  });

  useEffect(() => {
    void Promise.resolve().then(onOpen);
    return () => {
      generation.current += 1;
    };
  }, []);

  const close = (result?: unknown) => {
    if (routeKey !== undefined) appNavigator.removeRoute(routeKey, result);
    else appNavigator.pop(result);
  };

  const pickPerson = async (who: Person) => {
    if (readOnly) return;
    blurField();
    const args = who === 'manage' ? { action: 'SELECT_USER' } : { action: 'SELECT_USER', multiple: true };
    const user = firstChosenUser(await appNavigator.pushNamed(MEMBER_PICKER, args));
    if (!user) return;
    update((b) => {
      if (who === 'duty') {
        b.dutyUser = user.userId;
        b.dutyUserName = user.username;
      } else if (who === 'execute') {
        b.executeUser = user.userId;
        b.executeUserName = user.username;
      } else {
        b.manageUser = user.userId;
        b.manageUserName = user.username;
      }
    });
  };

  const pickDate = async (key: 'startDate' | 'endDate' | 'finishDate') => {
    blurField();
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS, { initialDateTime: DateUtil.getSelectDateTime(latest.current[key]) });
    if (picked) update((b) => (b[key] = dayText(picked)));
  };

  const pickFinish = () => {
    if (readOnly) return;
    blurField();
    void showConfirmDialog({ title: '温馨提示', content: '请施工完成后再完善时间!', onConfirm: () => void pickDate('finishDate') });
  };

  /** Asks for approvers and the people to tell; false when the dialog was left without an answer. */
  const _showSelectApplyAndNotice = async (): Promise<boolean> => {
    const choice = await showSelectApplyAndNoticeDialog();
    if (!choice) return false;
    update((b) => {
      b.status = choice.status;
      b.approvalUser = choice.status === ApplyStatus.DRAFT ? undefined : choice.approvalUser;
      b.noticeUser = choice.status === ApplyStatus.DRAFT ? undefined : choice.noticeUser;
    });
    return true;
  };

  const _submit = async () => {
    blurField();
    const problem = submitCheck(latest.current, name.text);
    if (problem) {
      Toast.show(problem);
      return;
    }
    // Loading never carries the status over, so every opening asks once for approvers.
    if (!latest.current.status && !(await _showSelectApplyAndNotice())) return;
    const annex = grid.current?.getAnnexIds();
    const b = update((x) => {
      x.name = name.text;
      x.address = address.text;
      x.remarks = remarks.text;
      if (annex) {
        x.annexImgId = annex.annexImgId;
        x.annexFileId = annex.annexFileId;
      }
    });
    const reply = await runRequest(() => ConstructionRequest.addConstruction(b), '提交中...');
    if (!reply) return;
    if (reply.success === true) close(true);
    else Toast.show(reply.msg);
  };

  const _apply = (status: string) => {
    if (id === undefined) return;
    void ApplyUtils.apply(routeKey, new ApplyParam(ApplyParam.AUDIT_JOB, id, status));
  };

  const _del = async () => {
    if (id === undefined) return;
    const reply = await runRequest(() => ConstructionRequest.delConstruction(id), '提交中...');
    if (!reply) return;
    if (reply.success === true) close();
    else Toast.show(reply.msg || '删除失败');
  };

  const margin = { left: 30, right: 30 };
  const person = (who: Person, title: string, shown: string | undefined, empty: string) => (
    <FileUserSelect
      title={title}
      text={shown || empty}
      margin={margin}
      height={108}
      titleSize={30}
      hintSize={30}
      showLine
      action={mode}
      call={() => void pickPerson(who)}
    />
  );
  const dateRow = (key: 'startDate' | 'endDate', title: string, hint: string) => (
    <SelectItem
      title={title}
      content={body[key] ?? ''}
      hint={hint}
      action={mode}
      contentMargin={margin}
      call={() => {
        if (!readOnly) void pickDate(key);
      }}
    />
  );
  const cardStyle = { margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) };

  const _contentView = () => (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className="construction-card" style={cardStyle}>
        <div className={readOnly ? 'construction-locked' : undefined} inert={readOnly || undefined}>
          {person('duty', '施工负责人', body.dutyUserName, '选择负责人')}
          {person('execute', '施工执行人', body.executeUserName, '选择执行人')}
          {person('manage', '施工监理人', body.manageUserName, '选择监理人')}
          <EditItem title="施工名称" controller={name} hint="请填写施工名称" contentMargin={margin} />
          {dateRow('startDate', '开始时间', '请选择开始时间')}
          {dateRow('endDate', '结束时间', '请选择结束时间')}
          <SelectItem title="完成时间" content={body.finishDate || '请选择完成时间'} hint="" action={mode} contentMargin={margin} call={pickFinish} />
          <EditItem title="施工地点" controller={address} hint="请输入施工地点" contentMargin={margin} />
        </div>
        {id !== undefined ? (
          <SelectItem
            title="汇报施工进度"
            contentMargin={margin}
            call={() => void appNavigator.pushNamed('oa/construction/process_list_page', { id, canAdd: true })}
          />
        ) : null}
        <div className={readOnly ? 'construction-locked' : undefined} inert={readOnly || undefined}>
          <EditItem title="备注" controller={remarks} hint={id === undefined ? '请输入备注' : '暂无备注'} showBorder={false} contentMargin={margin} />
        </div>
      </div>
      <div className="construction-card" style={{ ...cardStyle, padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="ALL" title="附件" action={mode} annexImgId={body.annexImgId} annexFileId={body.annexFileId} call={blurField} />
      </div>
      <ReviewInfo userName={job?.approvalUserName} autograph={job?.approvalUserAutograph} status={job?.status} />
    </div>
  );

  return (
    <div className="page construction-page">
      {CommonWidget.appBar(id === undefined ? '添加施工' : '施工')}
      <LoadStateLayout
        state={state}
        errorRetry={_reTry}
        successView={
          <>
            <div className="page-body">{_contentView()}</div>
            <FromActionLay
              action={mode}
              onSubmit={() => void _submit()}
              onDelete={() => void _del()}
              onApprove={() => _apply(ApplyStatus.APPROVED)}
              onReject={() => _apply(ApplyStatus.REJECTED)}
            />
            {mode === FromAction.BROWSE && canUnlock(job, userId) ? (
              <div className="construction-edit-btn">{CommonWidget.confirmBtn(() => setMode(FromAction.EDIT), '编辑')}</div>
            ) : null}
          </>
        }
      />
    </div>
  );
}
