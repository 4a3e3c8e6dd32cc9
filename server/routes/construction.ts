import type { Context } from 'hono';
import type { Api, AppEnv } from '../auth';
import { currentUser, requireProject } from '../auth';
import { type Db, type Dept, type ProjectDetail, type Rec, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { pageOf } from '../paging';

export const JOB_PATH = '/job';
export const PROCESS_PATH = '/job/rate';
/** The depots' stock, one record per material with its size lines (kept by the depot routes). */
const STOCK_PATH = '/material';
const DEPOT_PATH = '/repository';

const DRAFT = '0';
const PENDING = '1';
const APPROVED = '2';
const REJECTED = '3';
const NO_REVIEW = '4';
/** What a save may ask for; decisions belong to the approver. */
const SAVABLE = new Set([DRAFT, PENDING, NO_REVIEW]);
/** A job its maker may still change: not while it waits for a decision, nor once approved. */
const EDITABLE = new Set([DRAFT, REJECTED, NO_REVIEW]);

const DAY = /^\d{4}-\d\d-\d\d$/;
const QUANTITY = /^(\d+(\.\d*)?|\.\d+)$/;

type Body = Record<string, unknown>;

function filled(v: unknown): string | undefined {
  const t = text(v)?.trim();
  return t ? t : undefined;
}

function obj(v: unknown): Body | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : undefined;
}

