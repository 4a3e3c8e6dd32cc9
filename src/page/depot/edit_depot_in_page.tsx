/*
 * Shows a stock-in document and turns it into a save request. Its items live in two lists of page
 * state: picked purchases together with whatever a loaded document brings, and items typed in by
 * hand. Head fields, remark, loading and submitting belong to the shared stock-document hook,
 * which gets its callbacks from here; the check and the body callback both draw on the two lists.
 * Typed names stay in text controllers and reach a model only when one of those callbacks builds
 * it.
 */
import { useState } from 'react';
import { AddCircleOutline, DeleteOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { appNavigator } from '../../router/navigator';
import { blurField } from '../../util/blur_field';
import { LINE_COUNT, readQuantity } from '../../util/quantity';
import { dpWidth, spFont } from '../../util/screen';
import { Toast } from '../../widget/toast';
import { showEditDialog } from '../component/edit_dialog';
import { EditItem } from '../component/edit_item';
import { FromAction } from '../component/from_action';
import { selectDataOf } from '../component/picker_result';
import { copyOf } from '../component/record_editor';
import { TextController, useControllerText } from '../component/text_controller';
import { NormsTable } from './component/norms_table';
import { PickHeading, STOCK_IN, StockDocumentFrame, guarded, headProblem, useStockDocument } from './component/stock_document';
import { type DepotInDetailModel, InDepotParam } from './model/depot_in_detail_model';
import { ArticleInfo, SelectPurchaseModel } from './model/select_purchase_model';
import { presentText } from './model/value_text';
import { DepotRequest } from './request/depot_request';
import './component/depot.css';

/** The first check of the document's head that fails, as its message. */
export function inDepotProblem(p: InDepotParam, number: string, lineCount: number): string | undefined {
  // The number comes first, then the date, then the checks in headProblem that stock-out uses as
  // well, so one message is returned at a time. With an empty number and no date, only the number
  // message comes back.
  if (number === '') return '请填写入库编号!';
  return p.inDate ? headProblem(p, lineCount) : '请选择入库日期!';
}

/** Whether a purchase picked for stock-in brings at least one line with a quantity above 0. */
function hasQuantity(p: SelectPurchaseModel): boolean {
  // An undefined quantity counts as missing, and a purchase with no lines gives false because
  // there is nothing to find. Quantities of undefined, 0 and 5 pass on account of the 5 alone.
  return p.norms.some((l) => l.stockNumber !== undefined && l.stockNumber > 0);
}

/** Why a picked purchase cannot be taken in: it names no quantity above 0, and would be stored with no lines. */
export function pickedProblem(items: readonly SelectPurchaseModel[]): string | undefined {
  // Lines without a purchase are passed over, since a draft's former manual items sit in the same
  // list. Only the first offender is named, so two empty purchases are reported one after the
  // other.
  const empty = items.find((p) => !isManualLine(p) && !hasQuantity(p));
  return empty ? `请填写「${empty.name ?? ''}」的入库数量!` : undefined;
}

/** Every failed check of the items typed in by hand, in order; a quantity must be a whole number above 0. */
export function manualProblems(items: readonly SelectPurchaseModel[]): string[] {
  // Collects instead of stopping at the first failure; an empty array means that everything
  // passed. An unnamed item with no lines gives two messages, and a named one with a single line
  // of empty size and quantity 0 also gives two.
  const out: string[] = [];
  for (const item of items) {
    if (!item.name) out.push('物品名称不能为空!');
    if (item.norms.length === 0) out.push('物品信息不能为空!');
    for (const line of item.norms) {
      if (!line.size) out.push('物品尺寸不能为空!');
      if (line.stockNumber === undefined || line.stockNumber <= 0) out.push(BAD_COUNT);
    }
  }
  return out;
}

/**
 * Shared by the submit check above and the quantity dialog, so both refuse in the same words. It
 * is read only when those run, after the module has loaded, which is why it may stand below
 * manualProblems.
 */
const BAD_COUNT = '物品数量有误!';

/** An item being typed in: its name field and its size lines. */
export interface ManualItem {
  nameInput: TextController;
  norms: ArticleInfo[];
}

/** The item as the document stores it, named by what its field holds now. */
export function manualModel(item: ManualItem): SelectPurchaseModel {
  // The model takes the item's own norms array, not a copy, so changing the model's lines in place
  // would change page state too.
  const p = SelectPurchaseModel.manual();
  p.name = item.nameInput.text;
  p.norms = item.norms;
  return p;
}

function withLine(line: ArticleInfo, change: (l: ArticleInfo) => void): ArticleInfo {
  // The change goes to the copy so that the line held in state keeps its values and React is given
  // a new object. This depends on copyOf returning a separate object.
  const copy = copyOf(line);
  change(copy);
  return copy;
}

/** A document line that no purchase gave: the draft's former manual items. */
function isManualLine(p: SelectPurchaseModel): boolean {
  // An id that presentText turns down and an empty id both mean that there is no purchase. The
  // quantity check and a new pick rely on this to spare such lines.
  return presentText(p.id) === undefined || p.id === '';
}

function NameInput({ controller }: { controller: TextController }) {
  // This is a component of its own because the hook runs once per item, and React does not allow
  // hooks inside a map whose length changes.
  const text = useControllerText(controller);
  return (
    <input
      className="plain-input depot-grow"
      aria-label="物品名称"
      placeholder="物品名称"
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      style={{ textAlign: 'center', fontSize: spFont(28) }}
    />
  );
}

/** A stock-in document: new (EDIT), the maker's draft (DRAFT), an approver's from a notice (APPROVAL), or read-only. */
export function EditDepotInPage(route: { id?: string; sourcePage?: string }) {
  const { id } = route;
  // Holds picked purchases and, after loading, all of the document's materials, including those
  // once typed by hand. Their cells offer no editing.
  const [chosen, setChosen] = useState<SelectPurchaseModel[]>([]);
  // Loading does not fill this list. It grows only through the add button, which is drawn in EDIT
  // mode.
  const [manual, setManual] = useState<ManualItem[]>([]);
  const doc = useStockDocument<DepotInDetailModel, InDepotParam>({
    ...route,
    newBody: () => new InDepotParam(),
    load: (docId) => DepotRequest.depotInDetail(docId),
    side: STOCK_IN,
    remarkOf: (d) => d.remarks,
    onLoaded: (d) => setChosen(d.materials ?? []),
    // Items are counted, not size lines, so a typed item without lines adds to the count and is
    // caught by manualProblems. The chain moves on only while a check returns undefined; its last
    // link gives an array, empty when nothing failed.
    check: (p, number) =>
      inDepotProblem(p, number, chosen.length + manual.length) ?? pickedProblem(chosen) ?? manualProblems(manual.map(manualModel)),
    body: (p, remark) => {
      // Purchases go before typed items, and the names are read from their fields at this moment.
      p.materials = [...chosen, ...manual.map(manualModel)];
      p.remarks = remark;
    },
    save: (body) => DepotRequest.depor_in(body),
  });
  const { editor, remark } = doc;
  const { mode, readOnly, record, _submit: _addInDepot } = editor;
  const guard = (fn: () => unknown) => guarded(readOnly, fn);

  const pickPurchases = async () => {
    const picked = selectDataOf(await appNavigator.pushNamed('oa/depot/select_purchase_page'), SelectPurchaseModel);
    if (!picked) return;
    // A purchase marked without a quantity is refused here, where the user can still pick it again.
    const problem = pickedProblem(picked);
    // The message does not stop the pick: purchases with a quantity are still taken, and the
    // filter drops the others. With A at 5 and B at 0, the toast names B and only A is added.
    // Earlier purchases are replaced, not merged.
    if (problem) Toast.show(problem);
    // A draft's former manual items cannot be typed again, so a new pick keeps them.
    setChosen((old) => [...picked.filter(hasQuantity), ...old.filter(isManualLine)]);
  };

  // The item is found by identity, so an object that has already been replaced in the list matches
  // nothing and the change is lost. The spread keeps the same nameInput, so the typed name
  // survives.
  const changeLines = (item: ManualItem, norms: ArticleInfo[]) =>
    setManual((list) => list.map((x) => (x === item ? { ...x, norms } : x)));

  // Works on the list as it is when the dialog has closed, not as it was when it opened, so other
  // items keep changes made in between.
  const changeLine = (item: ManualItem, line: ArticleInfo, change: (l: ArticleInfo) => void) =>
    setManual((list) => list.map((x) => (x === item ? { ...x, norms: x.norms.map((l) => (l === line ? withLine(l, change) : l)) } : x)));

  const editSize = async (item: ManualItem, line: ArticleInfo) => {
    blurField();
    const text = await showEditDialog<string>({
      title: '尺寸',
      content: line.size,
      hint: '尺寸与规格（可填写数字与文字）',
      onConfirm: (t, close) => close(t),
    });
    // Without a confirmed text the line stays as it was. An empty text is not undefined, so it
    // would be stored and then reported by manualProblems on submit.
    if (text === undefined) return;
    changeLine(item, line, (l) => (l.size = text));
  };

  const editCount = async (item: ManualItem, line: ArticleInfo) => {
    blurField();
    const text = await showEditDialog<string>({
      title: '数量',
      content: line.stockNumber === undefined ? '' : String(line.stockNumber),
      hint: '数量（仅数字）',
      onConfirm: (t, close) => {
        // Refused where it is typed: a count that is no whole number never turns into another one.
        if (readQuantity(t, LINE_COUNT) === undefined) Toast.show(BAD_COUNT);
        else close(t);
      },
    });
    if (text === undefined) return;
    // Parses with the same limit as the dialog's check, so a text that got through gives a number
    // here.
    changeLine(item, line, (l) => (l.stockNumber = readQuantity(text, LINE_COUNT)));
  };

  const _articleCell = (p: SelectPurchaseModel, i: number) => (
    <div key={`c${i}`} className="depot-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(20)}px 0`, borderRadius: dpWidth(16), padding: dpWidth(24), background: '#F8F8F8' }}>
      <div className="depot-row" style={{ marginBottom: dpWidth(16), fontSize: spFont(28) }}>
        <span style={{ fontWeight: 700, color: '#202020', marginRight: dpWidth(20) }}>物品名称</span>
        <span className="depot-ellipsis" style={{ color: '#333333' }}>{p.name ?? ''}</span>
      </div>
      <NormsTable rows={p.norms.map((l) => ({ seq: l.seq, size: l.size, count: l.stockNumber }))} />
    </div>
  );

  const _addArticleItem = (item: ManualItem, i: number) => (
    <div key={`m${i}`} className="depot-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(20)}px 0`, borderRadius: dpWidth(16), padding: dpWidth(24), background: '#F8F8F8' }}>
      <div className="depot-row" style={{ marginBottom: dpWidth(16), fontSize: spFont(28) }}>
        <span style={{ fontWeight: 700, color: '#202020', flex: 'none' }}>物品名称</span>
        <NameInput controller={item.nameInput} />
        <button type="button" className="depot-icon-btn" aria-label="删除物品" onClick={() => setManual((old) => old.filter((x) => x !== item))}>
          <DeleteOutline fontSize={20} color="#999999" />
        </button>
      </div>
      <NormsTable
        rows={item.norms.map((l) => ({
          seq: l.seq,
          size: l.size,
          count: l.stockNumber,
          // Both handlers capture the item and line objects of this render, which the identity
          // match in changeLine needs.
          onSize: () => void editSize(item, l),
          onCount: () => void editCount(item, l),
        }))}
      />
      <div className="depot-row" style={{ justifyContent: 'flex-end', gap: dpWidth(30), marginTop: dpWidth(16) }}>
        <button
          type="button"
          className="depot-icon-btn"
          aria-label="添加尺寸"
          onClick={() => changeLines(item, [...item.norms, ArticleInfo.manual(item.norms.length + 1)])}
        >
          <AddCircleOutline fontSize={22} color="#202020" />
        </button>
        <button
          type="button"
          className="depot-icon-btn"
          aria-label="移除尺寸"
          onClick={() => {
            if (item.norms.length === 0) {
              Toast.show('暂无移除信息!');
              return;
            }
            // Lines go only from the end, so the numbers handed out as length + 1 stay unbroken:
            // 1, 2, 3 becomes 1, 2, and the next line added is 3 again.
            changeLines(item, item.norms.slice(0, -1));
          }}
        >
          <MinusCircleOutline fontSize={22} color="#202020" />
        </button>
      </div>
    </div>
  );

  // A new item starts with an empty name and no lines, so it needs a name and at least one
  // complete size line before manualProblems lets it through.
  const _addArticleLay = () => (
    <div style={{ paddingBottom: dpWidth(20) }}>
      <div style={{ padding: `${dpWidth(30)}px ${dpWidth(20)}px 0`, fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>手动录入</div>
      {manual.map(_addArticleItem)}
      <div className="depot-row" style={{ justifyContent: 'center', marginTop: dpWidth(20) }}>
        <button
          type="button"
          className="depot-pick-btn depot-row"
          onClick={() => setManual((old) => [...old, { nameInput: new TextController(''), norms: [] }])}
          style={{ background: '#FFD433', color: '#202020', fontSize: spFont(26), borderRadius: dpWidth(30), padding: `${dpWidth(10)}px ${dpWidth(30)}px` }}
        >
          <AddCircleOutline fontSize={16} />
          <span style={{ marginLeft: dpWidth(8) }}>添加</span>
        </button>
      </div>
    </div>
  );

  return (
    <StockDocumentFrame
      doc={doc}
      title={id === undefined ? '添加入库' : '入库'}
      titles={{ number: '入库编号', date: '入库日期', dateHint: '请选择入库时间' }}
      autograph={record?.autograph}
      onSubmit={_addInDepot}
    >
      <PickHeading title="物品" button="从采购单选择" readOnly={readOnly} onPick={guard(pickPurchases)} />
      {chosen.map(_articleCell)}
      {mode === FromAction.EDIT ? _addArticleLay() : null}
      <EditItem controller={remark} title="备注" hint={id === undefined ? '请输入备注' : '暂无备注'} />
    </StockDocumentFrame>
  );
}
