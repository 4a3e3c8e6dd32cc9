import { type ReactNode, type RefObject, useRef } from 'react';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../../picker_select/data_picker/date_picker';
import { appNavigator } from '../../../router/navigator';
import { blurField } from '../../../util/blur_field';
import { DateFormat, DateUtil } from '../../../util/date_util';
import { dpWidth, spFont } from '../../../util/screen';
import { EditItem } from '../../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../../component/file_select/file_select';
import { DEPT_PICKER } from '../../component/dept_picker_route';
import { firstDept, pickedDepot } from '../../component/picker_result';
import {
  type ApprovalTarget,
  type CheckProblem,
  type ModeFields,
  type RecordEditor,
  type WriteReply,
  copyOf,
  useRecordEditor,
} from '../../component/record_editor';
import { RecordEditorFrame } from '../../component/record_editor_frame';
import { ReviewInfo } from '../../component/review_info';
import { SelectItem } from '../../component/select_item';
import { type TextController, useTextController } from '../../component/text_controller';
import { FileUserSelect } from '../../file/component/file_user_select';
import { NumberHelper } from '../../../util/number_helper';
import { presentText } from '../model/value_text';
import { ApplyParam } from '../../apply/apply_param';
import { DepotRequest, IN_DEPOT, OUT_DEPOT } from '../request/depot_request';
import './depot.css';

const DEPT_ROW = { title: '需求部门：', margin: { left: 20, right: 20 }, height: 108, titleSize: 30, hintSize: 30, showLine: true };
const MOMENT_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day, VrkDateUnit.hour, VrkDateUnit.minute];

/** The moment a stock document is dated with, as it is sent. */
export function momentText(d: Date): string | undefined {
  return DateUtil.getDateStrByDateTime(d, DateFormat.NORMAL);
}

/** What the head of both stock documents holds; a document is dated by one of the two dates. */
export interface DocumentHeadBody extends ApprovalTarget {
  id?: string;
  number?: string;
  inDate?: string;
  outDate?: string;
  repositoryId?: string;
  repositoryName?: string;
  dept?: string;
  deptName?: string;
  annexImgId?: string;
  annexFileId?: string;
  autograph?: string;
}

type DateKey = 'inDate' | 'outDate';

export interface StockDocumentOptions<D extends ModeFields & DocumentHeadBody, B extends DocumentHeadBody> {
  id?: string;
  sourcePage?: string;
  newBody: () => B;
  load: (id: string) => Promise<{ success?: boolean; data?: D } | undefined>;
  /** Which of the two documents it is. */
  side: StockSide;
  /** The loaded remark: the two documents keep it under different keys. */
  remarkOf: (d: D) => string | undefined;
  /** The document's own loaded fields onto the body (the head is done). */
  onLoaded: (d: D, p: B) => void;
  check: (p: B, number: string) => CheckProblem;
  /** The document's own fields onto the save body (the head is done). */
  body: (p: B, remark: string) => void;
  save: (p: B) => Promise<WriteReply | undefined>;
}

/** What tells a stock-in from a stock-out document, past their fields. */
export interface StockSide {
  /** The date the document carries. */
  dateKey: DateKey;
  /** The number sequence a new document draws from. */
  sequence: string;
  /** A refused save without a message says this. */
  saveFailText: string;
  /** The record kind of its decisions. */
  approval: string;
  /** The side of "/repository/<side>/<id>" a deletion names. */
  kind: string;
}

export const STOCK_IN: StockSide = {
  dateKey: 'inDate',
  sequence: NumberHelper.REPOSITORY_IN,
  saveFailText: '入库失败!',
  approval: ApplyParam.AUDIT_REPOSITORY_IN,
  kind: IN_DEPOT,
};

export const STOCK_OUT: StockSide = {
  dateKey: 'outDate',
  sequence: NumberHelper.REPOSITORY_OUT,
  saveFailText: '出库失败!',
  approval: ApplyParam.AUDIT_REPOSITORY_OUT,
  kind: OUT_DEPOT,
};

/** The record editor of a stock document: its number, date, depot, department, remark and attachments. */
export function useStockDocument<D extends ModeFields & DocumentHeadBody, B extends DocumentHeadBody>(o: StockDocumentOptions<D, B>) {
  const number = useTextController();
  const remark = useTextController();
  const grid = useRef<FileSelectHandle>(null);
  const editor = useRecordEditor<D, B>({
    id: o.id,
    sourcePage: o.sourcePage,
    newBody: o.newBody,
    load: o.load,
    onNew: async (alive) => {
      editor.update((p) => (p[o.side.dateKey] = momentText(new Date())));
      const n = await NumberHelper.createNumber(o.side.sequence);
      if (n !== undefined && alive()) number.setText(n);
    },
    onLoaded: (d) => {
      number.setText(d.number ?? '');
      remark.setText(o.remarkOf(d) ?? '');
      const p = o.newBody();
      p.id = o.id;
      p[o.side.dateKey] = d[o.side.dateKey];
      p.repositoryName = d.repositoryName;
      p.repositoryId = d.repositoryId;
      p.dept = d.dept;
      p.deptName = d.deptName;
      p.approvalUser = presentText(d.approvalUser);
      p.noticeUser = presentText(d.noticeUser);
      p.annexImgId = d.annexImgId ?? '';
      p.annexFileId = d.annexFileId ?? '';
      o.onLoaded(d, p);
      return p;
    },
    check: (p) => o.check(p, number.text),
    body: (p) => {
      const b = copyOf(p);
      // The back end wants a maker's signature on a stock document, and this screen draws none: "aa" is the
      // fixed stand-in every stock save sends, not a signature. The approver's signature is the decision's.
      b.autograph = 'aa';
      b.number = number.text;
      const annex = grid.current?.getAnnexIds();
      if (annex) {
        b.annexImgId = annex.annexImgId;
        b.annexFileId = annex.annexFileId;
      }
      o.body(b, remark.text);
      return b;
    },
    save: o.save,
    saveFailText: o.side.saveFailText,
    approval: o.side.approval,
    del: (docId) => DepotRequest.delDepotRecord(docId, o.side.kind),
    // The record list that opened the document reloads on it, so the deleted row goes.
    deleteResult: { refresh: true },
    deletedText: '删除成功!',
    deleteFailText: '删除失败!',
  });
  return { editor, number, remark, grid, dateKey: o.side.dateKey };
}

