/*
 * Files a new project bill, or shows a saved one read-only, on top of the shared record editor.
 * The editor holds the body with date, type and unit, while the usage and amount texts live in
 * their controllers and the image in the file grid; they are brought together only when a bill is
 * checked and saved. Choices from the pickers reach the body through update(). Type and unit are
 * each kept as a code, which is sent, and a name, which is displayed.
 */
import { useRef } from 'react';
import type { EnumModel } from '../../http/model/enum_model';
import { replyText } from '../../http/reply_text';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { blurField } from '../../util/blur_field';
import { DateFormat, DateUtil } from '../../util/date_util';
import { amountText } from '../../util/money';
import { dpWidth } from '../../util/screen';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { tmqShowBottomSingleWheel } from '../../widget/tmq_bottom_dialog';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { ApplyStatus, FromAction } from '../component/from_action';
import { takeFields, useRecordEditor } from '../component/record_editor';
import { RecordEditorFrame } from '../component/record_editor_frame';
import { SelectItem } from '../component/select_item';
import { useTextController } from '../component/text_controller';
import { ReimbursementRequest } from '../reimbursement/request/reimbursement_request';
import type { BillDetail } from './model/bill_detail_model';
import { CrateBillParam } from './model/crate_bill_param';
import { BillRequest } from './request/bill_request';
import './component/bill.css';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];
/** A bill may cost nothing; its usage is a decimal quantity kept by the same rules. */
const BILL_AMOUNT = { zero: true };

/** The first check a new bill fails before its image is looked at, as its toast. */
export function billCheck(b: CrateBillParam, number: string, money: string): string | undefined {
  // The checks follow the form's rows from top to bottom, so the toast names the first row still
  // to be filled.
  if (!b.billDate) return '请选择日期!';
  if (!b.type) return '请选择使用名称!';
  if (!b.unit) return '请选择用量单位!';
  // Both texts are tested for being empty before either is read as a number: a usage of "3吨" with
  // no amount asks for the amount first.
  if (number === '') return '请输入使用量!';
  if (money === '') return '请输入缴纳金额!';
  // Amounts are summed for the chart: text that is no number would corrupt the year's figures.
  if (amountText(number, BILL_AMOUNT) === undefined) return '请输入正确的使用量!';
  if (amountText(money, BILL_AMOUNT) === undefined) return '请输入正确的缴纳金额!';
  return undefined;
}

/** The usage and the amount as a save sends them: in their written form ("１２.50 " as "12.50"). */
export function billAmounts(number: string, money: string): { number: string; money: string } {
  // The trimmed text is used only where amountText finds no number, which cannot happen for texts
  // that have passed billCheck.
  return {
    number: amountText(number, BILL_AMOUNT) ?? number.trim(),
    money: amountText(money, BILL_AMOUNT) ?? money.trim(),
  };
}

/** A dictionary's entries, or nothing after a failure (which the user is told about). */
async function loadEnum(code: string): Promise<EnumModel[] | undefined> {
  const reply = await runWrite(() => ReimbursementRequest.getEnum(code));
  if (!reply) return undefined;
  if (reply.success !== true) {
    Toast.show(replyText(reply, '获取数据失败'));
    return undefined;
  }
  // A success without data becomes an empty list, which wheel() answers with a toast. Undefined,
  // by contrast, makes the callers stop without a further message.
  return reply.data ?? [];
}

