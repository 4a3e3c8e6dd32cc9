import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import type { EnumModel } from '../../http/model/enum_model';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { tmqShowBottomSingleWheel } from '../../picker_select/single_select/single_wheel';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { UserStore } from '../../store/user_store';
import { dpWidth } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { ApplyParam } from '../apply/apply_param';
import { ApplyUtils } from '../apply/apply_utils';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { ApplyStatus, FromAction, pickFromAction } from '../component/from_action';
import { FromActionLay } from '../component/from_action_lay';
import { ReviewInfo } from '../component/review_info';
import { SelectItem } from '../component/select_item';
import { showSelectApplyAndNoticeDialog } from '../component/select_apply_and_notice_dialog';
import { useTextController } from '../component/text_controller';
import { dayText } from '../construction/component/construction_filters';
import { MEMBER_PICKER, blurField, firstChosenUser } from '../construction/component/construction_form';
import { FileUserSelect } from '../file/component/file_user_select';
import { runRequest } from '../organization/component/run_request';
import { showMorePopup } from '../project/component/more_popup';
import { buildParam, submitCheck } from './component/reimbursement_form';
import { ReimbursementDetail } from './model/reimbursement_detail';
import { ReimbursementRequest } from './request/reimbursement_request';
import './component/reimbursement.css';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

