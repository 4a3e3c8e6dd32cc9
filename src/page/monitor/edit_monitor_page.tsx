/*
 * Builds the form for a single camera record. Free text lives in text controllers, while the job,
 * dates, switches and image ids live in the editor's body. Loading a record splits it between the
 * two, and saving joins them again in a fresh copy. Submitting goes through the field check, then
 * the device check, then the editor's own submit. A successful save or delete fires a
 * MonitorEvent, and anyone but the record's creator gets the form in browse mode.
 */
import { useRef, useState } from 'react';
import { Switch } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { EventBusHelper, MonitorEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { blurField } from '../../util/blur_field';
import { DateFormat, DateUtil } from '../../util/date_util';
import { isMap } from '../../util/json_reader';
import { dpWidth, spFont } from '../../util/screen';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import { useRecordEditor } from '../component/record_editor';
import { RecordEditorFrame } from '../component/record_editor_frame';
import { SelectItem } from '../component/select_item';
import { type TextController, useTextController } from '../component/text_controller';
import { AddMonitorParam, type MonitorDetailModel } from './model/monitor_model';
import { MonitorRequest } from './request/monitor_request';
import './component/monitor.css';
import { replyText } from '../../http/reply_text';

const DAY_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day];
const JOB_PICKER = 'oa/monitor/select_project_page';
const CAMERA_SHOP = 'oa/shop/webcam_shop_page';
export const DEVICE_TAKEN = '此设备已被添加~';

/**
 * An unformattable date becomes an empty string, which monitorProblem then treats like a date that
 * was never chosen.
 */
function dayOf(d: Date): string {
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '';
}

/** "1" or "0" as read back from the record; anything else leaves the switch off. */
function switchOf(text: string | undefined): number {
  // Blanks around the digits are accepted, so " 1 " gives 1, while "1.5", "-1" and "true" give 0.
  // A text such as "2" comes through as 2, which the switch shows as off and the save body writes
  // as 0.
  return text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
}

/**
 * These texts are passed beside the param because its own monitorAlias, deviceId and url are
 * filled only when the save body is built.
 */
export interface MonitorFields {
  alias: string;
  serial: string;
  code: string;
}

/** Why "提交" must stop, in the order the user is told; undefined when the camera may be saved. */
export function monitorProblem(p: AddMonitorParam, f: MonitorFields): string | undefined {
  if (!p.jobId) return '请选择所属工程!';
  if (f.alias === '') return '请填监控别名!';
  if (f.serial === '') return '请填设备序列号!';
  if (f.code === '') return '请填设备验证码!';
  // Once both dates are known to be present, they are compared as plain strings. That matches date
  // order only while both use the same zero-padded, year-first form. Start and end on the same day
  // are accepted.
  if (!p.startUseTime) return '请选择开始使用日期!';
  if (!p.endUseTime) return '请选择结束使用日期!';
  // A period that ends before it starts would file the camera as never in use.
  if (p.endUseTime < p.startUseTime) return '结束使用日期不能早于开始使用日期';
  return undefined;
}

/** The verification code's field: masked until its eye is tapped. */
function CodeItem({ controller, look }: { controller: TextController; look: object }) {
  const [shown, setShown] = useState(false);
  return (
    <EditItem
      {...look}
      title="设备验证码"
      controller={controller}
      hint="请输入设备验证码"
      obscureText={!shown}
      trailing={
        <button
          type="button"
          className="plain-button"
          aria-label={shown ? '隐藏验证码' : '显示验证码'}
          aria-pressed={shown}
          onClick={(e) => {
            e.preventDefault();
            // The updater form flips the latest state, so two quick taps before a render still
            // cancel out.
            setShown((s) => !s);
          }}
          style={{ marginLeft: dpWidth(16), flex: 'none' }}
        >
          {shown ? <EyeOutline fontSize={18} color="#999999" /> : <EyeInvisibleOutline fontSize={18} color="#999999" />}
        </button>
      }
    />
  );
}

/**
 * One site camera: new, or one read back, which its maker may change or delete and anyone else only sees.
 * A serial goes through the device check unless it is the one the camera was read with.
 */
