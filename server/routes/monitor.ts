import { ApplyStatus } from '../../src/http/model/apply_status';
import type { Api } from '../auth';
import { requireProject } from '../auth';
import type { Condition, RecordStore } from '../record_store';
import type { Db, Rec } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { type Body, nameOf } from '../record_fields';
import { registerRecordPath } from '../record_path';

export const MONITOR_PATH = '/monitor';

const DAY = /^\d{4}-\d\d-\d\d$/;
/** Jobs a camera may be added to: approved, or needing no review. */
const OPEN_JOB = new Set(['2', '4']);

const JOB_KEYS = [
  'address', 'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'createTime', 'createUser',
  'drawing', 'dutyUser', 'dutyUserName', 'endDate', 'executeUser', 'executeUserName', 'file', 'finishDate', 'id',
  'manageUser', 'manageUserName', 'name', 'noticeUser', 'noticeUserName', 'objectId', 'objectName', 'remarks',
  'startDate', 'status', 'type', 'typeName',
];

const CAMERA_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'createTime', 'createUser', 'createUserDept', 'deviceId',
  'deviceTypeMove', 'endUseTime', 'id', 'jobId', 'jobName', 'jobScope', 'monitorAlias', 'noticeUser', 'objectId',
  'remarks', 'startUseTime', 'status', 'updateTime', 'updateUser', 'url', 'valid',
];

/** Every key as text or null, so the app's text fields never meet another JSON type. */
function textsOf(rec: Rec, keys: readonly string[]): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = text(rec[k]) ?? null;
  return out;
}

function cameras(db: Db): RecordStore {
  return db.collection(MONITOR_PATH);
}

/** Whether a serial is held by a camera other than `exceptId`, in any project. */
export function serialTaken(db: Db, serial: string, exceptId?: string): boolean {
  return cameras(db)
    .where([{ field: 'deviceId', eq: serial }])
    .some((c) => c.id !== exceptId);
}


function switchValue(v: unknown): string | undefined {
  if (v === 0 || v === '0') return '0';
  if (v === 1 || v === '1') return '1';
  return undefined;
}

function optionalText(v: unknown): string | null | false {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : false;
}

/** The stored fields of a save, or the reason it is refused; the serial must be no other camera's. */
function cameraFields(db: Db, projectId: string, body: Body, existing: Rec | undefined): Body | string {
  const required = (k: string) => {
    const v = body[k];
    return typeof v === 'string' && v.trim() !== '' ? v : undefined;
  };
  const jobId = required('jobId');
  const job = jobId ? db.collection('/job').get(jobId) : undefined;
  if (!job || job['objectId'] !== projectId) return '请选择所属工程!';
  if (!OPEN_JOB.has(text(job['status']) ?? '')) return '该施工尚未审批通过';
  const alias = required('monitorAlias');
  const serial = required('deviceId')?.trim();
  const code = required('url');
  if (!alias) return '请填监控别名!';
  if (!serial) return '请填设备序列号!';
  if (!code) return '请填设备验证码!';
  if (serialTaken(db, serial, existing?.id)) return '此设备已被添加~';
  const start = body['startUseTime'];
  const end = body['endUseTime'];
  if (typeof start !== 'string' || !DAY.test(start)) return '请选择开始使用日期!';
  if (typeof end !== 'string' || !DAY.test(end)) return '请选择结束使用日期!';
  if (end < start) return '结束使用日期不能早于开始使用日期';
  const valid = switchValue(body['valid']);
  const move = switchValue(body['deviceTypeMove']);
  if (valid === undefined || move === undefined) return '请求内容有误';
  const rest: Record<string, string | null> = {};
  for (const k of ['jobScope', 'remarks', 'annexImgId', 'annexFileId']) {
    const v = optionalText(body[k]);
    if (v === false) return '请求内容有误';
    rest[k] = v;
  }
  return {
    jobId, jobName: text(job['name']) ?? null, monitorAlias: alias, deviceId: serial, url: code, valid, deviceTypeMove: move,
    startUseTime: start, endUseTime: end, annexId: null, ...rest,
  };
}

