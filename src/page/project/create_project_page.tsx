/*
 * Shows the form for creating or editing a project and saves it. Typed text lives in the
 * controllers, while dates, region, people and attachment ids live in one CrateProjectParam held
 * as state; _submitProject joins the two into a body. Opening the page either fills the form from
 * a loaded record or starts it with today's date and a generated number. A picked date passes
 * through _dealSelectDay, so the period follows the dates, and submitCheck must pass before
 * anything is sent. A successful save pops the page with a ProjectModel; a refused one leaves the
 * form open.
 */
import { useRef, useState } from 'react';
import { LoadState } from '../../loadstate/load_state';
import { usePageData } from '../../loadstate/use_page_data';
import { CityPickers } from '../../picker_select/city_picker/city_picker';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { appProviders } from '../../provider/app_providers';
import { appNavigator } from '../../router/navigator';
import { blurField } from '../../util/blur_field';
import { DateFormat, DateUtil } from '../../util/date_util';
import { isMap } from '../../util/json_reader';
import { NumberHelper } from '../../util/number_helper';
import { dpWidth, spFont } from '../../util/screen';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { showConfirmDialog } from '../component/confirm_dialog';
import { DetailFrame } from '../component/detail_frame';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import { SelectItem } from '../component/select_item';
import { type TextController, useTextController } from '../component/text_controller';
import { FileUserSelect } from '../file/component/file_user_select';
import { HomeRequest } from '../home/request/home_request';
import { ProjectModel } from '../mine/model/project_model';
import { TreeUserModel } from '../../http/model/tree_user_model';
import { CrateProjectParam } from './model/crate_project_param';
import type { ProjectDetail } from './model/project_detail_model';
import { projectPeriod } from './model/project_period';
import { CrateProjectRequest } from './request/crate_project_request';
import './project.css';
import { DEPT_PICKER } from '../component/dept_picker_route';
import { writeReplyText } from '../../http/reply_text';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];

function dayText(d: Date): string {
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '';
}

/** Applies the period rule to a body; a reversed range clears the end date. True when it was reversed. */
export function _dealSelectDay(p: CrateProjectParam): boolean {
  const outcome = projectPeriod(p.startDate, p.endDate);
  if (outcome.kind === 'reversed') {
    // Empty text, not undefined: the row shows its hint again, and submitCheck then reports a
    // wrong range instead of a missing end date.
    p.endDate = '';
    p.period = 0;
    return true;
  }
  // 2024-03-01 to 2024-03-10 gives 10. Outcomes other than these two leave the period as it was,
  // which is 0 in a new param.
  if (outcome.kind === 'period') p.period = outcome.days;
  return false;
}

/** The first check a project body fails, as its message; undefined when it may be saved. */
export function submitCheck(p: CrateProjectParam, name: string, number: string, objectAddress: string): string | undefined {
  // The order of the checks decides which message is shown when several fields are missing.
  if (name === '') return '请填写项目名称!';
  if (number === '') return '请填写项目编号!';
  if (!p.startDate) return '请选择项目开始时间!';
  // Tests for undefined only; an end date cleared to '' goes on to the range check below.
  if (p.endDate === undefined) return '请选择项目结束时间!';
  // Comparing text follows the calendar because the days are zero-padded year-month-day. Equal
  // days pass, and any start date is greater than '', so a cleared end date stops here.
  if (p.startDate > p.endDate) return '选择时间区间有误!';
  if (objectAddress === '') return '请填写项目地点!';
  return undefined;
}

/** Both people and the two contact texts are there: the project record counts as complete. */
export function isCompleteRecord(p: CrateProjectParam): boolean {
  // Empty text counts as missing, so a contact phone left blank keeps the record incomplete.
  return !!p.dutyUserId && !!p.concatUserId && !!p.concatPhone && !!p.concatAddress;
}

