/*
 * Shows and edits one project file, with useRecordEditor running the load, check, save and delete
 * steps through the callbacks given here. What the user enters lives in three places: the six
 * typed fields in text controllers, the maker and finish date in the editor's body, and the
 * attachments in the FileSelect grid behind a ref. Loading or starting a file fills the
 * controllers and the body, and saving joins all three into one parameter. The mode worked out
 * from the record and the current user decides what can be changed.
 */
import { useRef } from 'react';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { UserStore } from '../../store/user_store';
import { blurField } from '../../util/blur_field';
import { DateFormat, DateUtil } from '../../util/date_util';
import { NumberHelper } from '../../util/number_helper';
import { dpWidth, spFont } from '../../util/screen';
import { ApplyParam } from '../apply/apply_param';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import { pickMember } from '../component/picker_result';
import { useRecordEditor } from '../component/record_editor';
import { RecordEditorFrame, rowLook } from '../component/record_editor_frame';
import { ReviewInfo } from '../component/review_info';
import { SelectItem } from '../component/select_item';
import { useTextController } from '../component/text_controller';
import { FileUserSelect } from './component/file_user_select';
import { FileBody, buildFileParam, dealPageAuthority, fileSubmitCheck } from './component/file_form';
import type { CrateFileParam } from './model/crate_file_param';
import { type FileDetail, finishDateText } from './model/file_detail';
import { FileRequest } from './request/file_request';
import './component/file.css';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

/** One project file: new, its maker's draft, browsed, or a pending one an approver opened from a notice. */
export function AddProjectFilePage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  const grid = useRef<FileSelectHandle>(null);
  const name = useTextController();
  const number = useTextController();
  const version = useTextController();
  const applySite = useTextController();
  const briefIntroduce = useTextController();
  const remarks = useTextController();
  // Gathers the typed fields when called, so the check and the save each read the controllers at
  // that moment. These texts are not written back to the body, so anything that needs them has to
  // come through here.
  const texts = () => ({
    name: name.text,
    number: number.text,
    version: version.text,
    applySite: applySite.text,
    briefIntroduce: briefIntroduce.text,
    remarks: remarks.text,
  });

  const editor = useRecordEditor<FileDetail, FileBody, CrateFileParam>({
    id,
    sourcePage,
    newBody: () => new FileBody(),
    load: (fileId) => FileRequest.getFileDetail(fileId),
    // The mode depends on how the screen was reached as well as on the record: a pending file
    // offers its listed approver the approval buttons when opened from a notice, but not when
    // opened from the list.
    modeOf: (d, me) => dealPageAuthority(d, id, sourcePage, me),
    // Runs two waits in turn, the user and then the served number. The screen may be gone after
    // either one, so alive() is asked again before each write.
    onNew: async (alive) => {
      // A failed read of the store counts as no user, so the file number is still requested and
      // the maker can be picked by hand.
      const user = await new UserStore().getUserInfo().catch(() => undefined);
      // A member picked before the store answered stays the maker.
      if (user && alive() && !editor.latest.current.makeUser) {
        editor.update((b) => Object.assign(b, { makeUser: user.id, makeUserName: user.username }));
      }
      const served = await NumberHelper.createNumber(NumberHelper.FILE);
      if (served && alive()) number.setText(served);
    },
    // Splits the loaded record: its texts go to the controllers, with a missing one shown as
    // empty, and the returned FileBody carries the rest.
    onLoaded: (d) => {
      name.setText(d.name ?? '');
      number.setText(d.number ?? '');
      version.setText(d.version ?? '');
      applySite.setText(d.applySite ?? '');
      briefIntroduce.setText(d.briefIntroduce ?? '');
      remarks.setText(d.remarks ?? '');
      return FileBody.of(d);
    },
    // Runs before the approver dialog: a missing maker, name or number ends the submit with a
    // toast, and nothing is sent.
    check: (b) => fileSubmitCheck(b, texts()),
    // The grid answers for the attachments once it is mounted. Without it the record's own ids are
    // sent, so a save does not drop the files that were loaded.
    body: (b) =>
      buildFileParam(b, texts(), grid.current?.getAnnexIds() ?? { annexImgId: b.record.annexImgId ?? '', annexFileId: b.record.annexFileId ?? '' }),
    save: (p) => FileRequest.addFile(p),
    toastSaved: true,
    approval: ApplyParam.AUDIT_FILE,
    // A draft asks each time; "取消" in the dialog keeps it a draft and saves what was typed.
    askWhileDraft: true,
    del: (fileId) => FileRequest.delFile(fileId),
    deleteResult: { refresh: true },
  });
  const { mode, body, update } = editor;
  const record = body.record;
  // Browsing makes the whole block of form rows inert, because the text rows are given no mode of
  // their own. The attachments sit outside that block and follow the mode through their action
  // prop.
  const browse = mode === FromAction.BROWSE;

  const pickMaker = async () => {
    const user = await pickMember(true);
    // Id and name change together, since the row shows the name while the save sends the id.
    // Closing the picker without a choice leaves both as they were.
    if (user) update((b) => Object.assign(b, { makeUser: user.userId, makeUserName: user.username }));
  };

  const pickFinishDate = async () => {
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS);
    if (!picked) return;
    blurField();
    // The wheels offer only year, month and day, yet the stored text also has the hour and minute
    // of the returned date, such as 2025-05-03 09:07. A loaded file keeps its millisecond text
    // until a new date is picked, so finishDate can hold either form.
    update((b) => (b.finishDate = DateUtil.getDateStrByDateTime(picked, DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE)));
  };

  const row = { titleSize: 28, hintSize: 28, height: 96, contentMargin: { left: 30, right: 30 } };

  // The title goes by whether an id was passed, the "更多" button by the mode: a new file has no
  // such button, while a loaded draft does.
  return (
    <RecordEditorFrame editor={editor} title={id === undefined ? '添加文件' : '文件'} className="file-page" more={mode !== FromAction.EDIT}>
      <div style={{ paddingBottom: dpWidth(40) }}>
        <div style={{ margin: `${dpWidth(30)}px ${dpWidth(30)}px ${dpWidth(16)}px`, fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>基本信息</div>
        <div className="file-card" style={{ cursor: 'default', margin: `0 ${dpWidth(30)}px`, borderRadius: dpWidth(20) }}>
          <div className={browse ? 'file-locked' : undefined} inert={browse || undefined}>
            <FileUserSelect {...rowLook(96, 28)} title="文件制作人员" text={body.makeUserName ?? ''} showLine action={mode} call={() => void pickMaker()} />
            <EditItem {...row} title="文件名称" controller={name} hint="请输入文件名" />
            <EditItem {...row} title="文件编号" controller={number} hint="请输入文件编号" />
            <EditItem {...row} title="文件版本" controller={version} hint="请输入文件版本" />
            <SelectItem {...row} title="完成时间" content={finishDateText(body.finishDate) ?? ''} hint="请选择时间" action={mode} call={() => void pickFinishDate()} />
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
    </RecordEditorFrame>
  );
}