/** One reimbursement: new, the maker's draft, browsed, or a pending one an approver opened from a notice. */
export function EditReimbursementPage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  const [state, setState] = useState(id === undefined ? LoadState.State_Success : LoadState.State_Loading);
  const [mode, setMode] = useState<FromAction>(FromAction.EDIT);
  const [record, setRecord] = useState(() => new ReimbursementDetail());
  // The record as the last change left it, for the steps of a submit that run between redraws.
  const latest = useRef(record);
  // The attachment lists the grid starts from: the loaded record's.
  const [annex, setAnnex] = useState({ img: '', file: '' });
  const types = useRef<EnumModel[]>([]);
  const grid = useRef<FileSelectHandle>(null);
  const generation = useRef(0);
  const routeKey = useRoute()?.entry.key;
  const name = useTextController();
  const money = useTextController();
  const remarks = useTextController();
  const browse = mode === FromAction.BROWSE;
  const showMore = mode === FromAction.BROWSE || mode === FromAction.APPROVAL;

  const update = (fn: (r: ReimbursementDetail) => void): ReimbursementDetail => {
    const r = latest.current.copy();
    fn(r);
    latest.current = r;
    setRecord(r);
    return r;
  };

  const dealPageAuthority = (r: ReimbursementDetail, userId: string): FromAction =>
    pickFromAction({ id, createUser: r.createUser, status: r.status, approvalUser: r.approvalUser, sourcePage, userId });

  const _getPageData = async () => {
    if (id === undefined) return;
    const gen = ++generation.current;
    const [user, reply] = await Promise.all([
      new UserStore().getUserInfo().catch(() => undefined),
      ReimbursementRequest.getReimbursementDetail(id).catch(() => undefined),
    ]);
    if (gen !== generation.current) return;
    if (reply?.success !== true || !reply.data) {
      setState(LoadState.State_Error);
      return;
    }
    const r = reply.data;
    latest.current = r;
    setRecord(r);
    setMode(dealPageAuthority(r, user?.id ?? ''));
    name.setText(r.name ?? '');
    money.setText(r.money ?? '');
    remarks.setText(r.remarks ?? '');
    setAnnex({ img: r.annexImgId ?? '', file: r.annexFileId ?? '' });
    setState(LoadState.State_Success);
  };

  const _reTry = () => {
    setState(LoadState.State_Loading);
    void _getPageData();
  };

  const onOpen = useEffectEvent(async () => {
    if (id !== undefined) {
      void _getPageData();
      return;
    }
    const gen = generation.current;
    const user = await new UserStore().getUserInfo().catch(() => undefined);
    // A member picked before the store answered stays the applicant.
    if (!user || gen !== generation.current || latest.current.applyUser) return;
    update((r) => {
      r.applyUser = user.id;
      r.applyUserName = user.username;
    });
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

  const pickApplicant = async () => {
    const user = firstChosenUser(await appNavigator.pushNamed(MEMBER_PICKER, { action: 'SELECT_USER', multiple: true }));
    blurField();
    if (!user) return;
    update((r) => {
      r.applyUser = user.userId;
      r.applyUserName = user.username;
    });
  };

  const _showSingleSelect = async () => {
    const list = types.current;
    const index = await tmqShowBottomSingleWheel(0, list.length, (i) => list[i]?.name ?? '', '报销种类');
    if (index === null) return;
    const chosen = list[index];
    if (!chosen) return;
    blurField();
    update((r) => {
      r.typeName = chosen.name;
      r.type = chosen.code;
    });
  };

  const _getEnumType = async () => {
    if (types.current.length === 0) {
      const reply = await runRequest(() => ReimbursementRequest.getEnum('RBS_TYPE'));
      if (!reply) return;
      if (reply.success !== true) {
        Toast.show(reply.message || '获取报销种类失败');
        return;
      }
      const list = reply.data ?? [];
      if (list.length === 0) {
        Toast.show('暂无报销种类');
        return;
      }
      types.current = list;
    }
    await _showSingleSelect();
  };

  const pickDate = async () => {
    const today = new Date();
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS, { initialDateTime: today, maximumDate: today });
    if (!picked) return;
    blurField();
    update((r) => (r.consumeDate = dayText(picked)));
  };

  const _save = async () => {
    const annexIds = grid.current?.getAnnexIds() ?? { annexImgId: annex.img, annexFileId: annex.file };
    const param = buildParam(latest.current, { name: name.text, money: money.text, remarks: remarks.text }, annexIds);
    const reply = await runRequest(() => ReimbursementRequest.addReimbursement(param));
    if (!reply) return;
    if (reply.success === true) close(true);
    else Toast.show(reply.msg || '保存失败');
  };

  /** Asks for approvers and the people to tell, then saves; a tap beside the dialog saves nothing. */
  const _showSelectApplyAndNotice = async () => {
    const choice = await showSelectApplyAndNoticeDialog();
    if (!choice) return;
    if (choice.status === ApplyStatus.DRAFT) {
      update((r) => (r.status = ApplyStatus.DRAFT));
      await _submit({ needShow: false });
      return;
    }
    update((r) => {
      r.status = choice.status;
      r.approvalUser = choice.approvalUser;
      r.noticeUser = choice.noticeUser;
    });
    await _submit();
  };

  const _submit = async ({ needShow = true }: { needShow?: boolean } = {}) => {
    blurField();
    const problem = submitCheck(latest.current, name.text, money.text);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const status = latest.current.status;
    if ((status === undefined || status === ApplyStatus.DRAFT) && needShow) {
      await _showSelectApplyAndNotice();
      return;
    }
    await _save();
  };

  const delReimbursement = async () => {
    if (id === undefined) return;
    const reply = await runRequest(() => ReimbursementRequest.delReimbursement(id), '提交中...');
    if (!reply) return;
    if (reply.success === true) close({ refresh: true });
    else Toast.show(reply.msg || '删除失败');
  };

  const _apply = (status: string) => {
    const busKey = latest.current.id ?? id;
    if (busKey === undefined) return;
    void ApplyUtils.apply(routeKey, new ApplyParam(ApplyParam.AUDIT_RBS, busKey, status));
  };

  const margin = { left: 30, right: 30 };
  const compact = { titleSize: 26, hintSize: 26, height: 80, contentMargin: margin };

  const _imageSelect = () => (
    <div className="rbs-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20), padding: dpWidth(20) }}>
      <FileSelect ref={grid} selectType="ALL" title="附件" action={mode} annexImgId={annex.img} annexFileId={annex.file} call={blurField} />
    </div>
  );

  const _contentView = () => (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className="rbs-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) }}>
        <div className={browse ? 'rbs-locked' : undefined} inert={browse || undefined}>
          <FileUserSelect
            title="申请人"
            text={record.applyUserName ?? ''}
            margin={margin}
            height={80}
            titleSize={26}
            hintSize={26}
            showLine
            action={mode}
            call={() => void pickApplicant()}
          />
          <EditItem {...compact} title="报销费用名称" controller={name} hint="请输入报销费用名称" />
          <SelectItem
            {...compact}
            title="报销种类"
            content={record.typeName ?? ''}
            hint="请选择种类"
            rightColor="#2788FF"
            action={mode}
            call={() => void _getEnumType()}
          />
          <SelectItem
            {...compact}
            title="发生时间"
            content={record.consumeDate ?? ''}
            hint="请选择时间"
            rightColor="#2788FF"
            action={mode}
            call={() => void pickDate()}
          />
          <EditItem {...compact} title="报销金额" controller={money} hint="请输入报销金额" keyboardType="decimal" />
          <div style={{ height: dpWidth(20) }} />
          <EditItem {...compact} height={96} title="备注" controller={remarks} hint={id === undefined ? '请输入备注' : '暂无备注'} showBorder={false} />
        </div>
      </div>
      {_imageSelect()}
      {id !== undefined ? (
        <ReviewInfo userName={record.approvalUserName} autograph={record.approvalUserAutograph} status={record.status} />
      ) : null}
    </div>
  );

  const more = showMore
    ? [
        <button key="more" type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
          <MoreOutline fontSize={22} color="#202020" />
        </button>,
      ]
    : undefined;

  return (
    <div className="page rbs-page">
      {CommonWidget.appBar(id === undefined ? '添加小金额报销' : '小金额报销', { actions: more })}
      <LoadStateLayout
        state={state}
        errorRetry={_reTry}
        successView={
          <>
            <div className="page-body">{_contentView()}</div>
            <FromActionLay
              action={mode}
              onSubmit={() => void _submit()}
              onDelete={() => void delReimbursement()}
              onApprove={() => _apply(ApplyStatus.APPROVED)}
              onReject={() => _apply(ApplyStatus.REJECTED)}
            />
          </>
        }
      />
    </div>
  );
}