/** A new project bill, or one shown read-only. Bills need no review. */
export function EditBillPage({ id }: { id?: string }) {
  // Kept while the page lives, so the types are requested once. An empty list does not count as
  // loaded and is asked for again at the next tap.
  const types = useRef<EnumModel[]>([]);
  const grid = useRef<FileSelectHandle>(null);
  const usage = useTextController();
  const amount = useTextController();

  const editor = useRecordEditor<BillDetail, CrateBillParam>({
    id,
    newBody: () => new CrateBillParam(),
    copy: (b) => b.copy(),
    load: (billId) => BillRequest.getBillDetail(billId),
    // A saved bill is only ever shown.
    modeOf: () => FromAction.BROWSE,
    onLoaded: (d) => {
      const b = takeFields(new CrateBillParam(), d, ['billDate', 'typeName', 'type', 'unit']);
      // The grid takes its images from annexImgId, while a saved bill has them in annexId. Saving
      // goes the other way: the grid's annexImgId is sent as annexId.
      b.annexImgId = d.annexId;
      // The code stands in until the name is found, so the row shows "kWh" first and "千瓦时" later.
      // It stays if the lookup fails.
      b.unitName = d.unit;
      usage.setText(d.number ?? '');
      amount.setText(d.money ?? '');
      // Not awaited, so the bill appears without waiting for the name. The lookup later compares
      // this very object with the editor's current body, so the object returned below must not be
      // a copy.
      void showUnitName(b);
      return b;
    },
    // The image is looked at only after billCheck has passed. A grid that is not mounted counts as
    // having no image.
    check: (b) => billCheck(b, usage.text, amount.text) ?? (grid.current?.getAnnexIds().annexImgId ? undefined : '请添加账单附件!'),
    body: (b) => {
      // Works on a copy, so the body being edited stays as it was if the save is refused.
      const p = b.copy();
      Object.assign(p, billAmounts(usage.text, amount.text));
      p.status = ApplyStatus.NO_REVIEW;
      p.annexId = grid.current?.getAnnexIds().annexImgId ?? '';
      return p;
    },
    save: (p) => BillRequest.addBill(p),
    savePrompt: '加载中...',
    savedResult: { refresh: true },
    toastSaved: true,
  });
  const { body: bill, mode, update } = editor;
  const readOnly = editor.readOnly;

  /** A record names its unit by code only; the unit's name comes from the type's dictionary. */
  async function showUnitName(loaded: CrateBillParam) {
    // Without the type there is no dictionary to ask, and without the unit nothing to find in it.
    if (!loaded.type || !loaded.unit) return;
    // Asked directly instead of through loadEnum: a failure here shows no toast and just leaves
    // the code on the row.
    const reply = await ReimbursementRequest.getEnum('OBJECT_BILL_TYPE_' + loaded.type).catch(() => undefined);
    const entry = reply?.success === true ? reply.data?.find((e) => e.code === loaded.unit) : undefined;
    // Only onto the body that load gave: a reload since then brought its own.
    if (entry?.name && editor.latest.current === loaded) update((b) => (b.unitName = entry.name));
  }

  const pickDate = async () => {
    blurField();
    // The wheels start at today, even when another date was chosen before; closing them without a
    // choice keeps that date.
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS, { initialDateTime: new Date() });
    if (picked) update((b) => (b.billDate = DateUtil.getDateStrByDateTime(picked, DateFormat.YEAR_MONTH_DAY)));
  };

  // Gives undefined both for an empty list and for a wheel closed without a choice, so callers
  // need a single test.
  const wheel = async (list: EnumModel[], title: string): Promise<EnumModel | undefined> => {
    if (list.length === 0) {
      Toast.show('暂无可选数据');
      return undefined;
    }
    const index = await tmqShowBottomSingleWheel(0, list.length, (i) => list[i]?.name ?? '', title);
    // Compared with null because index 0, the first entry, is a valid choice.
    return index === null ? undefined : list[index];
  };

  const _getEnumType = async () => {
    blurField();
    if (types.current.length === 0) {
      const list = await loadEnum('OBJECT_BILL_TYPE');
      if (!list) return;
      types.current = list;
    }
    const picked = await wheel(types.current, '使用名称');
    if (!picked) return;
    blurField();
    update((b) => {
      b.typeName = picked.name;
      b.type = picked.code;
      // Units belong to a type: after a change from "1" to "2", the unit "t" would not be in the
      // new type's dictionary. Picking the same type again clears the unit too.
      b.unitName = undefined;
      b.unit = undefined;
    });
  };

  const _getEnumUnit = async () => {
    blurField();
    if (!bill.type) {
      Toast.show('请先选择使用名称!');
      return;
    }
    // Fetched at each tap, since the list depends on the type: type "1" asks for
    // OBJECT_BILL_TYPE_1.
    const list = await loadEnum('OBJECT_BILL_TYPE_' + bill.type);
    if (!list) return;
    const picked = await wheel(list, '用量单位');
    if (!picked) return;
    blurField();
    update((b) => {
      b.unitName = picked.name;
      b.unit = picked.code;
    });
  };

  const margin = { left: 30, right: 30 };
  const card = { borderRadius: dpWidth(20), margin: `${dpWidth(20)}px ${dpWidth(30)}px 0` };

  // A read-only bill makes the whole first card inert, which keeps focus and clicks from its
  // fields; undefined leaves the attribute out. The image card lies outside it and is told the
  // mode instead.
  const content = (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className={readOnly ? 'bill-card bill-locked' : 'bill-card'} inert={readOnly || undefined} style={card}>
        <SelectItem title="账单日期" content={bill.billDate ?? ''} hint="请选择日期" height={80} action={mode} contentMargin={margin} call={() => void pickDate()} />
        <SelectItem title="使用名称" content={bill.typeName ?? ''} hint="请选择使用名称" height={80} action={mode} contentMargin={margin} call={() => void _getEnumType()} />
        <SelectItem title="用量单位" content={bill.unitName ?? ''} hint="请选择用量单位" height={80} action={mode} contentMargin={margin} call={() => void _getEnumUnit()} />
        <EditItem title="使用量" controller={usage} hint="请输入使用量" keyboardType="decimal" height={80} contentMargin={margin} />
        <EditItem title="缴纳金额" controller={amount} hint="请输入缴纳金额" keyboardType="decimal" height={80} showBorder={false} contentMargin={margin} />
      </div>
      <div className="bill-card" style={{ ...card, padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="IMAGE" title="附件" maxSize={1} action={mode} annexImgId={bill.annexImgId} call={blurField} />
      </div>
    </div>
  );

  return (
    <RecordEditorFrame editor={editor} title={id === undefined ? '添加项目账单' : '项目账单'} className="bill-page">
      {content}
    </RecordEditorFrame>
  );
}