export type StockDocument<D, B> = {
  editor: RecordEditor<D, B>;
  number: TextController;
  remark: TextController;
  grid: RefObject<FileSelectHandle | null>;
  dateKey: DateKey;
};

/** The checks both documents make after their number and date: department, depot, at least one item. */
export function headProblem(p: DocumentHeadBody, itemCount: number): string | undefined {
  if (!p.dept) return '请选择需求部门!';
  if (!p.repositoryId) return '请选择仓库!';
  return itemCount === 0 ? '请完善物品信息!' : undefined;
}

/** A tap that does nothing while the form is read-only, and closes the keyboard first. */
export function guarded(readOnly: boolean, fn: () => unknown): () => void {
  return () => {
    if (readOnly) return;
    blurField();
    void fn();
  };
}

/**
 * Number, date, depot and department: the head both stock documents open with. `onDepot` hears a newly
 * picked depot before it is held.
 */
export function DocumentHead<D, B extends DocumentHeadBody>({
  doc,
  titles,
  onDepot,
}: {
  doc: StockDocument<D, B>;
  titles: { number: string; date: string; dateHint: string };
  onDepot?: (depotId: string) => void;
}) {
  const { mode, readOnly, body, update } = doc.editor;
  const date = body[doc.dateKey];
  const pickDate = async () => {
    const picked = await tmqShowBottomDatePicker(MOMENT_WHEELS, { initialDateTime: DateUtil.getSelectDateTime(date) });
    if (picked) update((p) => (p[doc.dateKey] = momentText(picked)));
  };
  const pickDepot = async () => {
    const depot = pickedDepot(await appNavigator.pushNamed('oa/depot/select_stock_page'));
    if (!depot) return;
    onDepot?.(depot.id);
    update((p) => {
      p.repositoryName = depot.name;
      p.repositoryId = depot.id;
    });
  };
  const pickDept = async () => {
    const dept = firstDept(await appNavigator.pushNamed(DEPT_PICKER, { action: 'SELECT_DEPT', multiple: true }));
    if (!dept) return;
    update((p) => {
      p.dept = dept.id;
      p.deptName = dept.fullName;
    });
  };
  return (
    <>
      <EditItem controller={doc.number} title={titles.number} hint="请输入编号" />
      <SelectItem title={titles.date} content={date} hint={titles.dateHint} action={mode} call={guarded(readOnly, pickDate)} />
      <SelectItem title="仓库名称" content={body.repositoryName} hint="请选择仓库" action={mode} call={guarded(readOnly, pickDepot)} />
      <FileUserSelect {...DEPT_ROW} text={body.deptName || '请选择需求部门'} action={mode} call={guarded(readOnly, pickDept)} />
    </>
  );
}

/**
 * The frame of both stock documents: the head, the document's own rows (`children`), the attachments and
 * the decision, with the share sheet in the title bar.
 */
export function StockDocumentFrame<D extends { approvalUserName?: string; status?: string }, B extends DocumentHeadBody>({
  doc,
  title,
  titles,
  onDepot,
  autograph,
  onSubmit,
  children,
}: {
  doc: StockDocument<D, B>;
  title: string;
  titles: { number: string; date: string; dateHint: string };
  onDepot?: (depotId: string) => void;
  /** The approver's signature as the document carries it. */
  autograph: string | undefined;
  /** The document's own name for "提交". */
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  const { editor, grid } = doc;
  const { mode, readOnly, body, record } = editor;
  return (
    <RecordEditorFrame editor={editor} title={title} className="depot-page" more onSubmit={onSubmit}>
      <div className="depot-card" style={{ margin: dpWidth(20), borderRadius: dpWidth(16) }}>
        <div className={readOnly ? 'depot-locked' : undefined} inert={readOnly} data-testid="document-form">
          <DocumentHead doc={doc} titles={titles} onDepot={onDepot} />
          {children}
        </div>
        <FileSelect selectType="ALL" annexImgId={body.annexImgId} annexFileId={body.annexFileId} title="附件" action={mode} ref={grid} />
        <ReviewInfo userName={record?.approvalUserName} autograph={autograph} status={record?.status} />
      </div>
    </RecordEditorFrame>
  );
}

/** A row heading with its picker button, drawn grey while the form is read-only. */
export function PickHeading({ title, button, readOnly, onPick }: { title: string; button: string; readOnly: boolean; onPick: () => void }) {
  return (
    <div className="depot-row" style={{ padding: `${dpWidth(30)}px ${dpWidth(20)}px ${dpWidth(10)}px` }}>
      <span className="depot-grow" style={{ fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>
        {title}
      </span>
      <button
        type="button"
        className="depot-pick-btn"
        onClick={readOnly ? undefined : onPick}
        style={{
          background: readOnly ? '#9E9E9E' : '#FFD433',
          color: '#202020',
          fontSize: spFont(24),
          borderRadius: dpWidth(30),
          padding: `${dpWidth(10)}px ${dpWidth(24)}px`,
        }}
      >
        {button}
      </button>
    </div>
  );
}
