/*
 * Shows and edits one purchase. The form state lives in three places: text controllers for number,
 * name and remarks, `linesRef` with its rendered twin `lines`, and the body held by the record
 * editor for the department, signature and annexes. Loading spreads a record over these places. On
 * submit `submitProblem` runs first, then the approvers are asked for if needed, and `body`
 * gathers the pieces again for the save.
 */
import { useRef, useState } from 'react';
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { appNavigator } from '../../router/navigator';
import { blurField } from '../../util/blur_field';
import { NumberHelper } from '../../util/number_helper';
import { LINE_COUNT, readQuantity } from '../../util/quantity';
import { dpWidth } from '../../util/screen';
import { Toast } from '../../widget/toast';
import { ApplyParam } from '../apply/apply_param';
import { EditItem } from '../component/edit_item';
import { showEditDialog } from '../component/edit_dialog';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import { copyOf, takeFields, useRecordEditor } from '../component/record_editor';
import { RecordEditorFrame, rowLook } from '../component/record_editor_frame';
import { ReviewInfo } from '../component/review_info';
import { OATableCell, TableRow } from '../component/table_cell';
import { useTextController } from '../component/text_controller';
import { firstDept } from '../component/picker_result';
import { FileUserSelect } from '../file/component/file_user_select';
import { NormTable } from './component/norm_table';
import { AddPurchaseParam } from './model/add_purchase_param';
import { ArticleInfo } from './model/purchase_model';
import type { PurchaseDetailModel } from './model/purchase_detail_model';
import { PurchaseRequest } from './request/purchase_request';
import './component/purchase.css';
import { DEPT_PICKER } from '../component/dept_picker_route';


/**
 * Shared by the submit check and the quantity dialog, so both refuse with the same words.
 */
const INCOMPLETE = '请完善物品信息!';


/** Why "提交" must stop, in the order the user is told; undefined when the purchase may be saved. */
export function submitProblem(number: string, name: string, needDept: string | undefined, lines: ArticleInfo[]): string | undefined {
  // Trimmed, so a number made of spaces counts as missing.
  if (number.trim() === '') return '请填采购物品编号!';
  if (name.trim() === '') return '请填采购物品名称!';
  if (!needDept) return '请选择需求部门!';
  // A line still without a size or a quantity would be bought as nothing.
  const incomplete = (l: ArticleInfo) => !l.size || l.size.trim() === '' || l.size === '-' || !l.stockNumber || l.stockNumber <= 0;
  // The length test is needed because `some` is false for an empty list. A freshly added line with
  // size "-" and quantity 0 is incomplete on both counts.
  if (lines.length === 0 || lines.some(incomplete)) return INCOMPLETE;
  return undefined;
}

