/*
 * Keeps a project's jobs and the processes under them, and lists the stock materials a process can
 * name. Jobs and processes both go through the shared record path, which is handed functions that
 * check a save body, build the list filters and shape the replies. A process points at its job by
 * id, and deleting the job deletes its processes. The materials a process took are checked against
 * the stock records and copied into the process; the quantities in stock are not changed here. The
 * field checks return an object on success and a message text on refusal.
 */
import { ApplyStatus, EDITABLE_STATUSES } from '../../src/http/model/apply_status';
import type { Api } from '../auth';
import { requireProject } from '../auth';
import type { Db, Rec } from '../db';
import { ok, refuse, text } from '../envelope';
import { pageWindow } from '../paging';
import { bodyAmount, wholeNumber } from '../money';
import { type Body, deptIdsUnder, filled, membersOk, nameOf, namesOf, obj, wrongScalars } from '../record_fields';
import type { Condition } from '../record_store';
import { registerRecordPath, type SaveContext } from '../record_path';

/**
 * The depot routes spell out this path and the next one as literals when they look up the names of
 * a job and a process, so a change here must be made there too.
 */
export const JOB_PATH = '/job';
export const PROCESS_PATH = '/job/rate';
/** The depots' stock, one record per material with its size lines (kept by the depot routes). */
const STOCK_PATH = '/material';
const DEPOT_PATH = '/repository';

const DAY = /^\d{4}-\d\d-\d\d$/;

// ---------------------------------------------------------------------------------------------------------
// Jobs

const JOB_DETAIL_KEYS = [
  'address', 'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'approvalUserAutograph',
  'createTime', 'drawing', 'dutyUser', 'dutyUserName', 'endDate', 'executeUser', 'executeUserName', 'createUser',
  'file', 'finishDate', 'id', 'manageUser', 'manageUserName', 'name', 'noticeUser', 'noticeUserName', 'objectId',
  'objectName', 'remarks', 'startDate', 'status', 'type', 'typeName',
];

function jobRow(job: Rec): Body {
  // A field that text() gives nothing for is sent as null, not left out, so the rows carry the
  // same keys.
  const t = (k: string) => text(job[k]) ?? null;
  return {
    address: t('address'),
    annexFileId: t('annexFileId'),
    annexId: t('annexId'),
    annexImgId: t('annexImgId'),
    drawing: t('drawing'),
    file: t('file'),
    id: job.id,
    jobTypeName: t('typeName'),
    name: t('name'),
    // The list carries the status as a number, the detail as text.
    status: Number(text(job['status']) ?? ApplyStatus.DRAFT),
  };
}

/**
 * Once a job is approved or rejected, the approver shown is the user who decided, with the
 * signature stored at the decision or else that user's present one. Before that, or when the
 * deciding user is not found, the names are those of the approvers asked and the signature is
 * null.
 */
function jobDetail(db: Db, job: Rec): Body {
  const decided = text(job['status']) === ApplyStatus.APPROVED || text(job['status']) === ApplyStatus.REJECTED;
  const auditor = decided ? db.users.get(text(job['auditUser']) ?? '') : undefined;
  const derived: Body = {
    dutyUserName: nameOf(db, job['dutyUser']),
    executeUserName: nameOf(db, job['executeUser']),
    manageUserName: nameOf(db, job['manageUser']),
    noticeUserName: namesOf(db, job['noticeUser']),
    approvalUserName: auditor ? auditor.username : namesOf(db, job['approvalUser']),
    approvalUserAutograph: auditor ? text(job['approvalUserAutograph']) || auditor.autograph || null : null,
    objectName: db.projects.get(text(job['objectId']) ?? '')?.name ?? null,
  };
  // The derived values are spread last so that names looked up now win over stored fields with the
  // same key. The clone keeps nested values of the reply apart from the stored record.
  const full: Body = { ...structuredClone(job), ...derived };
  return Object.fromEntries(JOB_DETAIL_KEYS.map((k) => [k, full[k] ?? null]));
}

const JOB_TEXT_FIELDS = ['dutyUser', 'executeUser', 'manageUser', 'name', 'startDate', 'endDate', 'finishDate', 'type', 'address', 'remarks', 'annexFileId', 'annexImgId'];

