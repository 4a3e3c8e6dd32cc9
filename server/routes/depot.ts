import type { Context } from 'hono';
import type { Api, AppEnv } from '../auth';
import { currentUser, requireProject } from '../auth';
import { type Db, type Dept, type ProjectDetail, type Rec, type User, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { pageOf } from '../paging';
import { AUDIT_TYPES, isListedApprover } from './audit';

export const DEPOT_PATH = '/repository';
export const STOCK_IN_PATH = '/repository/in';
export const STOCK_OUT_PATH = '/repository/out';
export const PURCHASE_PATH = '/purchase';
/**
 * What the depots hold: one record per material of a depot {id, name, remarks, annexId, objectId,
 * repositoryId, norms: [{id, seq, size, stockNumber}]}, the quantity a whole number.
 */
export const STOCK_PATH = '/material';

const DRAFT = '0';
const PENDING = '1';
const APPROVED = '2';
const REJECTED = '3';
const NO_REVIEW = '4';
/** Statuses whose stock has moved. */
const IN_EFFECT = new Set([APPROVED, NO_REVIEW]);
const SAVABLE = new Set([DRAFT, PENDING, NO_REVIEW]);
/** Statuses in which the maker may still change or delete a document. */
const OPEN = new Set([DRAFT, REJECTED]);
const MAX_DEPOT_NAME = 18;

type Kind = 'in' | 'out';
const PATH_OF: Record<Kind, string> = { in: STOCK_IN_PATH, out: STOCK_OUT_PATH };

export interface StockLine {
  id: string;
  seq: number;
  size: string;
  stockNumber: number;
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function obj(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** A whole number from a number or a text of digits; the stock-out lines carry their quantities as text. */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

function filled(v: unknown): string | undefined {
  const t = text(v)?.trim();
  return t ? t : undefined;
}

function dayPart(v: unknown): string {
  return (text(v) ?? '').slice(0, 10);
}

const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/;

// ---------------------------------------------------------------------------------------------------------
// Depots and stock

export function depotsOf(db: Db, projectId: string): Rec[] {
  return [...db.collection(DEPOT_PATH).values()].filter((d) => d['objectId'] === projectId);
}

function depotOf(db: Db, projectId: string, id: unknown): Rec | undefined {
  const d = db.collection(DEPOT_PATH).get(text(id) ?? '');
  return d && d['objectId'] === projectId ? d : undefined;
}

/** The materials a depot holds. */
export function stockOf(db: Db, repositoryId: string): Rec[] {
  return [...db.collection(STOCK_PATH).values()].filter((m) => m['repositoryId'] === repositoryId);
}

export function stockLines(material: Rec): StockLine[] {
  return list(material['norms']) as StockLine[];
}

function totalStock(material: Rec | undefined): number {
  return material ? stockLines(material).reduce((s, l) => s + l.stockNumber, 0) : 0;
}

function stockByName(db: Db, repositoryId: string, name: string): Rec | undefined {
  return stockOf(db, repositoryId).find((m) => text(m['name'])?.trim() === name);
}

function docProjectOf(db: Db, userId: string, doc: Rec | undefined): boolean {
  const objectId = text(doc?.['objectId']);
  return objectId !== undefined && db.membership(userId, objectId) !== undefined;
}

function docsOf(db: Db, kind: Kind, projectId: string): Rec[] {
  return [...db.collection(PATH_OF[kind]).values()].filter((d) => d['objectId'] === projectId);
}

// ---------------------------------------------------------------------------------------------------------
// Purchases

interface PurchaseLine {
  id: string;
  purchaseId: string;
  purchaseNumber: number;
  seq: number;
  size: string;
}

/** A purchase's lines with the ids and purchased quantities that a stock-in line refers to. */
export function purchaseLines(purchase: Rec): PurchaseLine[] {
  return list(purchase['norms']).flatMap((raw, i) => {
    const l = obj(raw);
    if (!l) return [];
    const seq = wholeNumber(l['seq']) ?? i + 1;
    return [
      {
        id: text(l['id']) ?? `${purchase.id}-${seq}`,
        purchaseId: purchase.id,
        purchaseNumber: wholeNumber(l['purchaseNumber']) ?? wholeNumber(l['stockNumber']) ?? 0,
        seq,
        size: text(l['size']) ?? '',
      },
    ];
  });
}

/** What of a purchase line may still be taken in: pending documents hold their share already. */
function purchaseRemaining(db: Db, purchase: Rec, line: PurchaseLine, exceptDoc?: string): number {
  let taken = 0;
  for (const doc of db.collection(STOCK_IN_PATH).values()) {
    const st = text(doc['status']) ?? '';
    if (doc.id === exceptDoc || !(st === PENDING || IN_EFFECT.has(st))) continue;
    for (const m of list(doc['materials'])) {
      for (const raw of list(obj(m)?.['norms'])) {
        const l = obj(raw);
        if (l && text(l['purchaseId']) === purchase.id && text(l['id']) === line.id) taken += wholeNumber(l['stockNumber']) ?? 0;
      }
    }
  }
  return Math.max(0, line.purchaseNumber - taken);
}

function memberDept(db: Db, userId: unknown, projectId: string): Dept | undefined {
  const m = db.membership(text(userId) ?? '', projectId);
  return m ? db.depts.get(m.deptId) : undefined;
}

function inDeptFilter(db: Db, deptId: string | undefined, filter: string): boolean {
  if (filter === '') return true;
  const d = db.depts.get(filter);
  return d !== undefined && deptId !== undefined && db.isInDept(deptId, d);
}

function purchaseRow(db: Db, p: Rec, projectId: string): Record<string, unknown> {
  const maker = memberDept(db, p['createUser'], projectId);
  const needDeptId = text(p['needDept']) ?? text(p['needDeptId']);
  return {
    annexFileId: text(p['annexFileId']) ?? null,
    annexId: text(p['annexId']) ?? null,
    annexImgId: text(p['annexImgId']) ?? null,
    createTime: text(p['createTime']) ?? null,
    deptId: maker?.id ?? null,
    deptName: maker?.fullName ?? null,
    id: p.id,
    name: text(p['name']) ?? null,
    needDeptId: needDeptId ?? null,
    needDeptName: (needDeptId && db.depts.get(needDeptId)?.fullName) ?? null,
    norms: purchaseLines(p).map((l) => ({ ...l, stockNumber: purchaseRemaining(db, p, l) })),
    status: text(p['status']) ?? null,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Stock documents: reading a save body

type Checked = { ok: true; doc: Record<string, unknown> } | { ok: false; message: string };

function userIdsOk(db: Db, projectId: string, ids: string | undefined): boolean {
  if (!ids) return true;
  return ids.split(',').every((id) => id.trim() !== '' && db.membership(id.trim(), projectId) !== undefined);
}

/** The fields both documents share, checked; `dateKey` is "inDate" or "outDate". */
function commonFields(db: Db, project: ProjectDetail, body: Record<string, unknown>, dateKey: string, what: string): Checked {
  const number = filled(body['number']);
  if (!number) return { ok: false, message: `请填写${what}编号` };
  const date = text(body[dateKey]);
  if (!date || !DATE_TIME.test(date)) return { ok: false, message: `请选择${what}日期` };
  const dept = db.depts.get(text(body['dept']) ?? '');
  if (!dept || dept.projectId !== project.id) return { ok: false, message: '请选择需求部门' };
  if (!depotOf(db, project.id, body['repositoryId'])) return { ok: false, message: '请选择仓库' };
  const status = text(body['status']) ?? '';
  if (!SAVABLE.has(status)) return { ok: false, message: status === APPROVED || status === REJECTED ? '审批结果只能由审批人提交' : '状态有误' };
  const approvalUser = filled(body['approvalUser']);
  const noticeUser = filled(body['noticeUser']);
  if (status === PENDING && !approvalUser) return { ok: false, message: '请选择审批人' };
  if (!userIdsOk(db, project.id, approvalUser) || !userIdsOk(db, project.id, noticeUser)) return { ok: false, message: '审批人或通知人不是项目成员' };
  return {
    ok: true,
    doc: {
      number,
      [dateKey]: date,
      repositoryId: text(body['repositoryId']),
      dept: dept.id,
      noticeUser: noticeUser ?? null,
      approvalUser: approvalUser ?? null,
      status,
      autograph: text(body['autograph']) ?? null,
      annexFileId: text(body['annexFileId']) ?? '',
      annexImgId: text(body['annexImgId']) ?? '',
    },
  };
}

function inMaterials(db: Db, project: ProjectDetail, body: Record<string, unknown>, status: string, exceptDoc?: string): Rec[] | string {
  const raw = body['materials'];
  if (!Array.isArray(raw) || raw.length === 0) return '请完善物品信息';
  const out: Rec[] = [];
  for (const item of raw) {
    const m = obj(item);
    const name = filled(m?.['name']);
    if (!m || !name) return '物品名称不能为空';
    const purchaseId = text(m['id']) ?? '';
    const purchase = purchaseId ? db.collection(PURCHASE_PATH).get(purchaseId) : undefined;
    if (purchaseId && (!purchase || purchase['objectId'] !== project.id || text(purchase['status']) !== APPROVED)) {
      return '采购单不存在或未审批通过';
    }
    const norms: Record<string, unknown>[] = [];
    for (const rawLine of list(m['norms'])) {
      const l = obj(rawLine);
      const size = filled(l?.['size']);
      if (!l || !size) return '物品尺寸不能为空';
      const qty = wholeNumber(l['stockNumber']);
      if (qty === undefined || qty <= 0) return '物品数量有误';
      const lineId = text(l['id']);
      let purchaseNumber: number | null = null;
      if (purchase) {
        const pl = purchaseLines(purchase).find((x) => x.id === lineId);
        if (!pl) return '采购单不存在或未审批通过';
        if (status !== DRAFT && qty > purchaseRemaining(db, purchase, pl, exceptDoc)) return `${name}的入库数量超过采购单剩余数量`;
        purchaseNumber = pl.purchaseNumber;
      }
      norms.push({
        id: purchase ? lineId : null,
        purchaseId: purchase ? purchase.id : null,
        purchaseNumber,
        seq: wholeNumber(l['seq']) ?? norms.length + 1,
        size,
        stockNumber: qty,
      });
    }
    if (!purchase && norms.length === 0) return '物品信息不能为空';
    out.push({
      annexId: text(m['annexId']) ?? '',
      createTime: text(m['createTime']) ?? '',
      deptId: text(m['deptId']) ?? '',
      deptName: text(m['deptName']) ?? '',
      id: purchaseId,
      name,
      needDeptId: text(m['needDeptId']) ?? '',
      needDeptName: text(m['needDeptName']) ?? '',
      norms,
      status: text(m['status']) ?? null,
    });
  }
  return out;
}

/** Quantities of pending stock-outs per material line, held back from what may still be taken out. */
function reservedOut(db: Db, exceptDoc?: string): Map<string, number> {
  const held = new Map<string, number>();
  for (const doc of db.collection(STOCK_OUT_PATH).values()) {
    if (doc.id === exceptDoc || text(doc['status']) !== PENDING) continue;
    for (const m of list(doc['materials'])) {
      for (const raw of list(obj(m)?.['norms'])) {
        const l = obj(raw);
        const key = `${text(obj(m)?.['id'])}/${text(l?.['id'])}`;
        held.set(key, (held.get(key) ?? 0) + (wholeNumber(l?.['stockNumber']) ?? 0));
      }
    }
  }
  return held;
}

/** The stock-out lines checked against the depot; `held` is what other documents already hold back. */
function outMaterials(db: Db, repositoryId: string, raw: unknown, held: Map<string, number> | undefined): Rec[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return '请完善物品信息';
  const out: Rec[] = [];
  const taking = new Map<string, number>();
  for (const item of raw) {
    const m = obj(item);
    const stock = db.collection(STOCK_PATH).get(text(m?.['id']) ?? '');
    if (!m || !stock || stock['repositoryId'] !== repositoryId) return '物品不在所选仓库中';
    const norms: Record<string, unknown>[] = [];
    for (const rawLine of list(m['norms'])) {
      const l = obj(rawLine);
      const line = stockLines(stock).find((s) => s.id === text(l?.['id']));
      if (!l || !line) return '物品不在所选仓库中';
      const qty = wholeNumber(l['stockNumber']);
      if (qty === undefined || qty <= 0) return '物品数量有误';
      const key = `${stock.id}/${line.id}`;
      const total = (taking.get(key) ?? 0) + qty;
      taking.set(key, total);
      if (held && total > line.stockNumber - (held.get(key) ?? 0)) return `${text(stock['name']) ?? ''}（${line.size}）库存不足`;
      norms.push({ id: line.id, seq: line.seq, size: line.size, stockNumber: String(qty) });
    }
    if (norms.length === 0) return '物品信息不能为空';
    out.push({
      id: stock.id,
      name: text(stock['name']) ?? null,
      remarks: text(stock['remarks']) ?? null,
      annexId: text(stock['annexId']) ?? null,
      objectId: text(stock['objectId']) ?? null,
      norms,
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Stock moves

function stockIn(db: Db, doc: Rec): void {
  const repositoryId = text(doc['repositoryId']) ?? '';
  for (const raw of list(doc['materials'])) {
    const m = obj(raw);
    const name = filled(m?.['name']);
    if (!m || !name) continue;
    let stock = stockByName(db, repositoryId, name);
    for (const rawLine of list(m['norms'])) {
      const l = obj(rawLine);
      const qty = wholeNumber(l?.['stockNumber']) ?? 0;
      const size = filled(l?.['size']) ?? '-';
      if (qty <= 0) continue;
      if (!stock) {
        stock = { id: db.nextId(), name, remarks: '', annexId: '', objectId: doc['objectId'], repositoryId, norms: [] };
        db.collection(STOCK_PATH).set(stock.id, stock);
      }
      const lines = stockLines(stock);
      const same = lines.find((x) => x.size === size);
      if (same) same.stockNumber += qty;
      else lines.push({ id: db.nextId(), seq: lines.length + 1, size, stockNumber: qty });
    }
  }
}

function stockOut(db: Db, doc: Rec): void {
  for (const raw of list(doc['materials'])) {
    const m = obj(raw);
    const stock = db.collection(STOCK_PATH).get(text(m?.['id']) ?? '');
    if (!stock) continue;
    for (const rawLine of list(m?.['norms'])) {
      const l = obj(rawLine);
      const line = stockLines(stock).find((s) => s.id === text(l?.['id']));
      if (line) line.stockNumber = Math.max(0, line.stockNumber - (wholeNumber(l?.['stockNumber']) ?? 0));
    }
  }
}

function moveStock(db: Db, kind: Kind, doc: Rec): void {
  if (kind === 'in') stockIn(db, doc);
  else stockOut(db, doc);
}

// ---------------------------------------------------------------------------------------------------------
// Stock documents: replies

function namesOf(db: Db, ids: unknown): string | null {
  const t = text(ids);
  if (!t) return null;
  const names = t
    .split(',')
    .map((id) => db.users.get(id.trim())?.username)
    .filter((n): n is string => !!n);
  return names.length > 0 ? names.join(',') : null;
}

function recordName(db: Db, path: string, id: unknown): string | null {
  const t = text(id);
  return (t && text(db.collection(path).get(t)?.['name'])) ?? null;
}

const IN_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'autograph', 'createTime', 'createUser',
  'createUserDept', 'dept', 'deptName', 'id', 'inDate', 'jobId', 'materialId', 'materials', 'noticeUser', 'number',
  'objectId', 'repositoryId', 'repositoryName', 'status', 'type', 'updateTime', 'updateUser', 'remarks',
];
const OUT_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'approvalUserAutograph', 'autograph',
  'createTime', 'createUser', 'createUserDept', 'dept', 'deptName', 'id', 'outDate', 'jobId', 'jobName', 'jobRateId',
  'jobRateName', 'materialId', 'materials', 'noticeUser', 'number', 'objectId', 'repositoryId', 'repositoryName',
  'status', 'type', 'updateTime', 'updateUser', 'remark',
];

function detailJson(db: Db, kind: Kind, doc: Rec): Record<string, unknown> {
  const derived: Record<string, unknown> = {
    deptName: db.depts.get(text(doc['dept']) ?? '')?.fullName ?? null,
    repositoryName: recordName(db, DEPOT_PATH, doc['repositoryId']),
    approvalUserName: namesOf(db, doc['auditUser'] ?? doc['approvalUser']),
  };
  if (kind === 'out') {
    derived['jobName'] = recordName(db, '/job', doc['jobId']);
    derived['jobRateName'] = recordName(db, '/job/rate', doc['jobRateId']);
  }
  const full = { ...structuredClone(doc), ...derived };
  return Object.fromEntries((kind === 'in' ? IN_KEYS : OUT_KEYS).map((k) => [k, full[k] ?? null]));
}

/** One row per material of a document, as the record lists show them. */
function recordRows(db: Db, kind: Kind, doc: Rec): Array<{ row: Record<string, unknown>; stock: number }> {
  const dateKey = kind === 'in' ? 'inDate' : 'outDate';
  const repositoryId = text(doc['repositoryId']) ?? '';
  return list(doc['materials']).flatMap((raw, i) => {
    const m = obj(raw);
    if (!m) return [];
    const held =
      kind === 'in' ? stockByName(db, repositoryId, filled(m['name']) ?? '') : db.collection(STOCK_PATH).get(text(m['id']) ?? '');
    return [
      {
        stock: totalStock(held),
        row: {
          annexId: text(doc['annexId']) ?? null,
          status: text(doc['status']) ?? null,
          deptName: db.depts.get(text(doc['dept']) ?? '')?.fullName ?? null,
          norms: list(m['norms']).map((rawLine, j) => {
            const l = obj(rawLine) ?? {};
            return { stockNumber: wholeNumber(l['stockNumber']) ?? null, size: text(l['size']) ?? null, id: text(l['id']) ?? null, seq: wholeNumber(l['seq']) ?? j + 1 };
          }),
          [dateKey]: text(doc[dateKey]) ?? null,
          deptId: text(doc['dept']) ?? null,
          name: text(m['name']) ?? null,
          id: `${doc.id}-${i + 1}`,
          itemId: doc.id,
          number: text(doc['number']) ?? null,
          remarks: text(doc['remarks'] ?? doc['remark']) ?? null,
          objectId: text(doc['objectId']) ?? null,
          createTime: text(doc['createTime']) ?? null,
        },
      },
    ];
  });
}

function listRecords(c: Context<AppEnv>, db: Db, kind: Kind): Response {
  const project = requireProject(c, db);
  if (project instanceof Response) return project;
  const q = c.req.query();
  const dateKey = kind === 'in' ? 'inDate' : 'outDate';
  const start = q['startDate'] ?? '';
  const end = q['endDate'] ?? '';
  const search = (q['number'] ?? '').trim();
  const rows = docsOf(db, kind, project.id)
    .reverse()
    .filter((d) => {
      const day = dayPart(d[dateKey]);
      if (start && day < start) return false;
      if (end && day > end) return false;
      if (q['status'] && text(d['status']) !== q['status']) return false;
      return inDeptFilter(db, text(d['createUserDept']), q['createUserDept'] ?? '');
    })
    .flatMap((d) => recordRows(db, kind, d))
    .filter(({ row, stock }) => {
      if (q['isStock'] === '1' && stock <= 0) return false;
      if (q['isStock'] === '2' && stock > 0) return false;
      return !search || [row['number'], row['name']].some((v) => typeof v === 'string' && v.includes(search));
    })
    .map(({ row }) => row);
  return ok(c, pageOf(rows, q['page'], q['limit']));
}

// ---------------------------------------------------------------------------------------------------------
// Routes

function registerDocument(app: Api, db: Db, kind: Kind): void {
  const path = PATH_OF[kind];
  const store = db.collection(path);
  const what = kind === 'in' ? '入库' : '出库';
  const dateKey = kind === 'in' ? 'inDate' : 'outDate';

  app.get(path + '/list', (c) => listRecords(c, db, kind));

  app.get(path + '/:id', (c) => {
    const doc = store.get(c.req.param('id') ?? '');
    if (!doc || !docProjectOf(db, currentUser(c).id, doc)) return refuse(c, '记录不存在', 404);
    return ok(c, detailJson(db, kind, doc));
  });

  const save = async (c: Context<AppEnv>, existing: Rec | undefined): Promise<Response> => {
    const user = currentUser(c);
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    if (existing && existing['objectId'] !== project.id) return refuse(c, '请先切换到该单据所属的项目', 409);
    const common = commonFields(db, project, body, dateKey, what);
    if (!common.ok) return refuse(c, common.message, 400);
    const status = common.doc['status'] as string;
    const repositoryId = common.doc['repositoryId'] as string;
    const materials =
      kind === 'in'
        ? inMaterials(db, project, body, status, existing?.id)
        : outMaterials(db, repositoryId, body['materials'], status === DRAFT ? undefined : reservedOut(db, existing?.id));
    if (typeof materials === 'string') return refuse(c, materials, 400);
    const extra: Record<string, unknown> =
      kind === 'in'
        ? { jobId: null, annexId: text(body['annexId']) ?? '', remarks: text(body['remarks']) ?? '' }
        : { jobId: filled(body['jobId']) ?? null, jobRateId: filled(body['jobRateId']) ?? null, annexId: null, remark: text(body['remark']) ?? '' };
    const maker = memberDept(db, user.id, project.id);
    const doc: Rec = {
      ...(existing ?? {
        id: db.nextId(),
        createTime: formatTime(),
        createUser: user.id,
        // The stock-out document carries the maker's department as a number, the stock-in one as text.
        createUserDept: maker ? (kind === 'in' ? maker.id : Number(maker.id)) : null,
        objectId: project.id,
        type: kind,
        materialId: null,
      }),
      ...common.doc,
      ...extra,
      materials,
    };
    for (const k of ['auditUser', 'auditTime', 'auditMemo', 'approvalUserAutograph']) delete doc[k];
    if (existing) {
      doc['updateTime'] = formatTime();
      doc['updateUser'] = user.id;
    }
    store.set(doc.id, doc);
    if (status === NO_REVIEW) moveStock(db, kind, doc);
    return ok(c, doc.id, '保存成功');
  };

  app.post(path, async (c) => {
    const body = await readBody(c);
    if (body && body['id'] !== undefined && body['id'] !== null) return refuse(c, '新建记录不能带id，修改请用PUT', 400);
    return save(c, undefined);
  });

  app.put(path, async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const doc = store.get(text(body?.['id']) ?? '');
    if (!doc || !docProjectOf(db, user.id, doc)) return refuse(c, '记录不存在', 404);
    if (doc['createUser'] !== user.id) return refuse(c, '只有创建人可以修改该记录', 403);
    if (!OPEN.has(text(doc['status']) ?? '')) return refuse(c, '已提交的单据不能修改', 409);
    return save(c, doc);
  });

  app.delete(path + '/:id', (c) => {
    const user = currentUser(c);
    const doc = store.get(c.req.param('id') ?? '');
    if (!doc || !docProjectOf(db, user.id, doc)) return refuse(c, '记录不存在', 404);
    if (doc['createUser'] !== user.id) return refuse(c, '只有创建人可以删除该记录', 403);
    if (!OPEN.has(text(doc['status']) ?? '')) return refuse(c, '已提交的单据不能删除', 409);
    store.delete(doc.id);
    return ok(c, undefined, '删除成功');
  });
}

function depotName(body: Record<string, unknown> | undefined): string | undefined {
  const name = text(body?.['name']);
  return name && name.trim() !== '' && [...name].length <= MAX_DEPOT_NAME ? name : undefined;
}

/** The depot calls that the generic record store does not answer. */
export function register(app: Api, db: Db): void {
  app.get(DEPOT_PATH + '/list', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const q = c.req.query();
    const rows = depotsOf(db, project.id).map((d) => ({ id: d.id, name: text(d['name']) ?? null, objectId: project.id, createTime: d['createTime'] ?? null }));
    return ok(c, pageOf(rows, q['page'], q['limit']));
  });

  app.post(DEPOT_PATH, async (c) => {
    const user = currentUser(c);
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const name = depotName(await readBody(c));
    if (!name) return refuse(c, `仓库名称需为1到${MAX_DEPOT_NAME}个字`, 400);
    const depot: Rec = { id: db.nextId(), name, objectId: project.id, createUser: user.id, createTime: formatTime() };
    db.collection(DEPOT_PATH).set(depot.id, depot);
    return ok(c, depot.id, '创建成功');
  });

  app.put(DEPOT_PATH, async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const depot = db.collection(DEPOT_PATH).get(text(body?.['id']) ?? '');
    const objectId = text(depot?.['objectId']) ?? '';
    if (!depot || !db.membership(user.id, objectId)) return refuse(c, '仓库不存在', 404);
    if (depot['createUser'] !== user.id && !db.isProjectManager(user.id, objectId)) return refuse(c, '只有创建人或管理员可以修改仓库', 403);
    const name = depotName(body);
    if (!name) return refuse(c, `仓库名称需为1到${MAX_DEPOT_NAME}个字`, 400);
    depot['name'] = name;
    depot['updateTime'] = formatTime();
    return ok(c, depot.id, '修改成功');
  });

  registerDocument(app, db, 'in');
  registerDocument(app, db, 'out');

  app.get(PURCHASE_PATH + '/list', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const q = c.req.query();
    const name = (q['name'] ?? '').trim();
    const number = (q['number'] ?? '').trim();
    const start = q['startDate'] ?? '';
    const end = q['endDate'] ?? '';
    const rows = [...db.collection(PURCHASE_PATH).values()]
      .filter((p) => p['objectId'] === project.id)
      .reverse()
      .filter((p) => {
        const day = dayPart(p['createTime']);
        if (start && day < start) return false;
        if (end && day > end) return false;
        if (q['status'] && text(p['status']) !== q['status']) return false;
        if (name && !(text(p['name']) ?? '').includes(name)) return false;
        if (number && !(text(p['number']) ?? '').includes(number)) return false;
        return inDeptFilter(db, memberDept(db, p['createUser'], project.id)?.id, q['createUserDept'] ?? '');
      })
      .map((p) => purchaseRow(db, p, project.id));
    return ok(c, pageOf(rows, q['page'], q['limit']));
  });

  // A stock-out is approved only while the depot still holds what it takes.
  app.use('/audit/apply', async (c, next) => {
    const body = await readBody(c);
    const type = text(body?.['type']);
    const target = type ? AUDIT_TYPES[type] : undefined;
    if (target?.path === STOCK_OUT_PATH && text(body?.['status']) === APPROVED) {
      const doc = db.collection(STOCK_OUT_PATH).get(text(body?.['busKey']) ?? '');
      const mayDecide = doc && text(doc['status']) === PENDING && isListedApprover(doc['approvalUser'], currentUser(c).id);
      if (mayDecide) {
        const problem = outMaterials(db, text(doc['repositoryId']) ?? '', doc['materials'], reservedOut(db, doc.id));
        if (typeof problem === 'string') return refuse(c, `${problem}，无法出库`, 409);
      }
    }
    await next();
  });

  db.auditListeners.push(({ path, record, status, user }) => {
    const kind: Kind | undefined = path === STOCK_IN_PATH ? 'in' : path === STOCK_OUT_PATH ? 'out' : undefined;
    if (!kind) return;
    signDecision(record, kind, user);
    if (status === APPROVED) moveStock(db, kind, record);
  });
}

/** The decision carries the approver's signature: the stock-in document shows it as "autograph". */
function signDecision(record: Rec, kind: Kind, user: User): void {
  const signature = user.autograph ?? null;
  if (kind === 'in') record['autograph'] = signature;
  else record['approvalUserAutograph'] = signature;
}