/** One purchase: new, the maker's draft, browsed, or a pending one an approver opened from a notice. */
export function EditPurchasePage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  const [lines, setLines] = useState<ArticleInfo[]>([]);
  // The current lines for code that runs outside a render. Handlers that wait for a dialog, and
  // the submit callbacks, would otherwise read the `lines` of the render they were created in.
  const linesRef = useRef(lines);
  const grid = useRef<FileSelectHandle>(null);
  const number = useTextController();
  const name = useTextController();
  const remarks = useTextController();

  // All line changes go through here. `fn` gets copies and may alter them freely without touching
  // objects already rendered. The ref is set before the state, so a second change made before the
  // next render builds on the first.
  const changeLines = (fn: (l: ArticleInfo[]) => ArticleInfo[]) => {
    const next = fn(linesRef.current.map((l) => l.copy()));
    linesRef.current = next;
    setLines(next);
  };

  const editor = useRecordEditor<PurchaseDetailModel, AddPurchaseParam>({
    id,
    sourcePage,
    newBody: () => new AddPurchaseParam(),
    load: (purchaseId) => PurchaseRequest.getPurchase(purchaseId),
    onNew: async (alive) => {
      // A refused draw gives nothing usable; the field then stays empty and `submitProblem` stops
      // the submit there.
      const drawn = await NumberHelper.createNumber(NumberHelper.PURCHASE);
      // A number typed before the server answered stays.
      if (drawn && alive() && number.text === '') number.setText(drawn);
    },
    onLoaded: (r) => {
      number.setText(r.number ?? '');
      name.setText(r.name ?? '');
      remarks.setText(r.remarks ?? '');
      // The saved quantity becomes the one edited and sent, so a re-save keeps it.
      changeLines(() =>
        r.norms.map((l) => {
          // Copied so that the loaded record, which the editor still holds, keeps its own
          // quantity.
          const c = l.copy();
          // With purchaseNumber 5 and stockNumber null the edited quantity becomes 5. A saved 0
          // also wins, since ?? passes over null and undefined alone.
          c.stockNumber = l.purchaseNumber ?? l.stockNumber;
          return c;
        }),
      );
      // The status and the approvers are not among the fields taken, so submitting a loaded draft
      // asks for approvers again. The signature has to be taken, or `body` would replace it with
      // its fallback.
      const p = takeFields(new AddPurchaseParam(), r, ['needDept', 'needDeptName', 'annexId', 'autograph']);
      p.id = r.id ?? id;
      p.annexImgId = r.annexImgId ?? '';
      p.annexFileId = r.annexFileId ?? '';
      return p;
    },
    // Reads the ref and the controllers, so it judges what is in the form now.
    check: (p) => submitProblem(number.text, name.text, p.needDept, linesRef.current),
    body: (p) => {
      const texts = { number: number.text, name: name.text, remarks: remarks.text };
      // Assigned onto a copy, leaving the held body unchanged if the save is refused. Later
      // sources win, so the lines and signature come last; with no file grid mounted,
      // Object.assign skips the undefined annex ids. "aa" is sent when there is no signature,
      // while a loaded "sig.png" is kept.
      return Object.assign(copyOf(p), texts, grid.current?.getAnnexIds(), { norms: linesRef.current, autograph: p.autograph ?? 'aa' });
    },
    save: (p) => PurchaseRequest.addPurchase(p),
    approval: ApplyParam.AUDIT_PURCHASE,
    del: (purchaseId) => PurchaseRequest.delPurchase(purchaseId),
    // The list that opened the purchase reloads on it, so the deleted card goes.
    deleteResult: { refresh: true },
  });
  const { mode, body: param, update, _submit: _addPurchase, _del: _delPurchase } = editor;
  // Controls the row with the add and remove buttons; the lock on the first card follows `browse`
  // instead.
  const editable = mode === FromAction.EDIT || mode === FromAction.DRAFT;
  const browse = mode === FromAction.BROWSE;

  const pickDept = async () => {
    blurField();
    // The picker is opened for multiple choice, yet one department is kept: from d2 and d3 the
    // purchase gets d2.
    const dept = firstDept(await appNavigator.pushNamed(DEPT_PICKER, { action: 'SELECT_DEPT', multiple: true }));
    if (!dept) return;
    // Both fields change together, because the id is checked and saved while the name is what the
    // row shows.
    update((p) => {
      p.needDept = dept.id;
      p.needDeptName = dept.fullName;
    });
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
    // Undefined means the dialog was left without confirming. An empty text is a confirmed answer
    // and is stored; `submitProblem` then reports the line.
    if (size === undefined) return;
    changeLines((l) => {
      // The line is looked up again by index, because `line` belongs to the list from before the
      // dialog, and a write to it would not cause a render.
      const target = l[i];
      if (target) target.size = size;
      return l;
    });
  };

  const editQuantity = async (i: number) => {
    const line = linesRef.current[i];
    if (!line) return;
    const count = await showEditDialog<number>({
      title: '数量',
      hint: '数量（仅数字）',
      content: line.stockNumber === undefined ? '' : String(line.stockNumber),
      onConfirm: (text, close) => {
        // For "2.5" this gives undefined, and returning without `close` leaves the dialog open.
        // For "12" the dialog closes with the number 12.
        const n = readQuantity(text, LINE_COUNT);
        // A quantity that is not a whole count of at least one would leave the line blank: the dialog keeps the text.
        if (n === undefined) {
          Toast.show(INCOMPLETE);
          return;
        }
        close(n);
      },
    });
    // Cancelled, so the line keeps the quantity it had.
    if (count === undefined) return;
    changeLines((l) => {
      const target = l[i];
      if (target) target.stockNumber = count;
      return l;
    });
  };

  // The new line is numbered one past the current count: after two lines it gets 3. Removal takes
  // the last line, so lines added here stay numbered without gaps.
  const addLine = () => changeLines((l) => [...l, ArticleInfo.fresh(l.length + 1)]);
  const removeLine = () => {
    // Slicing an empty list would silently do nothing, so the user is told instead.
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
            <TableRow style={{ display: 'flex' }}>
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
            </TableRow>
          ) : null
        }
      />
    </div>
  );

  const margin = { left: 30, right: 30 };
  // Shared by the number, name and remarks rows. The department row repeats 91 and 26 through
  // `rowLook`, so change them together.
  const compact = { titleSize: 26, hintSize: 26, height: 91, contentMargin: margin };

  // When browsing, the first card is inert and takes neither taps nor focus. The attachments sit
  // outside it and get the mode instead, and the review block appears once a record is loaded.
  const _contentView = () => (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className="pur-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) }}>
        <div className={browse ? 'pur-locked' : undefined} inert={browse || undefined}>
          <EditItem {...compact} title="采购编号" controller={number} hint="请输入采购编号" />
          <EditItem {...compact} title="采购物品名称" controller={name} hint="请输入采购物品名称" />
          <FileUserSelect {...rowLook(91, 26)} title="需求部门：" text={param.needDeptName || '请选择需求部门'} showLine action={mode} call={() => void pickDept()} />
          {_selectTable()}
          <div style={{ height: dpWidth(20) }} />
          <div style={{ height: 1, background: '#E1E1E1', margin: `0 ${dpWidth(30)}px` }} />
          <div style={{ height: dpWidth(20) }} />
          <EditItem {...compact} title="备注" controller={remarks} hint={id === undefined ? '请输入备注' : '暂无备注'} showBorder={false} />
        </div>
      </div>
      <div className="pur-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20), padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="ALL" title="附件" action={mode} annexImgId={param.annexImgId ?? ''} annexFileId={param.annexFileId ?? ''} call={blurField} />
      </div>
      {editor.record ? <ReviewInfo userName={editor.record.approvalUserName} autograph={editor.record.approvalUserAutograph} status={editor.record.status} /> : null}
    </div>
  );

  // The title depends on the id and not on the mode, so a saved purchase has the same title
  // whether it is edited, browsed or approved.
  return (
    <RecordEditorFrame
      editor={editor}
      title={id === undefined ? '添加采购' : '采购'}
      className="pur-page"
      more
      onSubmit={_addPurchase}
      onDelete={_delPurchase}
    >
      {_contentView()}
    </RecordEditorFrame>
  );
}