/**
 * Takes the first person from the picker's result. A page closed without a result, an empty list
 * or an entry that is not a TreeUserModel gives undefined, which the caller treats as no choice.
 */
function firstUser(result: unknown): TreeUserModel | undefined {
  const list = isMap(result) ? result['SELECT_USER'] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first instanceof TreeUserModel ? first : undefined;
}

/**
 * Text the user types stays here and reaches the body only in _submitProject; param does not
 * follow it while typing.
 */
interface Inputs {
  name: TextController;
  number: TextController;
  objectAddress: TextController;
  objectBrief: TextController;
  remarks: TextController;
  concatPhone: TextController;
  concatAddress: TextController;
}

/** Creates a project, or edits the one given; closes with {"project"} after a save. */
export function CreateProjectPage({ projectId }: { projectId?: string }) {
  const editing = projectId !== undefined;
  const [param, setParam] = useState(() => new CrateProjectParam());
  // Gives _submitProject the grid's current attachment ids, which param does not receive until
  // then.
  const grid = useRef<FileSelectHandle>(null);
  const inputs: Inputs = {
    name: useTextController(),
    number: useTextController(),
    objectAddress: useTextController(),
    objectBrief: useTextController(),
    remarks: useTextController(),
    concatPhone: useTextController(),
    concatAddress: useTextController(),
  };

  // Changes a copy of the latest state. Changing the old object in place would hand React the same
  // reference, and it could skip the redraw.
  const update = (fn: (p: CrateProjectParam) => void) =>
    setParam((old) => {
      const p = old.copy();
      fn(p);
      return p;
    });

  // Spreads a loaded record over the controllers and a fresh param. The stored period is not taken
  // over, and the id is added on submit.
  const fill = (d: ProjectDetail) => {
    inputs.name.setText(d.name ?? '');
    inputs.number.setText(d.number ?? '');
    inputs.objectAddress.setText(d.objectAddress ?? '');
    inputs.objectBrief.setText(d.objectBrief ?? '');
    inputs.remarks.setText(d.remarks ?? '');
    const p = new CrateProjectParam();
    p.startDate = d.startDate;
    p.endDate = d.endDate;
    p.belongingArea = d.belongingArea;
    p.concatUserId = d.concatUserId;
    p.concatUser = d.concatUser;
    p.dutyUserId = d.dutyUserId;
    p.dutyUser = d.dutyUser;
    p.annexImgId = d.annexImgId;
    p.annexFileId = d.annexFileId;
    p.finishDate = d.finishDate;
    // Must run after both dates are set. A record from 2024-03-01 to 2024-03-31 with a stored
    // period of 99 shows 31; a reversed range loses its end date here without a toast.
    _dealSelectDay(p);
    setParam(p);
    inputs.concatPhone.setText(d.concatPhone ?? '');
    inputs.concatAddress.setText(d.concatAddress ?? '');
  };

  // Without a generated number the field stays as it is, and submitCheck asks for one if it is
  // still empty.
  const createNumber = async () => {
    const n = await NumberHelper.createNumber(NumberHelper.OBJECT);
    if (n !== undefined) inputs.number.setText(n);
  };

  // The number is not awaited, so the form can be used before it arrives.
  const startNew = () => {
    update((p) => (p.startDate = dayText(new Date())));
    void createNumber();
  };

  // A new project has nothing to load: its form is there at once.
  const page = usePageData<ProjectDetail | undefined>(
    async () => {
      if (!editing) return { ok: true, data: undefined };
      const reply = await HomeRequest.getObjectInfo(projectId ?? '');
      // A successful reply without data also counts as a failed load, so the form is never filled
      // from nothing.
      return reply.success === true && reply.data ? { ok: true, data: reply.data } : { ok: false };
    },
    [],
    { initial: editing ? LoadState.State_Loading : LoadState.State_Success, onLoaded: (d) => (d ? fill(d) : startNew()) },
  );
  const detail = page.data;

  const pickDate = async (key: 'startDate' | 'endDate' | 'finishDate', from: string | undefined) => {
    blurField();
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS, { initialDateTime: DateUtil.getSelectDateTime(from) });
    // Closing the picker without a date leaves param untouched.
    if (!picked) return;
    const p = param.copy();
    // The time of day is dropped here: 23:50 and 00:05 on the same day become the same text and
    // count as a period of 1.
    p[key] = dayText(picked);
    // Either end can reverse the range. With an end of 2024-03-31, picking a start of 2024-04-02
    // keeps the new start, clears the end and sets the period to 0.
    if (_dealSelectDay(p)) Toast.show('选择的时间区间有误!');
    setParam(p);
  };

  // The date picker opens only after the user confirms the reminder.
  const pickFinish = () => {
    blurField();
    void showConfirmDialog({
      title: '温馨提示',
      content: '请项目完成后再完善时间!',
      onConfirm: () => void pickDate('finishDate', undefined),
    });
  };

  const pickRegion = async () => {
    blurField();
    const r = await CityPickers.showCityPicker();
    // Empty parts are dropped before joining, so no stray dash appears; three full parts give
    // 广东省-深圳市-南山区.
    if (r) update((p) => (p.belongingArea = [r.provinceName, r.cityName, r.areaName].filter((x) => !!x).join('-')));
  };

  const pickPerson = async (who: 'duty' | 'concat') => {
    blurField();
    const args = who === 'duty' ? { action: 'SELECT_USER', multiple: true } : { action: 'SELECT_USER' };
    const user = firstUser(await appNavigator.pushNamed(DEPT_PICKER, args));
    if (!user) return;
    // Name and id change together, so the person shown on the row is the one whose id is saved.
    update((p) => {
      if (who === 'duty') {
        p.dutyUser = user.username;
        p.dutyUserId = user.userId;
      } else {
        p.concatUser = user.username;
        p.concatUserId = user.userId;
      }
    });
  };

  const _submitProject = async () => {
    blurField();
    // Name, number and address come from the controllers, since param does not hold the current
    // text yet.
    const problem = submitCheck(param, inputs.name.text, inputs.number.text, inputs.objectAddress.text);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const body = param.copy();
    body.name = inputs.name.text;
    body.number = inputs.number.text;
    body.objectAddress = inputs.objectAddress.text;
    body.objectBrief = inputs.objectBrief.text;
    body.remarks = inputs.remarks.text;
    body.concatPhone = inputs.concatPhone.text;
    body.concatAddress = inputs.concatAddress.text;
    // Undefined for a new project. The page tests see a POST with a null id when creating and a
    // PUT with the id when editing.
    body.id = projectId;
    const annex = grid.current?.getAnnexIds();
    // Only a null or undefined id from the grid falls back to the one in param; an empty text
    // replaces it, so emptied attachments are not brought back.
    body.annexImgId = annex?.annexImgId ?? body.annexImgId;
    body.annexFileId = annex?.annexFileId ?? body.annexFileId;
    // Keeps the state equal to what is sent, so a refused save leaves the form with the same
    // values.
    setParam(body);
    const reply = await runWrite(() => CrateProjectRequest.crateProject(body.toJson()), { loadingText: '提交中...' });
    // No reply means there is no text to show here; the form stays open.
    if (!reply) return;
    // An update may answer without the id; it is the one being edited.
    const id = reply.data ?? projectId;
    // Both are needed to close: a create that succeeds without returning an id has nothing to give
    // the caller.
    if (reply.success === true && id) {
      const model = new ProjectModel();
      model.name = body.name;
      model.id = id;
      // Not reached for a new project in practice, because its form has no rows for the people or
      // contact texts.
      if (isCompleteRecord(body)) appProviders().project.changeComplete();
      appNavigator.pop({ project: model });
    }
    // Runs after success and refusal alike; on success the page has already been popped.
    Toast.show(writeReplyText(reply));
  };

  const rowMargin = { left: 30, right: 30 };
  // SelectItem and FileUserSelect rows redraw from param, EditItem rows from their controllers.
  // The people and contact rows exist only while editing, so a new project sends null people and
  // empty contact texts.
  const form = (
    <div className="project-form">
      {editing ? <div className="project-heading" style={{ fontSize: spFont(30), padding: `${dpWidth(30)}px ${dpWidth(30)}px 0` }}>基本内容</div> : null}
      <div className="project-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) }}>
        <EditItem title="项目名称" controller={inputs.name} hint="请输入项目名称" contentMargin={rowMargin} />
        <EditItem title="项目编号" controller={inputs.number} hint="请输入项目编号" keyboardType="number" contentMargin={rowMargin} />
        <SelectItem title="开始时间" content={param.startDate ?? ''} hint="请选择开始时间" contentMargin={rowMargin} call={() => void pickDate('startDate', param.startDate)} />
        <SelectItem title="结束时间" content={param.endDate ?? ''} hint="请选择结束时间" contentMargin={rowMargin} call={() => void pickDate('endDate', param.endDate)} />
        <SelectItem title="工程工期" hint={`${param.period}天`} action={FromAction.BROWSE} contentMargin={rowMargin} />
        <SelectItem title="完成时间" content={param.finishDate || '请选择完成时间'} hint="" contentMargin={rowMargin} call={pickFinish} />
        <SelectItem title="所属区域" content={param.belongingArea ?? ''} hint="请选择区域" contentMargin={rowMargin} call={() => void pickRegion()} />
        <EditItem title="项目地点" controller={inputs.objectAddress} hint="请输入项目地点" contentMargin={rowMargin} />
        <EditItem title="项目简介" controller={inputs.objectBrief} hint="请输入项目简介" contentMargin={rowMargin} />
        <EditItem title="备注" controller={inputs.remarks} hint={editing ? '暂无备注' : '请输入备注'} showBorder={false} contentMargin={rowMargin} />
      </div>
      <div className="project-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20), padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="IMAGE" title="附件" action={FromAction.EDIT} annexImgId={param.annexImgId} annexFileId={param.annexFileId} />
      </div>
      {editing ? (
        <>
          <div className="project-heading" style={{ fontSize: spFont(30), padding: `${dpWidth(30)}px ${dpWidth(30)}px 0` }}>基本资料</div>
          <div className="project-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) }}>
            <FileUserSelect
              title="项目负责人"
              text={param.dutyUser || '请选择项目负责人'}
              margin={{ left: 30, right: 30 }}
              height={108}
              titleSize={30}
              hintSize={30}
              showLine
              call={() => void pickPerson('duty')}
            />
            <FileUserSelect
              title="项目联系人"
              text={param.concatUser || '请选择项目联系人'}
              margin={{ left: 30, right: 30 }}
              height={108}
              titleSize={30}
              hintSize={30}
              showLine
              call={() => void pickPerson('concat')}
            />
            <EditItem title="联系电话" controller={inputs.concatPhone} hint="请输入联系电话" keyboardType="phone" contentMargin={rowMargin} />
            <EditItem title="联系地址" controller={inputs.concatAddress} hint="请输入联系地址" showBorder={false} contentMargin={rowMargin} />
          </div>
          <div style={{ textAlign: 'center', color: '#999999', fontSize: spFont(24), padding: dpWidth(20) }}>{detail?.explains ?? ''}</div>
        </>
      ) : null}
      <div style={{ height: dpWidth(40) }} />
    </div>
  );

  const submitButton = () => (
    <button type="button" className="project-submit" onClick={() => void _submitProject()} style={{ height: dpWidth(88), fontSize: spFont(32) }}>
      提交
    </button>
  );
  return (
    <DetailFrame title="项目立项" page={page} className="project-page" footer={submitButton}>
      {() => form}
    </DetailFrame>
  );
}
