/*
 * Shows and edits one construction job, with the loading, mode, submit and delete flow left to a
 * shared record editor that this page feeds with callbacks. People, dates and attachment ids live
 * in the editor's body, while the three typed texts live in text controllers and join the body
 * when it is saved. A loaded record therefore has to fill both places. Rows change the body
 * through `update`, and the frame around the content gets the rule for unlocking a browsed job.
 */
import { useRef } from 'react';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { appNavigator } from '../../router/navigator';
import { blurField } from '../../util/blur_field';
import { DateUtil } from '../../util/date_util';
import { dpWidth } from '../../util/screen';
import { ApplyParam } from '../apply/apply_param';
import { showConfirmDialog } from '../component/confirm_dialog';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { ApplyStatus, mayUnlockEdit } from '../component/from_action';
import { EDITABLE_STATUSES } from '../../http/model/apply_status';
import { takeFields, useRecordEditor } from '../component/record_editor';
import { RecordEditorFrame, rowLook } from '../component/record_editor_frame';
import { ReviewInfo } from '../component/review_info';
import { SelectItem } from '../component/select_item';
import { useTextController } from '../component/text_controller';
import { FileUserSelect } from '../file/component/file_user_select';
import { dayText } from '../../util/date_util';
import { pickMember } from '../component/picker_result';
import type { ConstructionDetail } from './model/construction_detail_model';
import { ConstructionQueryModel } from './model/construction_query_model';
import { ConstructionRequest } from './request/construction_request';
import './component/construction.css';

/**
 * Dates are picked to the day, with no time wheels, which fits the day text that is stored.
 */
const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

/**
 * These words are also the prefixes of the body fields: 'duty' gives dutyUser and dutyUserName.
 * Renaming one breaks pickPerson without a type error, because the keys are built as strings
 * there.
 */
type Person = 'duty' | 'execute' | 'manage';

/** The first check a job body fails, as its toast; undefined when it may be saved. */
export function submitCheck(b: ConstructionQueryModel, name: string): string | undefined {
  // The falsy tests catch null, undefined and an empty string alike. The order decides which toast
  // appears: with no supervisor and no name, the supervisor is asked for.
  if (!b.dutyUser) return '请选择施工负责人!';
  if (!b.executeUser) return '请选择施工执行人!';
  if (!b.manageUser) return '请选择执监人!';
  if (name === '') return '请填写施工名称!';
  if (!b.startDate) return '请选择开始时间!';
  return undefined;
}

/** A job filed without review is still its maker's to change, as a process is; one under review or decided is not. */
const JOB_EDITABLE_STATUSES: readonly string[] = [...EDITABLE_STATUSES, ApplyStatus.NO_REVIEW];

/** Whether "编辑" may unlock a browsed job: only for its creator, and only while the back end still takes a change. */
export function canUnlock(job: ConstructionDetail | undefined, userId: string | undefined): boolean {
  // There is no record for a new job or while one is loading, and neither offers 编辑.
  if (!job || !mayUnlockEdit(job.createUser, userId)) return false;
  // A record without a status counts as a draft. With status '4' the creator may unlock the job;
  // with '1' or '2' it stays locked.
  return JOB_EDITABLE_STATUSES.includes(job.status ?? ApplyStatus.DRAFT);
}

