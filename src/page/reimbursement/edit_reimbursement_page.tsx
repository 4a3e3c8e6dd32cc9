/*
 * Shows the form for one reimbursement and wires it to useRecordEditor, which takes the load,
 * check, body, save and delete callbacks and hands back the mode, the record and update. Picked
 * values (applicant, type, date) go straight into the record through update. The name, amount and
 * remark live in text controllers instead: onLoaded copies them out of the record, and check and
 * body read them back at submit time. Attachment ids are held by the FileSelect grid and fetched
 * through its ref when the body is built.
 */
import { useRef } from 'react';
import type { EnumModel } from '../../http/model/enum_model';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { tmqShowBottomSingleWheel } from '../../picker_select/single_select/single_wheel';
import { UserStore } from '../../store/user_store';
import { blurField } from '../../util/blur_field';
import { dpWidth } from '../../util/screen';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { ApplyParam } from '../apply/apply_param';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import { useRecordEditor } from '../component/record_editor';
import { RecordEditorFrame, rowLook } from '../component/record_editor_frame';
import { ReviewInfo } from '../component/review_info';
import { SelectItem } from '../component/select_item';
import { useTextController } from '../component/text_controller';
import { dayText } from '../../util/date_util';
import { pickMember } from '../component/picker_result';
import { FileUserSelect } from '../file/component/file_user_select';
import type { CrateReimbursementParam } from './model/crate_reimbursement_param';
import { buildParam, submitCheck } from './component/reimbursement_form';
import { ReimbursementDetail } from './model/reimbursement_detail';
import { ReimbursementRequest } from './request/reimbursement_request';
import './component/reimbursement.css';
import { replyText } from '../../http/reply_text';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

