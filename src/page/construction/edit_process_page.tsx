/*
 * Shows and edits one process of a construction job, with its quantities, two people, materials
 * and attachments. The shared record editor runs load, check, body and save in callbacks supplied
 * here; the typed texts, the material list and the attachment ids are kept outside its body and
 * merged in for the request. The live percent and the saved quantities are read by different
 * rules: the percent wants whole numbers, while saving also takes decimals. An existing process
 * opens locked and its creator may unlock it, whatever its status.
 */
import { useRef, useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { blurField } from '../../util/blur_field';
import { amountText } from '../../util/money';
import { QUANTITY_MAX, readQuantity } from '../../util/quantity';
import { dpWidth, spFont } from '../../util/screen';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { ApplyStatus, FromAction, mayUnlockEdit } from '../component/from_action';
import { takeFields, useRecordEditor } from '../component/record_editor';
import { RecordEditorFrame, rowLook } from '../component/record_editor_frame';
import { SelectItem } from '../component/select_item';
import { useControllerText, useTextController } from '../component/text_controller';
import { FileUserSelect } from '../file/component/file_user_select';
import { pickMember, selectDataOf } from '../component/picker_result';
import { _articleCell } from './component/material_card';
import { CrateProcessQuery } from './model/crate_process_query';
import type { ProcessDetailModel } from './model/process_detail_model';
import { UseMaterial } from './model/use_material';
import { ConstructionRequest } from './request/construction_request';
import './component/construction.css';

/** The percent reads signed whole counts, as typed; the saved quantities are decimals kept by the money rules. */
const SIGNED = { min: -QUANTITY_MAX };
/**
 * Lets 0 pass as a quantity, so a process on which nothing is finished yet can be saved.
 */
const PROCESS_COUNT = { zero: true };

/**
 * The completion percent of a process, truncated toward zero: 2 of 3 gives 66, 5 of 4 gives 125. None unless
 * both are whole numbers, and none for a quantity of 0, which has no share to speak of.
 */
export function _dealRatio(number: string, finishNumber: string): number | undefined {
  // An unreadable text gives undefined and not 0. '2.5' is such a text here, although processCheck
  // accepts it, so that process is saved but shows no percent.
  const total = readQuantity(number, SIGNED);
  const finished = readQuantity(finishNumber, SIGNED);
  // The zero test also prevents a division that would yield NaN for 0 of 0 or Infinity for 2 of 0.
  if (total === undefined || finished === undefined || total === 0) return undefined;
  return Math.trunc((finished / total) * 100);
}

/** The first check a process fails, as its toast; quantities must be numbers the back end can count with. */
export function processCheck(name: string, number: string, finishNumber: string): string | undefined {
  // All three texts are tested for being empty before either number is parsed: a quantity of 三
  // with nothing finished reports the missing finished count first.
  if (name === '') return '请填写工序名称!';
  if (number === '') return '请填写工序数量!';
  if (finishNumber === '') return '请填写完成工序数量!';
  if (amountText(number, PROCESS_COUNT) === undefined) return '请填写正确的工序数量!';
  // A negative count such as -1 is refused here, but no comparison with the total is made, so 5
  // finished of 3 passes.
  if (amountText(finishNumber, PROCESS_COUNT) === undefined) return '请填写正确的完成数量!';
  return undefined;
}

/** The typed texts of a save body, the quantities in their written form. */
export function processTexts(name: string, number: string, finishNumber: string): { name: string; number: string; finishNumber: string } {
  // The fallback to the trimmed text keeps the result a string. Input that has passed processCheck
  // does not reach it, since both call amountText with the same option.
  return {
    name,
    number: amountText(number, PROCESS_COUNT) ?? number.trim(),
    finishNumber: amountText(finishNumber, PROCESS_COUNT) ?? finishNumber.trim(),
  };
}

/** One process of a job: new, or shown and unlocked by "编辑". Processes need no approval. */
export function EditProcessPage({ id, jobId }: { id?: string; jobId?: string }) {
  // Held beside the editor's body because the material page replaces the whole list at once.
  // `body` below adds it to the request.
  const [selectData, setSelectData] = useState<UseMaterial[]>([]);
  const grid = useRef<FileSelectHandle>(null);
  const name = useTextController();
  const number = useTextController();
  const finishNumber = useTextController();
  // Subscribes to both quantity fields, so typing in either one renders the page again and updates
  // the percent.
  const ratio = _dealRatio(useControllerText(number), useControllerText(finishNumber));

  const editor = useRecordEditor<ProcessDetailModel, CrateProcessQuery>({
    id,
    // A new process starts from this empty body with no id, which leads to a POST.
    newBody: () => new CrateProcessQuery(),
    copy: (b) => b.copy(),
    load: (processId) => ConstructionRequest.getProcessDetail(processId),
    // An existing process starts locked even for its creator, unlike a job draft, which opens
    // ready to edit.
    modeOf: () => FromAction.BROWSE,
    onLoaded: (d) => {
      // Takes over just the fields that are edited through the body. Texts and materials go to
      // their own holders below, and leaving one out would save it empty after an unlock.
      const b = takeFields(new CrateProcessQuery(), d, ['dutyUser', 'frontUser', 'dutyUserName', 'frontUserName', 'annexImgId', 'annexFileId']);
      b.id = id;
      setSelectData(d.useMaterial);
      name.setText(d.name ?? '');
      number.setText(d.number ?? '');
      finishNumber.setText(d.finishNumber ?? '');
      return b;
    },
    // Reads the controllers at the moment of submitting, so it judges the latest text and not that
    // of an earlier render.
    check: () => processCheck(name.text, number.text, finishNumber.text),
    body: (body) => {
      const texts = processTexts(name.text, number.text, finishNumber.text);
      // Later sources win: the typed texts, the fixed status, the materials and the job id
      // overwrite the copy, and the attachment ids come last. With the status fixed and no
      // approval kind passed to the editor, submitting saves without asking for an approver.
      return Object.assign(body.copy(), texts, { status: ApplyStatus.NO_REVIEW, useMaterial: selectData, jobId }, grid.current?.getAnnexIds());
    },
    save: (b) => ConstructionRequest.addProcess(b),
    toastSaved: true,
  });
  const { mode, body, update } = editor;
  // Covers the people and material handlers, the inert block and the locked style, so they switch
  // together when 编辑 changes the mode.
  const readOnly = mode === FromAction.BROWSE;

  const pickPerson = async (who: 'duty' | 'front') => {
    if (readOnly) return;
    // The person in charge comes from a multiple choice and the front worker from a single one;
    // either way one member is returned.
    const user = await pickMember(who === 'duty');
    if (user) update((b) => Object.assign(b, { [`${who}User`]: user.userId, [`${who}UserName`]: user.username }));
  };

  const pickMaterials = async () => {
    if (readOnly) return;
    blurField();
    const chosen = selectDataOf(await appNavigator.pushNamed('oa/depot/select_material_page'), UseMaterial);
    // Leaving the page without a selection keeps the current materials. A returned list replaces
    // them completely; it is not merged with the earlier one.
    if (chosen) setSelectData(chosen);
  };

  const margin = { left: 30, right: 30 };
  const cardStyle = { margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) };
  const locked = readOnly ? 'construction-locked' : undefined;

  // Called directly so that the inputs keep their identity between renders. The attachment card
  // lies outside the inert block and is told the mode through `action` instead, so it decides
  // itself what browsing allows. Material keys add the index to the id, because an id may be
  // missing or occur twice.
  const _contentView = () => (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className={locked} inert={readOnly || undefined}>
        <div className="construction-card" style={cardStyle}>
          <EditItem title="工序名称" controller={name} hint="请输入工序名称" contentMargin={margin} />
          <EditItem title="工序数量" controller={number} hint="请输入工序数量" keyboardType="number" contentMargin={margin} />
          <div className="construction-row">
            <span className="construction-grow">
              <EditItem title="完成数量" controller={finishNumber} hint="请输入完成数量" keyboardType="number" contentMargin={margin} />
            </span>
            {ratio !== undefined ? (
              <span style={{ flex: 'none', fontSize: spFont(22), color: '#999999', marginRight: dpWidth(30) }}>已完成{ratio}%</span>
            ) : null}
          </div>
          <FileUserSelect {...rowLook(108, 30)} title="负责人" text={body.dutyUserName || '请选择'} showLine action={mode} call={() => void pickPerson('duty')} />
          <FileUserSelect {...rowLook(108, 30)} title="前线工作人员" text={body.frontUserName || '请选择'} action={mode} call={() => void pickPerson('front')} />
        </div>
        <div className="construction-card" style={cardStyle}>
          <SelectItem title="使用材料" hint="从仓库库存中选择" action={mode} showBorder={false} contentMargin={margin} call={() => void pickMaterials()} />
        </div>
        <div style={{ margin: `0 ${dpWidth(30)}px` }}>{selectData.map((m, i) => _articleCell(m, `${m.id ?? ''}-${i}`))}</div>
      </div>
      <div className="construction-card" style={{ ...cardStyle, padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="ALL" title="附件" action={mode} annexImgId={body.annexImgId} annexFileId={body.annexFileId} call={blurField} />
      </div>
    </div>
  );

  // Before the record has loaded there is no creator to compare with the user.
  return (
    <RecordEditorFrame
      editor={editor}
      title={id === undefined ? '添加工序' : '工序 '}
      className="construction-page"
      canUnlock={mayUnlockEdit(editor.record?.createUser, editor.userId)}
    >
      {_contentView()}
    </RecordEditorFrame>
  );
}