/** The fields of a job body, checked against the project. */
function jobFields(body: Body, ctx: SaveContext): Body | string {
  const { db, project } = ctx;
  // This runs before single fields are read, so a body with a wrongly typed value gets the general
  // message and not one about a particular field.
  if (wrongScalars(body, JOB_TEXT_FIELDS)) return '施工内容有误';
  // Gives the message when the field is empty or names someone outside the project, and undefined
  // when the person is accepted. The ?? chain below therefore stops at the first problem and
  // reports that one.
  const person = (key: string, what: string): string | undefined => {
    const id = filled(body[key]);
    return id && db.membership(id, project.id) ? undefined : what;
  };
  const problem =
    person('dutyUser', '请选择施工负责人') ?? person('executeUser', '请选择施工执行人') ?? person('manageUser', '请选择施工监理人');
  if (problem) return problem;
  const name = filled(body['name']);
  if (!name) return '请填写施工名称';
  const startDate = text(body['startDate']);
  if (!startDate || !DAY.test(startDate)) return '请选择开始时间';
  for (const key of ['endDate', 'finishDate']) {
    const d = filled(body[key]);
    // End and finish dates may be left empty and are then stored as null; the format is tested
    // when one is given.
    if (d && !DAY.test(d)) return '日期格式有误';
  }
  // On an edit the first group of keys is left out of the result, so this function does not set
  // the maker's department, drawing, file and type name back to null.
  return {
    ...(ctx.existing ? {} : { createUserDept: ctx.makerDept?.id ?? null, drawing: null, file: null, typeName: null }),
    dutyUser: filled(body['dutyUser']),
    executeUser: filled(body['executeUser']),
    manageUser: filled(body['manageUser']),
    name,
    startDate,
    endDate: filled(body['endDate']) ?? null,
    finishDate: filled(body['finishDate']) ?? null,
    type: filled(body['type']) ?? null,
    address: text(body['address']) ?? '',
    remarks: text(body['remarks']) ?? '',
    annexId: '',
    annexFileId: text(body['annexFileId']) ?? '',
    annexImgId: text(body['annexImgId']) ?? '',
  };
}

/** The job list's filters: a start-date range, the status, the maker's department (and below) and the name. */
function jobConditions(db: Db, q: Record<string, string | undefined>): Condition[] | null {
  const conditions: Condition[] = [];
  // Both bounds test the start date: 2024-03-01 and 2024-03-31 ask for jobs that begin in that
  // range, whenever they end.
  if (q['startDate']) conditions.push({ field: 'startDate', dayFrom: q['startDate'] });
  if (q['endDate']) conditions.push({ field: 'startDate', dayTo: q['endDate'] });
  if (q['status']) conditions.push({ field: 'status', eq: q['status'] });
  if ((q['createUserDept'] ?? '') !== '') {
    const dept = db.depts.get(q['createUserDept'] ?? '');
    // An unknown department gives null and not a list without this filter, since dropping the
    // filter would widen the search to the jobs of all departments.
    if (!dept) return null;
    conditions.push({ field: 'createUserDept', in: deptIdsUnder(db, dept) });
  }
  const search = (q['name'] ?? '').trim();
  if (search) conditions.push({ field: 'name', contains: search });
  return conditions;
}

function registerJobs(app: Api, db: Db): void {
  registerRecordPath(app, db, {
    path: JOB_PATH,
    what: '施工',
    auditType: 'AUDIT_JOB',
    fields: jobFields,
    // A job filed without review is its maker's to edit again, as a process is; it stays on file.
    editableStatuses: [...EDITABLE_STATUSES, ApplyStatus.NO_REVIEW],
    deletableStatuses: EDITABLE_STATUSES,
    where: (ctx) => jobConditions(ctx.db, ctx.query),
    row: (_ctx, job) => jobRow(job),
    detail: jobDetail,
    // A job's processes go with it.
    afterDelete: (d, job) => {
      const processes = d.collection(PROCESS_PATH);
      // The strict comparison repeats the query's condition on the record itself, so a process is
      // deleted only when its own jobId is this job's id.
      for (const p of processes.where([{ field: 'jobId', eq: job.id }])) if (p['jobId'] === job.id) processes.delete(p.id);
    },
  });
}

// ---------------------------------------------------------------------------------------------------------
// Processes