/** One reimbursement: new, the maker's draft, browsed, or a pending one an approver opened from a notice. */
export function EditReimbursementPage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  // Filled by _getEnumType on the first successful fetch and reused by later taps; as a ref,
  // filling it causes no render.
  const types = useRef<EnumModel[]>([]);
  const grid = useRef<FileSelectHandle>(null);
  const name = useTextController();
  const money = useTextController();
  const remarks = useTextController();

  const editor = useRecordEditor<ReimbursementDetail, ReimbursementDetail, CrateReimbursementParam>({
    id,
    sourcePage,
    newBody: () => new ReimbursementDetail(),
    copy: (r) => r.copy(),
    load: (rbsId) => ReimbursementRequest.getReimbursementDetail(rbsId),
    // A failed store read becomes undefined, which leaves the applicant empty instead of failing
    // the page. alive() and latest.current are read after the await, so they reflect the moment
    // the store answers, not the moment the page opened.
    onNew: async (alive) => {
      const user = await new UserStore().getUserInfo().catch(() => undefined);
      // A member picked before the store answered stays the applicant.
      if (!user || !alive() || editor.latest.current.applyUser) return;
      editor.update((r) => {
        r.applyUser = user.id;
        r.applyUserName = user.username;
      });
    },
    // Missing values become empty text. The amount is already a string in the record, so 12.5 from
    // the server appears as "12.5" with no further formatting.
    onLoaded: (r) => {
      name.setText(r.name ?? '');
      money.setText(r.money ?? '');
      remarks.setText(r.remarks ?? '');
      return r;
    },
    // Name and amount come from the controllers because typing does not update r; r supplies the
    // picked type and date.
    check: (r) => submitCheck(r, name.text, money.text),
    // Without a mounted grid the record's own attachment ids are sent, so a save does not drop
    // them.
    body: (r) =>
      buildParam(r, { name: name.text, money: money.text, remarks: remarks.text }, grid.current?.getAnnexIds() ?? { annexImgId: r.annexImgId ?? '', annexFileId: r.annexFileId ?? '' }),
    // Serves new and existing records alike: the page tests see a POST for a new one and a PUT for
    // a loaded draft.
    save: (p) => ReimbursementRequest.addReimbursement(p),
    approval: ApplyParam.AUDIT_RBS,
    // A draft asks again each time: its maker may now want it reviewed.
    askWhileDraft: true,
    del: (rbsId) => ReimbursementRequest.delReimbursement(rbsId),
    deleteResult: { refresh: true },
  });
  const { mode, body: record, update, _del: delReimbursement } = editor;
  // Only BROWSE locks the fields below; APPROVAL shares the "more" button with it but not the
  // lock.
  const browse = mode === FromAction.BROWSE;
  const showMore = mode === FromAction.BROWSE || mode === FromAction.APPROVAL;

  // Id and name are set together so the shown applicant matches the one that is saved. Closing the
  // picker without a member changes nothing.
  const pickApplicant = async () => {
    const user = await pickMember(true);
    if (user) update((r) => Object.assign(r, { applyUser: user.userId, applyUserName: user.username }));
  };

  // Expects types to be filled already. The wheel returns a position in the list: with codes 1 and
  // 2 loaded, position 1 stores code "2" and its name.
  const _showSingleSelect = async () => {
    const list = types.current;
    const index = await tmqShowBottomSingleWheel(0, list.length, (i) => list[i]?.name ?? '', '报销种类');
    // Position 0 is a valid pick, so only null counts as cancelled.
    if (index === null) return;
    const chosen = list[index];
    if (!chosen) return;
    blurField();
    update((r) => {
      r.typeName = chosen.name;
      r.type = chosen.code;
    });
  };

  // Fetches the types on demand, then opens the wheel. Each failure path returns before the wheel
  // opens, so it is never shown with an empty list.
  const _getEnumType = async () => {
    if (types.current.length === 0) {
      const reply = await runWrite(() => ReimbursementRequest.getEnum('RBS_TYPE'));
      if (!reply) return;
      if (reply.success !== true) {
        Toast.show(replyText(reply, '获取报销种类失败'));
        return;
      }
      const list = reply.data ?? [];
      if (list.length === 0) {
        Toast.show('暂无报销种类');
        return;
      }
      // Reached only with a non-empty list; after a refused or empty reply the ref stays empty and
      // the next tap asks the server again.
      types.current = list;
    }
    await _showSingleSelect();
  };

  // Today is both the starting day and the upper limit. The pick is stored as text: new Date(2025,
  // 4, 3), whose months count from 0, becomes "2025-05-03".
  const pickDate = async () => {
    const today = new Date();
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS, { initialDateTime: today, maximumDate: today });
    if (!picked) return;
    blurField();
    update((r) => (r.consumeDate = dayText(picked)));
  };

  const margin = { left: 30, right: 30 };
  // Spread into the rows first, so a prop written after it wins, as height 96 does for the remark.
  const compact = { titleSize: 26, hintSize: 26, height: 80, contentMargin: margin };

  // Kept outside the locked block of _contentView, so attachments can still be reached while
  // browsing; the grid gets the mode through action.
  const _imageSelect = () => (
    <div className="rbs-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20), padding: dpWidth(20) }}>
      <FileSelect ref={grid} selectType="ALL" title="附件" action={mode} annexImgId={record.annexImgId ?? ''} annexFileId={record.annexFileId ?? ''} call={blurField} />
    </div>
  );

  // In BROWSE, inert takes clicks and focus from the whole field block at once. The review block
  // and the remark hint depend on id rather than on the mode, so a loaded draft has them too.
  const _contentView = () => (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className="rbs-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) }}>
        <div className={browse ? 'rbs-locked' : undefined} inert={browse || undefined}>
          <FileUserSelect {...rowLook(80, 26)} title="申请人" text={record.applyUserName ?? ''} showLine action={mode} call={() => void pickApplicant()} />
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

  return (
    <RecordEditorFrame editor={editor} title={id === undefined ? '添加小金额报销' : '小金额报销'} className="rbs-page" more={showMore} onDelete={delReimbursement}>
      {_contentView()}
    </RecordEditorFrame>
  );
}