/** One construction job: new, the creator's draft, browsed, or a pending job an approver opened from a notice. */
export function EditConstructionPage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  // The attachment ids are read through this handle at save time, because the file list keeps its
  // current selection itself.
  const grid = useRef<FileSelectHandle>(null);
  const name = useTextController();
  const address = useTextController();
  const remarks = useTextController();

  const editor = useRecordEditor<ConstructionDetail, ConstructionQueryModel>({
    id,
    sourcePage,
    newBody: () => new ConstructionQueryModel(),
    copy: (b) => b.copy(),
    load: (jobId) => ConstructionRequest.getConstructionDetail(jobId),
    // Refers to `editor`, which is assigned when useRecordEditor returns. The callback must
    // therefore run after that call; during it the reference would throw.
    onNew: () => void editor.update((b) => (b.startDate = dayText(new Date()))),
    onLoaded: (d) => {
      name.setText(d.name ?? '');
      remarks.setText(d.remarks ?? '');
      address.setText(d.address ?? '');
      // Copies just the listed fields, so status and approver of the loaded record do not enter
      // the new body here. A field added to the form has to be added to this list too, or a save
      // after loading would lose it.
      const b = takeFields(new ConstructionQueryModel(), d, [
        'dutyUser', 'executeUser', 'manageUser', 'dutyUserName', 'executeUserName', 'manageUserName', 'startDate', 'endDate',
        'finishDate', 'type',
      ]);
      // Uses the id the page was opened with. It marks the save as a change: the tests see PUT
      // with an id and POST with null.
      b.id = id;
      b.annexFileId = d.annexFileId ?? '';
      b.annexImgId = d.annexImgId ?? '';
      return b;
    },
    // The name is passed separately because the body does not receive it until `body` below runs.
    check: (b) => submitCheck(b, name.text),
    body: (b) => {
      const annex = grid.current?.getAnnexIds();
      // Works on a copy, so the typed texts do not leak into the editor's state. Object.assign
      // skips an undefined `annex`, in which case the body's own attachment ids stay.
      return Object.assign(b.copy(), { name: name.text, address: address.text, remarks: remarks.text }, annex);
    },
    save: (b) => ConstructionRequest.addConstruction(b),
    approval: ApplyParam.AUDIT_JOB,
    del: (jobId) => ConstructionRequest.delConstruction(jobId),
    // The list that opened the job reloads on it, so the deleted card goes.
    deleteResult: { refresh: true },
  });
  // `body` is what this render shows; `latest` is a ref for handlers that run after later renders.
  const { mode, readOnly, body, latest, update, record: job } = editor;

  const pickPerson = async (who: Person) => {
    if (readOnly) return;
    // Only the supervisor is picked alone; the two leads come from a multiple choice, of which the first counts.
    const user = await pickMember(who !== 'manage');
    // Closing the picker without a choice leaves the row as it was. Id and name are set in one
    // update, so they cannot drift apart.
    if (user) update((b) => Object.assign(b, { [`${who}User`]: user.userId, [`${who}UserName`]: user.username }));
  };

  const pickDate = async (key: 'startDate' | 'endDate' | 'finishDate') => {
    blurField();
    // Reads the ref and not `body`: for the completion date this runs from a confirm dialog, whose
    // callback was created in an earlier render.
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS, { initialDateTime: DateUtil.getSelectDateTime(latest.current[key]) });
    if (picked) update((b) => (b[key] = dayText(picked)));
  };

  const pickFinish = () => {
    if (readOnly) return;
    blurField();
    // The picker opens from the confirm callback, so cancelling the prompt leaves finishDate
    // untouched.
    void showConfirmDialog({ title: '温馨提示', content: '请施工完成后再完善时间!', onConfirm: () => void pickDate('finishDate') });
  };

  const margin = { left: 30, right: 30 };
  // Uses || so that an empty name, not just a missing one, shows the placeholder.
  const person = (who: Person, title: string, shown: string | undefined, empty: string) => (
    <FileUserSelect {...rowLook(108, 30)} title={title} text={shown || empty} showLine action={mode} call={() => void pickPerson(who)} />
  );
  const dateRow = (key: 'startDate' | 'endDate', title: string, hint: string) => (
    <SelectItem
      title={title}
      content={body[key] ?? ''}
      hint={hint}
      action={mode}
      contentMargin={margin}
      call={() => {
        // Guards here because pickDate itself does not look at the mode.
        if (!readOnly) void pickDate(key);
      }}
    />
  );
  const cardStyle = { margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) };

  // Called as a function and not rendered as a component: a component defined inside the page
  // would be a new type on each render, and React would remount the inputs and lose focus. The
  // progress row sits between two inert blocks, so it can be clicked in browse mode. `readOnly ||
  // undefined` drops the inert attribute when the form is editable.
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
    <RecordEditorFrame editor={editor} title={id === undefined ? '添加施工' : '施工'} className="construction-page" canUnlock={canUnlock(job, editor.userId)}>
      {_contentView()}
    </RecordEditorFrame>
  );
}