const PROCESS_DETAIL_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'autograph', 'createTime', 'createUser',
  'createUserDept', 'dutyUser', 'dutyUserName', 'finishNumber', 'frontUser', 'frontUserName', 'id', 'jobId', 'name',
  'noticeUser', 'noticeUserName', 'number', 'objectId', 'status', 'updateTime', 'updateUser', 'useMaterial',
];

function processRow(db: Db, p: Rec): Body {
  const t = (k: string) => text(p[k]) ?? null;
  return {
    annexFileId: t('annexFileId'),
    annexId: t('annexId'),
    annexImgId: t('annexImgId'),
    dutyName: nameOf(db, p['dutyUser']),
    finishNumber: t('finishNumber'),
    id: p.id,
    name: t('name'),
    number: t('number'),
  };
}

function processDetail(db: Db, p: Rec): Body {
  // The looked-up names and the two fixed nulls come after the spread and so replace stored values
  // of the same name. A record without a materials array is sent with the text "[]", which parses
  // to an empty array.
  const full: Body = {
    ...structuredClone(p),
    dutyUserName: nameOf(db, p['dutyUser']),
    frontUserName: nameOf(db, p['frontUser']),
    approvalUserName: null,
    noticeUserName: null,
    // The materials travel as a JSON text holding the array.
    useMaterial: JSON.stringify(Array.isArray(p['useMaterial']) ? p['useMaterial'] : []),
  };
  return Object.fromEntries(PROCESS_DETAIL_KEYS.map((k) => [k, full[k] ?? null]));
}

/** The materials a process took: each a stock material of the project with lines taking a positive quantity. */
function processMaterials(db: Db, projectId: string, raw: unknown): Body[] | string {
  // A missing or null value means that no materials were taken; another value that is not an array
  // is refused.
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return '物品信息有误';
  const out: Body[] = [];
  for (const item of raw) {
    const m = obj(item);
    const stock = db.collection(STOCK_PATH).get(text(m?.['id']) ?? '');
    // The stock record must belong to the project, or an id from elsewhere would copy another
    // project's material into this process.
    if (!m || !stock || stock['objectId'] !== projectId) return '物品不在本项目的库存中';
    const lines = Array.isArray(m['norms']) ? m['norms'] : [];
    const stockLines = Array.isArray(stock['norms']) ? (stock['norms'] as Body[]) : [];
    const norms: Body[] = [];
    for (const rawLine of lines) {
      const l = obj(rawLine);
      const held = stockLines.find((s) => text(s['id']) === text(l?.['id']));
      const count = wholeNumber(l?.['stockNumber'], { min: 1 });
      if (!l || !held || count === undefined) return '物品信息数量有误';
      // Id, order and size are taken from the stock line, not from the body. Only the quantity
      // comes from the body, and it is stored as text: 3 becomes "3".
      norms.push({ id: text(held['id']), seq: held['seq'] ?? null, size: text(held['size']) ?? null, stockNumber: String(count) });
    }
    // A material sent without lines is refused, so a stored item has at least one line with a
    // quantity of 1 or more.
    if (norms.length === 0) return '物品信息数量有误';
    out.push({ id: stock.id, name: text(stock['name']) ?? null, remarks: text(stock['remarks']) ?? null, annexId: text(stock['annexId']) ?? null, objectId: projectId, norms });
  }
  return out;
}

const PROCESS_TEXT_FIELDS = ['jobId', 'name', 'number', 'finishNumber', 'dutyUser', 'frontUser', 'annexFileId', 'annexImgId'];