function ids(v: unknown): string[] {
  return (filled(v) ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

function namesOf(db: Db, v: unknown): string | null {
  const names = ids(v)
    .map((id) => db.users.get(id)?.username)
    .filter((n): n is string => !!n);
  return names.length > 0 ? names.join(',') : null;
}

function nameOf(db: Db, v: unknown): string | null {
  return db.users.get(filled(v) ?? '')?.username ?? null;
}

function membersOk(db: Db, projectId: string, v: unknown): boolean {
  return ids(v).every((id) => db.membership(id, projectId) !== undefined);
}

function memberDept(db: Db, userId: string, projectId: string): Dept | undefined {
  const m = db.membership(userId, projectId);
  return m ? db.depts.get(m.deptId) : undefined;
}

function inProject(db: Db, userId: string, rec: Rec | undefined): rec is Rec {
  const objectId = text(rec?.['objectId']);
  return objectId !== undefined && db.membership(userId, objectId) !== undefined;
}

function contains(v: unknown, search: string): boolean {
  return search === '' || (text(v) ?? '').includes(search);
}

function badRequest(c: Context<AppEnv>, message: string): Response {
  return refuse(c, message, 400);
}

// ---------------------------------------------------------------------------------------------------------
// Jobs

const JOB_DETAIL_KEYS = [
  'address', 'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'approvalUserAutograph',
  'createTime', 'drawing', 'dutyUser', 'dutyUserName', 'endDate', 'executeUser', 'executeUserName', 'createUser',
  'file', 'finishDate', 'id', 'manageUser', 'manageUserName', 'name', 'noticeUser', 'noticeUserName', 'objectId',
  'objectName', 'remarks', 'startDate', 'status', 'type', 'typeName',
];

function jobRow(job: Rec): Body {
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
    status: Number(text(job['status']) ?? DRAFT),
  };
}

function jobDetail(db: Db, job: Rec): Body {
  const decided = text(job['status']) === APPROVED || text(job['status']) === REJECTED;
  const auditor = decided ? db.users.get(text(job['auditUser']) ?? '') : undefined;
  const derived: Body = {
    dutyUserName: nameOf(db, job['dutyUser']),
    executeUserName: nameOf(db, job['executeUser']),
    manageUserName: nameOf(db, job['manageUser']),
    noticeUserName: namesOf(db, job['noticeUser']),
    approvalUserName: auditor ? auditor.username : namesOf(db, job['approvalUser']),
    approvalUserAutograph: auditor?.autograph || null,
    objectName: db.projects.get(text(job['objectId']) ?? '')?.name ?? null,
  };
  const full: Body = { ...structuredClone(job), ...derived };
  return Object.fromEntries(JOB_DETAIL_KEYS.map((k) => [k, full[k] ?? null]));
}

type Checked = { ok: true; fields: Body } | { ok: false; message: string };

/** The fields of a job body, checked against the project. */
function jobFields(db: Db, project: ProjectDetail, body: Body): Checked {
  const person = (key: string, what: string): string | undefined => {
    const id = filled(body[key]);
    return id && db.membership(id, project.id) ? undefined : what;
  };
  const problem =
    person('dutyUser', '请选择施工负责人') ?? person('executeUser', '请选择施工执行人') ?? person('manageUser', '请选择施工监理人');
  if (problem) return { ok: false, message: problem };
  const name = filled(body['name']);
  if (!name) return { ok: false, message: '请填写施工名称' };
  const startDate = text(body['startDate']);
  if (!startDate || !DAY.test(startDate)) return { ok: false, message: '请选择开始时间' };
  for (const key of ['endDate', 'finishDate']) {
    const d = filled(body[key]);
    if (d && !DAY.test(d)) return { ok: false, message: '日期格式有误' };
  }
  const status = text(body['status']) ?? '';
  if (!SAVABLE.has(status)) return { ok: false, message: status === APPROVED || status === REJECTED ? '审批结果只能由审批人提交' : '状态有误' };
  const approvalUser = filled(body['approvalUser']);
  const noticeUser = filled(body['noticeUser']);
  if (status === PENDING && !approvalUser) return { ok: false, message: '请选择审批人' };
  if (!membersOk(db, project.id, approvalUser) || !membersOk(db, project.id, noticeUser)) {
    return { ok: false, message: '审批人或通知人不是项目成员' };
  }
  return {
    ok: true,
    fields: {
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
      // A draft has nobody to ask or tell yet.
      approvalUser: status === DRAFT ? null : (approvalUser ?? null),
      noticeUser: status === DRAFT ? null : (noticeUser ?? null),
      status,
      annexId: '',
      annexFileId: text(body['annexFileId']) ?? '',
      annexImgId: text(body['annexImgId']) ?? '',
    },
  };
}

function listJobs(c: Context<AppEnv>, db: Db): Response {
  const project = requireProject(c, db);
  if (project instanceof Response) return project;
  const q = c.req.query();
  const start = q['startDate'] ?? '';
  const end = q['endDate'] ?? '';
  const status = q['status'] ?? '';
  const dept = (q['createUserDept'] ?? '') === '' ? undefined : db.depts.get(q['createUserDept'] ?? '');
  if ((q['createUserDept'] ?? '') !== '' && !dept) return ok(c, []);
  const search = (q['name'] ?? '').trim();
  const rows = [...db.collection(JOB_PATH).values()]
    .filter((j) => j['objectId'] === project.id)
    .reverse()
    .filter((j) => {
      const day = (text(j['startDate']) ?? '').slice(0, 10);
      if (start && day < start) return false;
      if (end && day > end) return false;
      if (status && text(j['status']) !== status) return false;
      if (dept && !(text(j['createUserDept']) && db.isInDept(text(j['createUserDept']) as string, dept))) return false;
      return contains(j['name'], search);
    })
    .map(jobRow);
  return ok(c, pageOf(rows, q['page'], q['limit']));
}

function registerJobs(app: Api, db: Db): void {
  const store = db.collection(JOB_PATH);

  app.get(JOB_PATH + '/list', (c) => listJobs(c, db));

  app.get(JOB_PATH + '/:id', (c) => {
    const job = store.get(c.req.param('id') ?? '');
    if (!inProject(db, currentUser(c).id, job)) return refuse(c, '记录不存在', 404);
    return ok(c, jobDetail(db, job));
  });

  const save = async (c: Context<AppEnv>, existing: Rec | undefined): Promise<Response> => {
    const user = currentUser(c);
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const body = await readBody(c);
    if (!body) return badRequest(c, '请求内容有误');
    if (existing && existing['objectId'] !== project.id) return refuse(c, '请先切换到该施工所属的项目', 409);
    const checked = jobFields(db, project, body);
    if (!checked.ok) return badRequest(c, checked.message);
    const job: Rec = {
      ...(existing ?? {
        id: db.nextId(),
        createTime: formatTime(),
        createUser: user.id,
        createUserDept: memberDept(db, user.id, project.id)?.id ?? null,
        objectId: project.id,
        drawing: null,
        file: null,
        typeName: null,
      }),
      ...checked.fields,
    };
    for (const k of ['auditUser', 'auditTime', 'auditMemo']) delete job[k];
    if (existing) {
      job['updateTime'] = formatTime();
      job['updateUser'] = user.id;
    }
    store.set(job.id, job);
    return ok(c, job.id, '保存成功');
  };

  app.post(JOB_PATH, async (c) => {
    const body = await readBody(c);
    if (body && body['id'] !== undefined && body['id'] !== null) return badRequest(c, '新建记录不能带id，修改请用PUT');
    return save(c, undefined);
  });

  app.put(JOB_PATH, async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const job = store.get(text(body?.['id']) ?? '');
    if (!inProject(db, user.id, job)) return refuse(c, '记录不存在', 404);
    if (job['createUser'] !== user.id) return refuse(c, '只有创建人可以修改该施工', 403);
    if (!EDITABLE.has(text(job['status']) ?? '')) return refuse(c, '审批中或已通过的施工不能修改', 409);
    return save(c, job);
  });

  app.delete(JOB_PATH + '/:id', (c) => {
    const user = currentUser(c);
    const job = store.get(c.req.param('id') ?? '');
    if (!inProject(db, user.id, job)) return refuse(c, '记录不存在', 404);
    if (job['createUser'] !== user.id) return refuse(c, '只有创建人可以删除该施工', 403);
    if (text(job['status']) !== DRAFT) return refuse(c, '只能删除未提交的施工', 409);
    store.delete(job.id);
    const processes = db.collection(PROCESS_PATH);
    for (const p of [...processes.values()]) if (p['jobId'] === job.id) processes.delete(p.id);
    return ok(c, undefined, '删除成功');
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
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return '物品信息有误';
  const out: Body[] = [];
  for (const item of raw) {
    const m = obj(item);
    const stock = db.collection(STOCK_PATH).get(text(m?.['id']) ?? '');
    if (!m || !stock || stock['objectId'] !== projectId) return '物品不在本项目的库存中';
    const lines = Array.isArray(m['norms']) ? m['norms'] : [];
    const stockLines = Array.isArray(stock['norms']) ? (stock['norms'] as Body[]) : [];
    const norms: Body[] = [];
    for (const rawLine of lines) {
      const l = obj(rawLine);
      const held = stockLines.find((s) => text(s['id']) === text(l?.['id']));
      const count = text(l?.['stockNumber'])?.trim() ?? '';
      if (!l || !held || !/^\d+$/.test(count) || Number(count) <= 0) return '物品信息数量有误';
      norms.push({ id: text(held['id']), seq: held['seq'] ?? null, size: text(held['size']) ?? null, stockNumber: String(Number(count)) });
    }
    if (norms.length === 0) return '物品信息数量有误';
    out.push({ id: stock.id, name: text(stock['name']) ?? null, remarks: text(stock['remarks']) ?? null, annexId: text(stock['annexId']) ?? null, objectId: projectId, norms });
  }
  return out;
}

function registerProcesses(app: Api, db: Db): void {
  const store = db.collection(PROCESS_PATH);
  const jobs = db.collection(JOB_PATH);

  app.get(PROCESS_PATH + '/list', (c) => {
    const user = currentUser(c);
    const q = c.req.query();
    const job = jobs.get(q['jobId'] ?? '');
    if (!inProject(db, user.id, job)) return refuse(c, '施工不存在', 404);
    const search = (q['name'] ?? '').trim();
    const rows = [...store.values()].filter((p) => p['jobId'] === job.id && contains(p['name'], search)).map((p) => processRow(db, p));
    return ok(c, pageOf(rows, q['page'], q['limit']));
  });

  app.get(PROCESS_PATH + '/:id', (c) => {
    const p = store.get(c.req.param('id') ?? '');
    if (!inProject(db, currentUser(c).id, p)) return refuse(c, '记录不存在', 404);
    return ok(c, processDetail(db, p));
  });

  const save = async (c: Context<AppEnv>, existing: Rec | undefined): Promise<Response> => {
    const user = currentUser(c);
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const body = await readBody(c);
    if (!body) return badRequest(c, '请求内容有误');
    const job = jobs.get(text(body['jobId']) ?? '');
    if (!job || job['objectId'] !== project.id) return badRequest(c, '施工不存在');
    if (existing && existing['jobId'] !== job.id) return badRequest(c, '工序不属于该施工');
    const name = filled(body['name']);
    if (!name) return badRequest(c, '请填写工序名称');
    const number = filled(body['number']);
    const finishNumber = filled(body['finishNumber']);
    if (!number || !QUANTITY.test(number)) return badRequest(c, '请填写正确的工序数量');
    if (!finishNumber || !QUANTITY.test(finishNumber)) return badRequest(c, '请填写正确的完成数量');
    if (!membersOk(db, project.id, body['dutyUser']) || !membersOk(db, project.id, body['frontUser'])) return badRequest(c, '负责人不是项目成员');
    const materials = processMaterials(db, project.id, body['useMaterial']);
    if (typeof materials === 'string') return badRequest(c, materials);
    const p: Rec = {
      ...(existing ?? {
        id: db.nextId(),
        createTime: formatTime(),
        createUser: user.id,
        createUserDept: memberDept(db, user.id, project.id)?.id ?? null,
        objectId: project.id,
      }),
      jobId: job.id,
      name,
      number,
      finishNumber,
      dutyUser: filled(body['dutyUser']) ?? null,
      frontUser: filled(body['frontUser']) ?? null,
      // A body without materials keeps those recorded before.
      useMaterial: body['useMaterial'] === undefined && existing ? existing['useMaterial'] : materials,
      annexId: null,
      noticeUser: null,
      approvalUser: null,
      autograph: null,
      status: NO_REVIEW,
      annexFileId: text(body['annexFileId']) ?? '',
      annexImgId: text(body['annexImgId']) ?? '',
    };
    if (existing) {
      p['updateTime'] = formatTime();
      p['updateUser'] = user.id;
    }
    store.set(p.id, p);
    return ok(c, p.id, '保存成功');
  };

  app.post(PROCESS_PATH, async (c) => {
    const body = await readBody(c);
    if (body && body['id'] !== undefined && body['id'] !== null) return badRequest(c, '新建记录不能带id，修改请用PUT');
    return save(c, undefined);
  });

  app.put(PROCESS_PATH, async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const p = store.get(text(body?.['id']) ?? '');
    if (!inProject(db, user.id, p)) return refuse(c, '记录不存在', 404);
    if (p['createUser'] !== user.id) return refuse(c, '只有创建人可以修改该工序', 403);
    return save(c, p);
  });

  app.delete(PROCESS_PATH + '/:id', (c) => {
    const user = currentUser(c);
    const p = store.get(c.req.param('id') ?? '');
    if (!inProject(db, user.id, p)) return refuse(c, '记录不存在', 404);
    if (p['createUser'] !== user.id) return refuse(c, '只有创建人可以删除该工序', 403);
    store.delete(p.id);
    return ok(c, undefined, '删除成功');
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
    if (repositoryId !== '') {
      const depot = db.collection(DEPOT_PATH).get(repositoryId);
      if (!depot || depot['objectId'] !== project.id) return refuse(c, '仓库不存在', 404);
    }
    const search = (q['name'] ?? '').trim();
    const rows = [...db.collection(STOCK_PATH).values()]
      .filter((m) => m['objectId'] === project.id && (repositoryId === '' || m['repositoryId'] === repositoryId))
      .filter((m) => contains(m['name'], search))
      .map((m) => ({
        id: m.id,
        name: text(m['name']) ?? null,
        remarks: text(m['remarks']) ?? null,
        annexId: text(m['annexId']) ?? null,
        objectId: text(m['objectId']) ?? null,
        norms: structuredClone(Array.isArray(m['norms']) ? m['norms'] : []),
      }));
    return ok(c, pageOf(rows, q['page'], q['limit'], 100));
  });
}

/** The construction calls; they stand before the generic record store, which would take "/job/list" for an id. */
export function register(app: Api, db: Db): void {
  registerProcesses(app, db);
  registerJobs(app, db);
  registerMaterials(app, db);
}
