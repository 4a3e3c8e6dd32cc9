import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AddCircleOutline, MinusCircleOutline, MoreOutline } from 'antd-mobile-icons';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { UserStore } from '../../store/user_store';
import { NumberHelper } from '../../util/number_helper';
import { dpWidth } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { ApplyParam } from '../apply/apply_param';
import { ApplyUtils } from '../apply/apply_utils';
import { EditItem } from '../component/edit_item';
import { showEditDialog } from '../component/edit_dialog';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { ApplyStatus, FromAction, pickFromAction } from '../component/from_action';
import { FromActionLay } from '../component/from_action_lay';
import { ReviewInfo } from '../component/review_info';
import { showSelectApplyAndNoticeDialog } from '../component/select_apply_and_notice_dialog';
import { OATableCell } from '../component/table_cell';
import { useTextController } from '../component/text_controller';
import { blurField } from '../construction/component/construction_form';
import { closeScreen, firstDept } from '../depot/component/stock_document';
import { FileUserSelect } from '../file/component/file_user_select';
import { runRequest } from '../organization/component/run_request';
import { showMorePopup } from '../project/component/more_popup';
import { NormTable } from './component/norm_table';
import { AddPurchaseParam } from './model/add_purchase_param';
import { ArticleInfo } from './model/purchase_model';
import type { PurchaseDetailModel } from './model/purchase_detail_model';
import { PurchaseRequest } from './request/purchase_request';
import './component/purchase.css';

const DEPT_PICKER = 'oa/organization/action_dept_page';

/** A whole number typed into the quantity dialog, or undefined. */
export function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** Why "提交" must stop, in the order the user is told; undefined when the purchase may be saved. */
export function submitProblem(number: string, name: string, needDept: string | undefined, lines: ArticleInfo[]): string | undefined {
  if (number.trim() === '') return '请填采购物品编号!';
  if (name.trim() === '') return '请填采购物品名称!';
  if (!needDept) return '请选择需求部门!';
  // A line still without a size or a quantity would be bought as nothing.
  const incomplete = (l: ArticleInfo) => !l.size || l.size.trim() === '' || l.size === '-' || !l.stockNumber || l.stockNumber <= 0;
  if (lines.length === 0 || lines.some(incomplete)) return '请完善物品信息!';
  return undefined;
}