export function EditMonitorPage({ id }: { id?: string }) {
  const grid = useRef<FileSelectHandle>(null);
  const alias = useTextController();
  const scope = useTextController();
  const serial = useTextController();
  const code = useTextController();
  const remarks = useTextController();
  // Kept in a ref because a change to it needs no render. It stays undefined for a new camera, so
  // every serial entered there goes to the device check.
  const loadedSerial = useRef<string | undefined>(undefined);

  // A function rather than a snapshot, so each check reads the controllers' text at the moment it
  // runs.
  const fields = (): MonitorFields => ({ alias: alias.text, serial: serial.text, code: code.text });

  const editor = useRecordEditor<MonitorDetailModel, AddMonitorParam>({
    id,
    // A new camera starts today with no end date, and both switches start off through the param's
    // defaults.
    newBody: () => {
      const p = new AddMonitorParam();
      p.startUseTime = dayOf(new Date());
      return p;
    },
    copy: (p) => p.copy(),
    load: (cameraId) => MonitorRequest.getMonitor(cameraId),
    // Without the empty-id test, a session without a user id would count as the creator of a
    // record whose createUser is an empty string.
    modeOf: (d, userId) => (userId !== '' && d.createUser === userId ? FromAction.DRAFT : FromAction.BROWSE),
    // Works in two halves: it fills the controllers as a side effect, then returns only what they
    // do not hold. A text field added to the form has to be set here and read back in body().
    onLoaded: (d) => {
      alias.setText(d.get('monitorAlias') ?? '');
      scope.setText(d.get('jobScope') ?? '');
      serial.setText(d.deviceId ?? '');
      code.setText(d.url ?? '');
      remarks.setText(d.get('remarks') ?? '');
      // Stored as read, without the empty-string fallback, so a record without a serial is not
      // taken for a match with an empty field.
      loadedSerial.current = d.deviceId;
      const p = new AddMonitorParam();
      // The id comes from the page's own prop, since the detail model's key list has no "id".
      p.id = id;
      p.jobId = d.get('jobId');
      p.jobName = d.get('jobName');
      p.valid = switchOf(d.get('valid'));
      p.deviceTypeMove = switchOf(d.get('deviceTypeMove'));
      p.startUseTime = d.get('startUseTime');
      p.endUseTime = d.get('endUseTime');
      p.annexImgId = d.get('annexImgId');
      p.annexFileId = d.get('annexFileId');
      return p;
    },
    check: (p) => monitorProblem(p, fields()),
    // Works on a copy, so the controllers' text and the status never leak into the body the form
    // is still editing.
    body: (p) => {
      const b = p.copy();
      b.status = '4';
      b.monitorAlias = alias.text;
      b.jobScope = scope.text;
      b.deviceId = serial.text;
      b.url = code.text;
      b.remarks = remarks.text;
      // The handle is null while the image grid is not mounted, in which case the image ids read
      // with the record stay. Only annexImgId is replaced; annexFileId goes back as it was loaded.
      const ids = grid.current?.getAnnexIds();
      if (ids) b.annexImgId = ids.annexImgId;
      return b;
    },
    save: async (p) => {
      const reply = await MonitorRequest.add(p);
      // The event waits for an explicit success, so a refused save does not notify its listeners.
      if (reply.success === true) EventBusHelper.getInstance().fire(new MonitorEvent());
      return reply;
    },
    toastSaved: true,
    del: async (cameraId) => {
      const reply = await MonitorRequest.del(cameraId);
      // The list reloads, so a deleted camera leaves it at once.
      if (reply.success === true) EventBusHelper.getInstance().fire(new MonitorEvent());
      return reply;
    },
  });
  const { mode, body: param, update } = editor;
  const browse = mode === FromAction.BROWSE;

  /** The back end's device check; a serial the camera was read with passes without asking. */
  const _verifyDevice = async (): Promise<boolean> => {
    // Exact text comparison: with "C12" loaded, typing "C13" asks the back end, and typing "C12"
    // again does not.
    if (loadedSerial.current !== undefined && loadedSerial.current === serial.text) return true;
    const reply = await runWrite(() => MonitorRequest.checkDevice(serial.text));
    // Without a reply the serial counts as unverified and the submit ends here.
    if (!reply) return false;
    if (reply.data === true) return true;
    if (reply.data === false || reply.success === false) {
      Toast.show(replyText(reply, DEVICE_TAKEN));
      return false;
    }
    return true;
  };

  const _add = async () => {
    blurField();
    // Uses the editor's latest body instead of the rendered param, so a change made just before
    // the tap is counted. Running this before the device check also avoids asking about an empty
    // serial.
    const problem = monitorProblem(editor.latest.current, fields());
    if (problem) {
      Toast.show(problem);
      return;
    }
    if (!(await _verifyDevice())) return;
    await editor._submit();
  };

  const pickJob = async () => {
    blurField();
    if (browse) return;
    // The picker receives the currently chosen job's id, or null when there is none yet.
    const r = await appNavigator.pushNamed(JOB_PICKER, { id: editor.latest.current.jobId ?? null });
    // Coming back without a choice yields no map with a text id, and the job already chosen is
    // then left alone.
    if (!isMap(r) || typeof r['id'] !== 'string') return;
    const job = { id: r['id'], name: typeof r['name'] === 'string' ? r['name'] : '' };
    // Id and name change in one update, so the name on screen always belongs to the id that will
    // be sent.
    update((p) => {
      p.jobId = job.id;
      p.jobName = job.name;
    });
  };

  const pickDay = async (which: 'start' | 'end') => {
    blurField();
    if (browse) return;
    const current = which === 'start' ? param.startUseTime : param.endUseTime;
    // The wheels open on the date already set, or on today when there is none or it cannot be
    // read.
    const picked = await tmqShowBottomDatePicker(DAY_WHEELS, { initialDateTime: DateUtil.getSelectDateTime(current) ?? new Date() });
    if (!picked) return;
    // Only the chosen end of the period changes. Their order is not checked until submit, so the
    // two dates can be picked in either order.
    update((p) => {
      if (which === 'start') p.startUseTime = dayOf(picked);
      else p.endUseTime = dayOf(picked);
    });
  };

  const look = { titleSize: 28, hintSize: 28, height: 96, contentMargin: { left: 30, right: 30 } };
  // The row keeps no state of its own: the caller derives "on" from the param being 1, and "set"
  // stores 1 or 0 back through the editor's update.
  const switchRow = (title: string, label: string | undefined, on: boolean, set: (on: boolean) => void, border = true) => (
    <div className="monitor-row" style={{ height: dpWidth(96), margin: `0 ${dpWidth(30)}px`, borderBottom: border ? '1px solid #E1E1E1' : 'none' }}>
      <span className="monitor-grow" style={{ fontSize: spFont(28), fontWeight: 700, color: '#202020' }}>
        {title}
      </span>
      {label ? <span style={{ fontSize: spFont(26), color: '#666666', marginRight: dpWidth(16) }}>{label}</span> : null}
      <Switch
        aria-label={title}
        checked={on}
        disabled={browse}
        onChange={(v) => {
          blurField();
          set(v);
        }}
        style={{ '--checked-color': '#FFD433' } as React.CSSProperties}
      />
    </div>
  );
  const card = { margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) };

  // The frame gets _add instead of the editor's submit, because only _add runs the device check.
  // In browse mode "inert" blocks taps and focus for everything inside the wrapper, including the
  // eye button and the shop row; undefined leaves the attribute off while editing.
  return (
    <RecordEditorFrame editor={editor} title="现场" className="monitor-page" onSubmit={_add}>
      <div className={browse ? 'monitor-locked' : undefined} inert={browse || undefined} style={{ paddingBottom: dpWidth(40) }}>
        <div className="monitor-card" style={card}>
          <SelectItem {...look} title="所属工程" content={param.jobName ?? ''} hint="请选择工程" action={mode} call={() => void pickJob()} />
          <EditItem {...look} title="监控别名" controller={alias} hint="请输入监控别名" />
          <EditItem {...look} title="监控地点" controller={scope} hint="请输入监控范围地点" />
          <EditItem {...look} title="设备序列号" controller={serial} hint="请查看莹石摄像头标签" />
          <CodeItem controller={code} look={look} />
          <SelectItem
            {...look}
            title="查看可购买摄像头"
            titleColor="#2788FF"
            action={mode}
            call={() => void appNavigator.pushNamed(CAMERA_SHOP, { selectIndex: 1 })}
          />
          {switchRow('是否有效', undefined, param.valid === 1, (on) => update((p) => (p.valid = on ? 1 : 0)))}
          <EditItem {...look} title="备注" controller={remarks} hint={id === undefined ? '请输入备注' : '暂无备注'} showBorder={false} />
        </div>
        <div className="monitor-card" style={card}>
          <SelectItem {...look} title="开始使用日期" content={param.startUseTime ?? ''} hint="请选择日期" action={mode} call={() => void pickDay('start')} />
          <SelectItem {...look} title="结束使用日期" content={param.endUseTime ?? ''} hint="请选择日期" action={mode} call={() => void pickDay('end')} />
          {switchRow('设备类型', '可移动', param.deviceTypeMove === 1, (on) => update((p) => (p.deviceTypeMove = on ? 1 : 0)), false)}
        </div>
        <div className="monitor-card" style={{ ...card, padding: dpWidth(20) }}>
          <FileSelect ref={grid} selectType="IMAGE" title="图片" action={mode} annexImgId={param.annexImgId ?? ''} annexFileId={param.annexFileId ?? ''} call={blurField} />
        </div>
      </div>
    </RecordEditorFrame>
  );
}
