import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { UserStore } from '../../store/user_store';
import { DateFormat, DateUtil } from '../../util/date_util';
import { NumberHelper } from '../../util/number_helper';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { ApplyParam } from '../apply/apply_param';
import { ApplyUtils } from '../apply/apply_utils';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { ApplyStatus, FromAction } from '../component/from_action';
import { FromActionLay } from '../component/from_action_lay';
import { ReviewInfo } from '../component/review_info';
import { SelectItem } from '../component/select_item';
import { showSelectApplyAndNoticeDialog } from '../component/select_apply_and_notice_dialog';
import { useTextController } from '../component/text_controller';
import { MEMBER_PICKER, blurField, firstChosenUser } from '../construction/component/construction_form';
import { runRequest } from '../organization/component/run_request';
import { showMorePopup } from '../project/component/more_popup';
import { FileUserSelect } from './component/file_user_select';
import { buildFileParam, dealPageAuthority, fileSubmitCheck } from './component/file_form';
import { FileDetail } from './model/file_detail';
import { FileRequest } from './request/file_request';
import './component/file.css';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

/** One project file: new, its maker's draft, browsed, or a pending one an approver opened from a notice. */
export function AddProjectFilePage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  const [state, setState] = useState(id === undefined ? LoadState.State_Success : LoadState.State_Loading);
  const [mode, setMode] = useState<FromAction>(FromAction.EDIT);
  const [record, setRecord] = useState(() => new FileDetail());
  // The record as the last change left it, for the steps of a submit that run between redraws.
  const latest = useRef(record);
  const grid = useRef<FileSelectHandle>(null);
  const generation = useRef(0);
  const routeKey = useRoute()?.entry.key;
  const name = useTextController();
  const number = useTextController();
  const version = useTextController();
  const applySite = useTextController();
  const briefIntroduce = useTextController();
  const remarks = useTextController();
  const browse = mode === FromAction.BROWSE;

  const update = (fn: (r: FileDetail) => void): FileDetail => {
    const r = latest.current.copy();
    fn(r);
    latest.current = r;
    setRecord(r);
    return r;
  };

  const _getPageData = async () => {
    if (id === undefined) return;
    const gen = ++generation.current;
    const [user, reply] = await Promise.all([new UserStore().getUserInfo().catch(() => undefined), FileRequest.getFileDetail(id).catch(() => undefined)]);
    if (gen !== generation.current) return;
    if (reply?.success !== true || !reply.data) {
      setState(LoadState.State_Error);
      return;
    }
    const r = reply.data;
    latest.current = r;
    setRecord(r);
    setMode(dealPageAuthority(r, id, sourcePage, user?.id ?? ''));
    name.setText(r.name ?? '');
    number.setText(r.number ?? '');
    version.setText(r.version ?? '');
    applySite.setText(r.applySite ?? '');
    briefIntroduce.setText(r.briefIntroduce ?? '');
    remarks.setText(r.remarks ?? '');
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
    // A member picked before the store answered stays the maker.
    if (user && gen === generation.current && !latest.current.makeUser) {
      update((r) => {
        r.makeUser = user.id;
        r.makeUserName = user.username;
      });
    }
    const served = await NumberHelper.createNumber(NumberHelper.FILE);
    if (served && gen === generation.current) number.setText(served);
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

  const pickMaker = async () => {
    const user = firstChosenUser(await appNavigator.pushNamed(MEMBER_PICKER, { action: 'SELECT_USER', multiple: true }));
    blurField();
    if (!user) return;
    update((r) => {
      r.makeUser = user.userId;
      r.makeUserName = user.username;
    });
  };

  const pickFinishDate = async () => {
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS);
    if (!picked) return;
    blurField();
    update((r) => (r.finishDate = DateUtil.getDateStrByDateTime(picked, DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE)));
  };

  const texts = () => ({
    name: name.text,
    number: number.text,
    version: version.text,
    applySite: applySite.text,
    briefIntroduce: briefIntroduce.text,
    remarks: remarks.text,
  });

  const _save = async () => {
    const r = latest.current;
    const annex = grid.current?.getAnnexIds() ?? { annexImgId: r.annexImgId ?? '', annexFileId: r.annexFileId ?? '' };
    const reply = await runRequest(() => FileRequest.addFile(buildFileParam(r, texts(), annex)));
    if (!reply) return;
    if (reply.msg) Toast.show(reply.msg);
    if (reply.success === true) close(true);
  };

  /** Asks for approvers and the people to tell; "取消" keeps the file as a draft, a tap beside the dialog saves nothing. */
  const _showSelectApplyAndNotice = async () => {
    const choice = await showSelectApplyAndNoticeDialog();
    if (!choice) return;
    update((r) => {
      r.status = choice.status;
      if (choice.status === ApplyStatus.DRAFT) return;
      r.fileApprovalUser = choice.approvalUser;
      r.noticeUser = choice.noticeUser;
    });
    await _submit({ needShow: false });
  };

  const _submit = async ({ needShow = true }: { needShow?: boolean } = {}) => {
    blurField();
    const problem = fileSubmitCheck(latest.current, texts());
    if (problem) {
      Toast.show(problem);
      return;
    }
    const status = latest.current.status;
    if (needShow && (status === undefined || (id !== undefined && status === ApplyStatus.DRAFT))) {
      await _showSelectApplyAndNotice();
      return;
    }
    await _save();
  };

  const delFile = async () => {
    if (id === undefined) return;
    const reply = await runRequest(() => FileRequest.delFile(id), '提交中...');
    if (!reply) return;
    if (reply.success === true) close({ refresh: true });
    else Toast.show(reply.msg || '删除失败');
  };

  const _apply = (status: string) => {
    const busKey = latest.current.id ?? id;
    if (busKey !== undefined) void ApplyUtils.apply(routeKey, new ApplyParam(ApplyParam.AUDIT_FILE, busKey, status));
  };

  const margin = { left: 30, right: 30 };
  const row = { titleSize: 28, hintSize: 28, height: 96, contentMargin: margin };

  const content = (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div style={{ margin: `${dpWidth(30)}px ${dpWidth(30)}px ${dpWidth(16)}px`, fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>基本信息</div>
      <div className="file-card" style={{ cursor: 'default', margin: `0 ${dpWidth(30)}px`, borderRadius: dpWidth(20) }}>
        <div className={browse ? 'file-locked' : undefined} inert={browse || undefined}>
          <FileUserSelect
            title="文件制作人员"
            text={record.makeUserName ?? ''}
            margin={margin}
            height={96}
            titleSize={28}
            hintSize={28}
            showLine
            action={mode}
            call={() => void pickMaker()}
          />
          <EditItem {...row} title="文件名称" controller={name} hint="请输入文件名" />
          <EditItem {...row} title="文件编号" controller={number} hint="请输入文件编号" />
          <EditItem {...row} title="文件版本" controller={version} hint="请输入文件版本" />
          <SelectItem {...row} title="完成时间" content={record.getFinishDate() ?? ''} hint="请选择时间" action={mode} call={() => void pickFinishDate()} />
          <EditItem {...row} title="适用地点" controller={applySite} hint="请输入适用地点" />
          <EditItem {...row} title="文件简介" controller={briefIntroduce} hint="请输入文件简介" />
          <EditItem {...row} title="备注" controller={remarks} hint="请输入文件备注" showBorder={false} />
        </div>
      </div>
      <div className="file-card" style={{ cursor: 'default', margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20), padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="ALL" title="附件" action={mode} annexImgId={record.annexImgId ?? ''} annexFileId={record.annexFileId ?? ''} call={blurField} />
      </div>
      <ReviewInfo userName={record.fileApprovalUserName} autograph={record.fileApprovalUserAutograph} status={record.status} />
    </div>
  );

  const more =
    mode === FromAction.EDIT
      ? undefined
      : [
          <button key="more" type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
            <MoreOutline fontSize={22} color="#202020" />
          </button>,
        ];

  return (
    <div className="page file-page">
      {CommonWidget.appBar(id === undefined ? '添加文件' : '文件', { actions: more })}
      <LoadStateLayout
        state={state}
        errorRetry={_reTry}
        successView={
          <>
            <div className="page-body">{content}</div>
            <FromActionLay
              action={mode}
              onSubmit={() => void _submit()}
              onDelete={() => void delFile()}
              onApprove={() => _apply(ApplyStatus.APPROVED)}
              onReject={() => _apply(ApplyStatus.REJECTED)}
            />
          </>
        }
      />
    </div>
  );
}