/** One purchase: new, the maker's draft, browsed, or a pending one an approver opened from a notice. */
export function EditPurchasePage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  const [state, setState] = useState(id === undefined ? LoadState.State_Success : LoadState.State_Loading);
  const [mode, setMode] = useState<FromAction>(FromAction.EDIT);
  const [record, setRecord] = useState<PurchaseDetailModel>();
  const [param, setParam] = useState(() => new AddPurchaseParam());
  // The body as the last change left it, for the steps of a submit that run between redraws.
  const latest = useRef(param);
  const [lines, setLines] = useState<ArticleInfo[]>([]);
  const linesRef = useRef(lines);
  const [annex, setAnnex] = useState({ img: '', file: '' });
  const grid = useRef<FileSelectHandle>(null);
  const generation = useRef(0);
  const routeKey = useRoute()?.entry.key;
  const number = useTextController();
  const name = useTextController();
  const remarks = useTextController();
  const editable = mode === FromAction.EDIT || mode === FromAction.DRAFT;
  const browse = mode === FromAction.BROWSE;

  const update = (fn: (p: AddPurchaseParam) => void): AddPurchaseParam => {
    const p = latest.current.copy();
    fn(p);
    latest.current = p;
    setParam(p);
    return p;
  };

  const changeLines = (fn: (l: ArticleInfo[]) => ArticleInfo[]) => {
    const next = fn(linesRef.current.map((l) => l.copy()));
    linesRef.current = next;
    setLines(next);
  };

  const dealPageAuthority = (r: PurchaseDetailModel, userId: string): FromAction =>
    pickFromAction({ id, createUser: r.createUser, status: r.status, approvalUser: r.approvalUser, sourcePage, userId });

  const _getPageData = async () => {
    if (id === undefined) return;
    const gen = ++generation.current;
    const [user, reply] = await Promise.all([
      new UserStore().getUserInfo().catch(() => undefined),
      PurchaseRequest.getPurchase(id).catch(() => undefined),
    ]);
    if (gen !== generation.current) return;
    if (reply?.success !== true || !reply.data) {
      setState(LoadState.State_Error);
      return;
    }
    const r = reply.data;
    setRecord(r);
    setMode(dealPageAuthority(r, user?.id ?? ''));
    number.setText(r.number ?? '');
    name.setText(r.name ?? '');
    remarks.setText(r.remarks ?? '');
    const p = new AddPurchaseParam();
    p.id = r.id ?? id;
    p.needDept = r.needDept;
    p.needDeptName = r.needDeptName;
    p.annexImgId = r.annexImgId;
    p.annexFileId = r.annexFileId;
    p.annexId = r.annexId;
    p.autograph = r.autograph;
    latest.current = p;
    setParam(p);
    // The saved quantity becomes the one edited and sent, so a re-save keeps it.
    const loaded = r.norms.map((l) => {
      const c = l.copy();
      c.stockNumber = l.purchaseNumber ?? l.stockNumber;
      return c;
    });
    linesRef.current = loaded;
    setLines(loaded);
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
    const drawn = await NumberHelper.createNumber(NumberHelper.PURCHASE);
    // A number typed before the server answered stays.
    if (drawn && gen === generation.current && number.text === '') number.setText(drawn);
  });

  useEffect(() => {
    void Promise.resolve().then(onOpen);
    return () => {
      generation.current += 1;
    };
  }, []);

  const pickDept = async () => {
    blurField();
    const dept = firstDept(await appNavigator.pushNamed(DEPT_PICKER, { action: 'SELECT_DEPT', multiple: true }));
    if (!dept) return;
    update((p) => {
      p.needDept = dept.id;
      p.needDeptName = dept.fullName;
    });
  };

  const _save = async () => {
    const ids = grid.current?.getAnnexIds() ?? { annexImgId: annex.img, annexFileId: annex.file };
    const p = update((b) => {
      b.number = number.text;
      b.name = name.text;
      b.remarks = remarks.text;
      b.annexImgId = ids.annexImgId;
      b.annexFileId = ids.annexFileId;
      b.norms = linesRef.current;
      b.autograph = b.autograph ?? 'aa';
    });
    const reply = await runRequest(() => PurchaseRequest.addPurchase(p), '提交中...');
    if (!reply) return;
    if (reply.success === true) closeScreen(routeKey, true);
    else Toast.show(reply.msg || '保存失败');
  };

  /** Asks for approvers and the people to tell, then submits; a tap beside the dialog saves nothing. */
  const _showSelectApplyAndNotice = async () => {
    const choice = await showSelectApplyAndNoticeDialog();
    if (!choice) return;
    update((p) => {
      p.status = choice.status;
      if (choice.status !== ApplyStatus.DRAFT) {
        p.approvalUser = choice.approvalUser;
        p.noticeUser = choice.noticeUser;
      }
    });
    await _addPurchase();
  };

  const _addPurchase = async () => {
    blurField();
    const problem = submitProblem(number.text, name.text, latest.current.needDept, linesRef.current);
    if (problem) {
      Toast.show(problem);
      return;
    }
    if (latest.current.status === undefined) {
      await _showSelectApplyAndNotice();
      return;
    }
    await _save();
  };

  const _delPurchase = async () => {
    if (id === undefined) return;
    const reply = await runRequest(() => PurchaseRequest.delPurchase(id), '提交中...');
    if (!reply) return;
    if (reply.success === true) closeScreen(routeKey);
    else Toast.show(reply.msg || '删除失败');
  };

  const _apply = (status: string) => {
    const busKey = latest.current.id ?? id;
    if (busKey === undefined) return;
    void ApplyUtils.apply(routeKey, new ApplyParam(ApplyParam.AUDIT_PURCHASE, busKey, status));
  };

  const editSize = async (i: number) => {
    const line = linesRef.current[i];
    if (!line) return;
    const size = await showEditDialog<string>({
      title: '尺寸',
      hint: '尺寸与规格（可填写数字与文字',
      content: line.size,
      onConfirm: (text, close) => close(text),
    });
    if (size === undefined) return;
    changeLines((l) => {
      const target = l[i];
      if (target) target.size = size;
      return l;
    });
  };

  const editQuantity = async (i: number) => {
    const line = linesRef.current[i];
    if (!line) return;
    const typed = await showEditDialog<string>({
      title: '数量',
      hint: '数量（仅数字）',
      content: line.stockNumber === undefined ? '' : String(line.stockNumber),
      onConfirm: (text, close) => close(text),
    });
    if (typed === undefined) return;
    changeLines((l) => {
      const target = l[i];
      if (target) target.stockNumber = wholeNumber(typed);
      return l;
    });
  };

  const addLine = () => changeLines((l) => [...l, ArticleInfo.fresh(l.length + 1)]);
  const removeLine = () => {
    if (linesRef.current.length === 0) {
      Toast.show('暂无移除信息!');
      return;
    }
    changeLines((l) => l.slice(0, -1));
  };

  const _selectTable = () => (
    <div style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0` }}>
      <NormTable
        lines={lines}
        quantity={(l) => l.stockNumber}
        onSize={(i) => void editSize(i)}
        onQuantity={(i) => void editQuantity(i)}
        footer={
          editable ? (
            <div style={{ display: 'flex' }} role="row">
              <OATableCell
                bgColor="#959595"
                child={
                  <span style={{ display: 'flex', gap: dpWidth(20), justifyContent: 'center' }}>
                    <button type="button" className="plain-button" aria-label="添加物品" onClick={addLine}>
                      <AddCircleOutline color="#fff" fontSize={20} />
                    </button>
                    <button type="button" className="plain-button" aria-label="移除物品" onClick={removeLine}>
                      <MinusCircleOutline color="#fff" fontSize={20} />
                    </button>
                  </span>
                }
              />
              <OATableCell bgColor="#959595" />
              <OATableCell bgColor="#959595" />
            </div>
          ) : null
        }
      />
    </div>
  );

  const margin = { left: 30, right: 30 };
  const compact = { titleSize: 26, hintSize: 26, height: 91, contentMargin: margin };

  const _contentView = () => (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className="pur-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) }}>
        <div className={browse ? 'pur-locked' : undefined} inert={browse || undefined}>
          <EditItem {...compact} title="采购编号" controller={number} hint="请输入采购编号" />
          <EditItem {...compact} title="采购物品名称" controller={name} hint="请输入采购物品名称" />
          <FileUserSelect
            title="需求部门："
            text={param.needDeptName || '请选择需求部门'}
            margin={margin}
            height={91}
            titleSize={26}
            hintSize={26}
            showLine
            action={mode}
            call={() => void pickDept()}
          />
          {_selectTable()}
          <div style={{ height: dpWidth(20) }} />
          <div style={{ height: 1, background: '#E1E1E1', margin: `0 ${dpWidth(30)}px` }} />
          <div style={{ height: dpWidth(20) }} />
          <EditItem {...compact} title="备注" controller={remarks} hint={id === undefined ? '请输入备注' : '暂无备注'} showBorder={false} />
        </div>
      </div>
      <div className="pur-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20), padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="ALL" title="附件" action={mode} annexImgId={annex.img} annexFileId={annex.file} call={blurField} />
      </div>
      {record ? <ReviewInfo userName={record.approvalUserName} autograph={record.approvalUserAutograph} status={record.status} /> : null}
    </div>
  );

  const more = [
    <button key="more" type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
      <MoreOutline fontSize={22} color="#202020" />
    </button>,
  ];

  return (
    <div className="page pur-page">
      {CommonWidget.appBar(id === undefined ? '添加采购' : '采购', { actions: more })}
      <LoadStateLayout
        state={state}
        errorRetry={_reTry}
        successView={
          <>
            <div className="page-body">{_contentView()}</div>
            <FromActionLay
              action={mode}
              onSubmit={() => void _addPurchase()}
              onDelete={() => void _delPurchase()}
              onApprove={() => _apply(ApplyStatus.APPROVED)}
              onReject={() => _apply(ApplyStatus.REJECTED)}
            />
          </>
        }
      />
    </div>
  );
}