function processFields(body: Body, ctx: SaveContext): Body | string {
  const { db, project, existing } = ctx;
  if (wrongScalars(body, PROCESS_TEXT_FIELDS)) return '工序内容有误';
  const job = db.collection(JOB_PATH).get(text(body['jobId']) ?? '');
  if (!job || job['objectId'] !== project.id) return '施工不存在';
  // An edit must name the job the process already belongs to, so a save cannot move a process to
  // another job.
  if (existing && existing['jobId'] !== job.id) return '工序不属于该施工';
  const name = filled(body['name']);
  if (!name) return '请填写工序名称';
  // Zero is accepted for both amounts, so a process can be recorded with nothing finished yet. An
  // amount that cannot be read leaves undefined, which is refused just below.
  const number = bodyAmount(body['number'], { zero: true })?.text;
  const finishNumber = bodyAmount(body['finishNumber'], { zero: true })?.text;
  if (number === undefined) return '请填写正确的工序数量';
  if (finishNumber === undefined) return '请填写正确的完成数量';
  if (!membersOk(db, project.id, body['dutyUser']) || !membersOk(db, project.id, body['frontUser'])) return '负责人不是项目成员';
  // On an edit, a body without the key gives an empty array here, but the stored materials are
  // kept further down. An explicit null or [] differs from that: it passes the check and clears
  // them.
  const materials = processMaterials(db, project.id, body['useMaterial']);
  if (typeof materials === 'string') return materials;
  return {
    ...(existing ? {} : { createUserDept: ctx.makerDept?.id ?? null }),
    jobId: job.id,
    name,
    number,
    finishNumber,
    dutyUser: filled(body['dutyUser']) ?? null,
    frontUser: filled(body['frontUser']) ?? null,
    // A body without materials keeps those recorded before.
    useMaterial: body['useMaterial'] === undefined && existing ? existing['useMaterial'] : materials,
    annexId: null,
    autograph: null,
    annexFileId: text(body['annexFileId']) ?? '',
    annexImgId: text(body['annexImgId']) ?? '',
  };
}

/** A job's processes: filed without review, so their maker keeps them up to date. */
function registerProcesses(app: Api, db: Db): void {
  // The fixed status is also listed among the editable ones; without it a process would have no
  // editable status once filed.
  registerRecordPath(app, db, {
    path: PROCESS_PATH,
    what: '工序',
    fixedStatus: ApplyStatus.NO_REVIEW,
    editableStatuses: [...EDITABLE_STATUSES, ApplyStatus.NO_REVIEW],
    fields: processFields,
    // Oldest first, the order the job's steps were written down.
    where: ({ db: d, project, query: q }) => {
      const job = d.collection(JOB_PATH).get(q['jobId'] ?? '');
      // The list needs a job of this project. A text returned from here is a refusal, while an
      // array holds the conditions: the job always, the name when the search is not blank.
      if (!job || job['objectId'] !== project.id) return '施工不存在';
      const search = (q['name'] ?? '').trim();
      return [{ field: 'jobId', eq: job.id }, ...(search ? [{ field: 'name', contains: search }] : [])];
    },
    oldestFirst: true,
    row: ({ db: d }, p) => processRow(d, p),
    detail: processDetail,
  });
}

// ---------------------------------------------------------------------------------------------------------
// Materials in stock

function registerMaterials(app: Api, db: Db): void {
  app.get(STOCK_PATH + '/list', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const q = c.req.query();
    const repositoryId = q['repositoryId'] ?? '';
    // The depot filter is optional, and without it the list spans the project's depots. A depot of
    // another project gets the same answer as one that does not exist.
    if (repositoryId !== '') {
      const depot = db.collection(DEPOT_PATH).get(repositoryId);
      if (!depot || depot['objectId'] !== project.id) return refuse(c, '仓库不存在', 404);
    }
    const search = (q['name'] ?? '').trim();
    const w = pageWindow(q['page'], q['limit'], { defaultLimit: 100 });
    // pageWindow returns a message text when it refuses the page or limit, so the type is tested
    // before the window is used.
    if (typeof w === 'string') return refuse(c, w, 400);
    const conditions: Condition[] = [
      ...(repositoryId !== '' ? [{ field: 'repositoryId', eq: repositoryId }] : []),
      ...(search ? [{ field: 'name', contains: search }] : []),
    ];
    // Filters and window go to the store together, so the offset counts matching materials. The
    // lines are cloned so that the reply does not share objects with the stored record.
    const rows = db
      .collection(STOCK_PATH)
      .page(project.id, conditions, w.offset, w.limit, true)
      .map((m) => ({
        id: m.id,
        name: text(m['name']) ?? null,
        remarks: text(m['remarks']) ?? null,
        annexId: text(m['annexId']) ?? null,
        objectId: text(m['objectId']) ?? null,
        norms: structuredClone(Array.isArray(m['norms']) ? m['norms'] : []),
      }));
    return ok(c, rows);
  });
}

/** Jobs, their processes and the stock a process may take from. */
export function register(app: Api, db: Db): void {
  registerProcesses(app, db);
  registerJobs(app, db);
  registerMaterials(app, db);
}