/** The list's filters as conditions on the cameras: alias text, validity, type, and a use period meeting the date range. */
function cameraConditions(q: Record<string, string | undefined>): Condition[] {
  const out: Condition[] = [];
  const alias = (q['monitorAlias'] ?? '').trim();
  if (alias) out.push({ field: 'monitorAlias', contains: alias });
  for (const k of ['valid', 'deviceTypeMove']) {
    const v = q[k];
    if (v) out.push({ field: k, eq: v });
  }
  if (q['startDate']) out.push({ field: 'endUseTime', atLeast: q['startDate'], absentAs: '9999-12-31' });
  if (q['endDate']) out.push({ field: 'startUseTime', atMost: q['endDate'], absentAs: '0000-01-01' });
  return out;
}

const FILTER_KEYS = ['monitorAlias', 'valid', 'deviceTypeMove', 'startDate', 'endDate'];

export function register(app: Api, db: Db): void {
  app.get('/device/check', (c) => {
    const serial = (c.req.query('id') ?? '').trim();
    if (!serial) return refuse(c, '请填设备序列号!', 400);
    if (serialTaken(db, serial)) return c.json({ success: true, code: 200, message: '此设备已被添加~', data: false });
    return ok(c, true, '设备可以添加');
  });

  // The online state the open platform reported, for the cameras of this serial in the caller's project.
  app.put('/device/edit', async (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const body = await readBody(c);
    const serial = text(body?.['id']);
    const online = text(body?.['onLine']);
    if (!serial || online === undefined) return refuse(c, '请求内容有误', 400);
    const mine = cameras(db)
      .where([{ field: 'objectId', eq: project.id }, { field: 'deviceId', eq: serial }])
      .filter((m) => m['deviceId'] === serial);
    if (mine.length === 0) return refuse(c, '设备不存在', 404);
    for (const m of mine) cameras(db).set(m.id, { ...m, onLine: online });
    return ok(c, undefined, '操作成功');
  });

  registerRecordPath(app, db, {
    path: MONITOR_PATH,
    what: '监控',
    // Cameras are filed without review; one read in any state can still be changed or deleted.
    fixedStatus: ApplyStatus.NO_REVIEW,
    editableStatuses: Object.values(ApplyStatus),
    mayChange: (d, user, rec) => rec['createUser'] === user.id || d.isProjectManager(user.id, text(rec['objectId']) ?? ''),
    whoMayChange: '创建人或项目管理人员',
    fields: (body, ctx) => {
      const fields = cameraFields(db, ctx.project.id, body, ctx.existing);
      if (typeof fields === 'string') return fields;
      return ctx.existing ? fields : { ...fields, createUserDept: ctx.makerDept?.fullName ?? null };
    },
    // A page of the project's jobs, each with its cameras; with a filter, only jobs with a matching camera.
    // Cameras grouped under their jobs: paged over the jobs.
    pageOfRows: (ctx, window) => {
      const q = ctx.query;
      for (const k of ['startDate', 'endDate']) if (q[k] && !DAY.test(q[k] ?? '')) return '选择的时间区间有误!';
      const filtered = FILTER_KEYS.some((k) => (q[k] ?? '').trim() !== '');
      return db
        .collection('/job')
        .jobsWithCameras(ctx.project.id, cameraConditions(q), filtered ? null : [...OPEN_JOB], window.offset, window.limit)
        .map(({ job, cameras: cams }) => ({
          ...textsOf(job, JOB_KEYS),
          annexImgId: text(job['annexImgId']) || null,
          monitors: cams.map((m) => textsOf(m, CAMERA_KEYS)),
        }));
    },
    detail: (d, rec) => ({
      ...textsOf(rec, [...CAMERA_KEYS, 'idtBoaJobSite', 'dutyName', 'approvalUserName', 'autograph']),
      createUserName: nameOf(d, rec['createUser']),
    }),
  });
}
