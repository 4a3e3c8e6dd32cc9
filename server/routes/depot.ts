/*
 * Manages a project's depots and the stock-in and stock-out documents that change what they hold.
 * A save body is checked and turned into a document; stock moves when that document is approved,
 * or right after saving when it needs no review. Waiting documents count beforehand: a stock-in
 * uses up its share of a purchase line, and a stock-out holds back depot quantities. Incoming
 * goods find their stock by depot and material name, outgoing goods by material and line id. The
 * document lists show one row per material.
 */
import { ApplyStatus } from '../../src/http/model/apply_status';
import type { Api } from '../auth';
import { currentUser, requireProject } from '../auth';
import { type Db, type ProjectDetail, type Rec, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { wholeNumber } from '../money';
import { pageOf } from '../paging';
import { type Body, deptIdsUnder, filled, list, memberDept, namesOf, obj, recordName, wrongScalars } from '../record_fields';
import { registerRecordPath, type SaveContext } from '../record_path';
import { type Condition, takenKey } from '../record_store';

/**
 * Each of these paths names a collection in the database; the depot and the two document paths are
 * route prefixes here as well.
 */
export const DEPOT_PATH = '/repository';
export const STOCK_IN_PATH = '/repository/in';
export const STOCK_OUT_PATH = '/repository/out';
export const PURCHASE_PATH = '/purchase';
/**
 * What the depots hold: one record per material of a depot {id, name, remarks, annexId, objectId,
 * repositoryId, norms: [{id, seq, size, stockNumber}]}, the quantity a whole number.
 */
export const STOCK_PATH = '/material';

/** Statuses whose stock has moved. */
const IN_EFFECT: readonly string[] = [ApplyStatus.APPROVED, ApplyStatus.NO_REVIEW];
const MAX_DEPOT_NAME = 18;

type Kind = 'in' | 'out';
const PATH_OF: Record<Kind, string> = { in: STOCK_IN_PATH, out: STOCK_OUT_PATH };

/**
 * One size of a material in a depot. Stock-out lines refer to it by id. The quantity is a number
 * here, while stock-out documents store theirs as text.
 */
export interface StockLine {
  id: string;
  seq: number;
  size: string;
  stockNumber: number;
}


/**
 * The seconds are optional: "2024-03-05 08:30" and "2024-03-05 08:30:15" both pass.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/;

// ---------------------------------------------------------------------------------------------------------
// Depots and stock

export function depotsOf(db: Db, projectId: string): Rec[] {
  return db.collection(DEPOT_PATH).inProject(projectId);
}

/**
 * A depot of another project gives undefined just like a missing one, so callers need a single
 * test for both.
 */
function depotOf(db: Db, projectId: string, id: unknown): Rec | undefined {
  const d = db.collection(DEPOT_PATH).get(text(id) ?? '');
  return d && d['objectId'] === projectId ? d : undefined;
}

/** The materials a depot holds. */
export function stockOf(db: Db, repositoryId: string): Rec[] {
  return db
    .collection(STOCK_PATH)
    .where([{ field: 'repositoryId', eq: repositoryId }])
    .filter((m) => m['repositoryId'] === repositoryId);
}

/**
 * The cast tests nothing at run time: the sums rely on stockNumber being stored as a number.
 * stockIn and stockOut copy the lines before they change a quantity.
 */
export function stockLines(material: Rec): StockLine[] {
  return list(material['norms']) as StockLine[];
}

/**
 * Adds up the sizes of a material. A material that is not found counts as 0, which the isStock
 * filter of the lists treats as out of stock.
 */
function totalStock(material: Rec | undefined): number {
  return material ? stockLines(material).reduce((s, l) => s + l.stockNumber, 0) : 0;
}

/**
 * The stored name is trimmed before the comparison but the argument is not, so a caller must pass
 * a name without outer spaces.
 */
function stockByName(db: Db, repositoryId: string, name: string): Rec | undefined {
  return stockOf(db, repositoryId).find((m) => text(m['name'])?.trim() === name);
}

// ---------------------------------------------------------------------------------------------------------
// Purchases

interface PurchaseLine {
  id: string;
  purchaseId: string;
  /**
   * The quantity bought, which is the upper limit for what stock-ins may take from this line.
   */
  purchaseNumber: number;
  seq: number;
  size: string;
}

/** A purchase's lines with the ids and purchased quantities that a stock-in line refers to. */
export function purchaseLines(purchase: Rec): PurchaseLine[] {
  // Entries that are not objects are dropped, but the index still counts them, so the numbers made
  // for later lines do not shift. The second line of purchase 40, without id and seq, gets the id
  // "40-2". Stock-in documents store these ids, so the same purchase must give the same ids on
  // each call.
  return list(purchase['norms']).flatMap((raw, i) => {
    const l = obj(raw);
    if (!l) return [];
    const seq = wholeNumber(l['seq']) ?? i + 1;
    // A line without a purchased quantity falls back to its stockNumber and then to 0, which
    // leaves nothing to take in.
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

/** What the stock-ins take from the purchases' lines: pending documents hold their share already. */
function purchasesTaken(db: Db, purchaseIds: readonly string[], exceptDoc?: string): Map<string, number> {
  // Drafts and rejected documents are not among the statuses, so they claim nothing. exceptDoc
  // names the document being edited, whose earlier quantities must not count against its new ones.
  return db.collection(STOCK_IN_PATH).purchaseTaken(purchaseIds, [ApplyStatus.WAITING, ...IN_EFFECT], exceptDoc);
}

function remainingOf(taken: Map<string, number>, line: PurchaseLine): number {
  // With 10 bought and 4 taken, 6 remain. The floor of 0 keeps a line from showing a negative
  // remainder when more was taken than bought.
  return Math.max(0, line.purchaseNumber - (taken.get(takenKey(line.purchaseId, line.id)) ?? 0));
}

/** What of a purchase line may still be taken in. */
function purchaseRemaining(db: Db, purchase: Rec, line: PurchaseLine, exceptDoc?: string): number {
  // Sums the purchase's takings anew on each call, which suits checking a single line;
  // purchaseRows shares one sum over a whole page.
  return remainingOf(purchasesTaken(db, [purchase.id], exceptDoc), line);
}

/** The rows of a page of purchases, with what is left of each line from one sum over them. */
export function purchaseRows(db: Db, page: readonly Rec[], projectId: string): Array<Record<string, unknown>> {
  const taken = purchasesTaken(db, page.map((p) => p.id));
  return page.map((p) => purchaseRow(db, p, projectId, taken));
}

function purchaseRow(db: Db, p: Rec, projectId: string, taken: Map<string, number>): Record<string, unknown> {
  const maker = memberDept(db, p['createUser'], projectId);
  // The department in need may be stored under either key; needDept wins when both are present.
  const needDeptId = text(p['needDept']) ?? text(p['needDeptId']);
  // In this reply the stockNumber of a line is the quantity that may still be taken in, not what a
  // depot holds.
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
    norms: purchaseLines(p).map((l) => ({ ...l, stockNumber: remainingOf(taken, l) })),
    status: text(p['status']) ?? null,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Stock documents: reading a save body

const DOC_TEXT_FIELDS = ['number', 'inDate', 'outDate', 'repositoryId', 'dept', 'autograph', 'annexId', 'annexFileId', 'annexImgId', 'remarks', 'remark', 'jobId', 'jobRateId'];

/** The fields both documents share, checked, or the refusal's message; `dateKey` is "inDate" or "outDate". */
function commonFields(db: Db, project: ProjectDetail, body: Body, dateKey: string, what: string): Body | string {
  // The word passed as what goes into the messages, so that both kinds of document share these
  // checks and still name themselves in a refusal.
  if (wrongScalars(body, DOC_TEXT_FIELDS)) return `${what}单内容有误`;
  const number = filled(body['number']);
  if (!number) return `请填写${what}编号`;
  const date = text(body[dateKey]);
  if (!date || !DATE_TIME.test(date)) return `请选择${what}日期`;
  const dept = db.depts.get(text(body['dept']) ?? '');
  // A department of another project is refused in the same way as a missing one.
  if (!dept || dept.projectId !== project.id) return '请选择需求部门';
  if (!depotOf(db, project.id, body['repositoryId'])) return '请选择仓库';
  return {
    number,
    [dateKey]: date,
    repositoryId: text(body['repositoryId']),
    dept: dept.id,
    autograph: text(body['autograph']) ?? null,
    annexFileId: text(body['annexFileId']) ?? '',
    annexImgId: text(body['annexImgId']) ?? '',
  };
}

/**
 * Turns the body's materials into the stored items, or returns the refusal's message. An item with
 * an id comes from an approved purchase of the project, and its lines must match lines of that
 * purchase. An item without an id is entered freely, and its lines are stored with null for the
 * line id, the purchase and the purchased quantity.
 */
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
    if (purchaseId && (!purchase || purchase['objectId'] !== project.id || text(purchase['status']) !== ApplyStatus.APPROVED)) {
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
        // The match goes through purchaseLines and not the raw norms, because a line's id may be
        // one that purchaseLines made up.
        const pl = purchaseLines(purchase).find((x) => x.id === lineId);
        if (!pl) return '采购单不存在或未审批通过';
        // A draft may ask for more than is left, since it claims nothing yet; with another status
        // the limit holds. If 10 were bought and other documents took 4, then 6 passes and 7 is
        // refused.
        if (status !== ApplyStatus.DRAFT && qty > purchaseRemaining(db, purchase, pl, exceptDoc)) return `${name}的入库数量超过采购单剩余数量`;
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
    // A purchase picked without a quantity to take in would be stored as an item of nothing.
    if (norms.length === 0) return purchase ? `请填写${name}的入库数量` : '物品信息不能为空';
    // The id stored here is that of the purchase, or an empty text for a freely entered item. It
    // is not the id of a stock material.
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

/**
 * Quantities of the depot's pending stock-outs per material line, held back from what may still be taken out
 * (a stock-out holds only its own depot's lines).
 */
function reservedOut(db: Db, repositoryId: string, exceptDoc?: string): Map<string, number> {
  // Keys join material id and line id, as in "12/3". outMaterials builds the same form to read
  // this map, so the two must change together.
  const held = new Map<string, number>();
  const pending = db.collection(STOCK_OUT_PATH).where([
    { field: 'repositoryId', eq: repositoryId },
    { field: 'status', eq: ApplyStatus.WAITING },
  ]);
  for (const doc of pending) {
    // The document being edited or approved is left out, or it would compete with itself: with 5
    // in stock and 5 in this document, nothing would seem available.
    if (doc.id === exceptDoc || text(doc['status']) !== ApplyStatus.WAITING) continue;
    for (const m of list(doc['materials'])) {
      for (const raw of list(obj(m)?.['norms'])) {
        const l = obj(raw);
        const key = `${text(obj(m)?.['id'])}/${text(l?.['id'])}`;
        // Stock-out quantities are stored as text and are read back as whole numbers before
        // adding; one that cannot be read adds 0.
        held.set(key, (held.get(key) ?? 0) + (wholeNumber(l?.['stockNumber']) ?? 0));
      }
    }
  }
  return held;
}

/** The stock-out lines checked against the depot; `held` is what other documents already hold back. */
function outMaterials(db: Db, repositoryId: string, raw: unknown, held: Map<string, number> | undefined): Rec[] | string {
  // This runs on a save body and again on the stored materials before approval, so the items built
  // below must themselves pass these checks.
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
      // Lines that name the same stock line are added up before the test: with 5 in stock, two
      // lines of 3 come to 6 and are refused, though each alone would fit.
      const total = (taking.get(key) ?? 0) + qty;
      taking.set(key, total);
      // Without a map of held quantities, as for a draft, the stock is not compared at all. With
      // 10 in stock and 4 held by other documents, up to 6 may be taken.
      if (held && total > line.stockNumber - (held.get(key) ?? 0)) return `${text(stock['name']) ?? ''}（${line.size}）库存不足`;
      // Id, order and size come from the stock line, so the document records them as they were
      // when it was saved.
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
    // The lines are copied so that raising a quantity does not touch the stored record before the
    // set at the end of the loop.
    let lines = stock ? stockLines(stock).map((x) => ({ ...x })) : [];
    for (const rawLine of list(m['norms'])) {
      const l = obj(rawLine);
      const qty = wholeNumber(l?.['stockNumber']) ?? 0;
      const size = filled(l?.['size']) ?? '-';
      if (qty <= 0) continue;
      // The material is created at the first line with a positive quantity, so an item without one
      // leaves no empty material behind. Later lines of the item then use the same record.
      stock ??= { id: db.nextId(), name, remarks: '', annexId: '', objectId: doc['objectId'], repositoryId, norms: [] };
      // Sizes are matched as text: 5 more of "M" raise an existing "M" line, while a new size gets
      // a line of its own at the end, numbered after the last.
      const same = lines.find((x) => x.size === size);
      if (same) same.stockNumber += qty;
      else lines = [...lines, { id: db.nextId(), seq: lines.length + 1, size, stockNumber: qty }];
    }
    // Saving inside the loop matters: a second item with the same name must find this material
    // through stockByName instead of creating another.
    if (stock) db.collection(STOCK_PATH).set(stock.id, { ...stock, norms: lines });
  }
}

function stockOut(db: Db, doc: Rec): void {
  for (const raw of list(doc['materials'])) {
    const m = obj(raw);
    const stock = db.collection(STOCK_PATH).get(text(m?.['id']) ?? '');
    // A material that is no longer in stock is passed over, and the document's other items still
    // move.
    if (!stock) continue;
    const lines = stockLines(stock).map((x) => ({ ...x }));
    for (const rawLine of list(m?.['norms'])) {
      const l = obj(rawLine);
      const line = lines.find((s) => s.id === text(l?.['id']));
      // The quantity stops at 0: taking 5 from a line of 3 leaves 0. Approval has already compared
      // the amounts, but a save without review reaches this as well.
      if (line) line.stockNumber = Math.max(0, line.stockNumber - (wholeNumber(l?.['stockNumber']) ?? 0));
    }
    // Written back before the next item, so that a later item naming the same material starts from
    // the reduced quantities.
    db.collection(STOCK_PATH).set(stock.id, { ...stock, norms: lines });
  }
}

/**
 * Each call adds or subtracts the document's quantities again and nothing here marks the document
 * as moved, so callers must call it once per document.
 */
function moveStock(db: Db, kind: Kind, doc: Rec): void {
  if (kind === 'in') stockIn(db, doc);
  else stockOut(db, doc);
}

// ---------------------------------------------------------------------------------------------------------
// Stock documents: replies

const IN_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'autograph', 'createTime', 'createUser',
  'createUserDept', 'dept', 'deptName', 'id', 'inDate', 'jobId', 'materialId', 'materials', 'noticeUser', 'number',
  'objectId', 'repositoryId', 'repositoryName', 'status', 'type', 'updateTime', 'updateUser', 'remarks',
];
/**
 * Unlike the stock-in reply, this one carries the job and process names and the approver's
 * signature, and its note is called "remark" in the singular.
 */
const OUT_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'approvalUserAutograph', 'autograph',
  'createTime', 'createUser', 'createUserDept', 'dept', 'deptName', 'id', 'outDate', 'jobId', 'jobName', 'jobRateId',
  'jobRateName', 'materialId', 'materials', 'noticeUser', 'number', 'objectId', 'repositoryId', 'repositoryName',
  'status', 'type', 'updateTime', 'updateUser', 'remark',
];

function detailJson(db: Db, kind: Kind, doc: Rec): Record<string, unknown> {
  // The user who decided is named when there is one; until then the approvers asked are shown.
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
  // The position is counted before entries that are not objects are dropped. It forms the row's
  // id, so the second material of document 57 is "57-2", while itemId carries 57.
  return list(doc['materials']).flatMap((raw, i) => {
    const m = obj(raw);
    if (!m) return [];
    // A stock-in item's id is that of a purchase or empty, so its present stock is looked up by
    // name. A stock-out item carries the id of the stock material itself.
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

/**
 * One page of the rows of a project's documents, one per material line, newest first: the documents'
 * own filters go to the database, which hands the documents over one by one until the page is full.
 */
function listPage(db: Db, kind: Kind, projectId: string, q: Record<string, string | undefined>, window: { offset: number; limit: number }): Body[] {
  const dateKey = kind === 'in' ? 'inDate' : 'outDate';
  const search = (q['number'] ?? '').trim();
  const conditions: Condition[] = [];
  if (q['startDate']) conditions.push({ field: dateKey, dayFrom: q['startDate'] });
  if (q['endDate']) conditions.push({ field: dateKey, dayTo: q['endDate'] });
  if (q['status']) conditions.push({ field: 'status', eq: q['status'] });
  const deptFilter = q['createUserDept'] ?? '';
  if (deptFilter !== '') {
    const dept = db.depts.get(deptFilter);
    // An unknown department gives an empty page; leaving out the condition would list the
    // documents of all departments.
    if (!dept) return [];
    conditions.push({ field: 'createUserDept', in: deptIdsUnder(db, dept) });
  }
  const page: Body[] = [];
  // The stock and search filters work on rows, so the offset is counted after them: an offset of
  // 20 passes over 20 matching rows, not 20 documents.
  let skipped = 0;
  for (const doc of db.collection(kind === 'in' ? STOCK_IN_PATH : STOCK_OUT_PATH).stream(projectId, conditions)) {
    for (const { row, stock } of recordRows(db, kind, doc)) {
      // "1" keeps rows whose material is in stock now and "2" those whose material is not; another
      // value filters nothing.
      if (q['isStock'] === '1' && stock <= 0) continue;
      if (q['isStock'] === '2' && stock > 0) continue;
      // The search text may occur in the document's number or in the material's name.
      if (search && ![row['number'], row['name']].some((v) => typeof v === 'string' && v.includes(search))) continue;
      if (skipped < window.offset) skipped++;
      else page.push(row);
      // Returning ends the stream as soon as the page is full, so the remaining documents are not
      // worked through.
      if (page.length === window.limit) return page;
    }
  }
  return page;
}

// ---------------------------------------------------------------------------------------------------------
// Routes

function documentFields(kind: Kind, body: Body, ctx: SaveContext): Body | string {
  const { db, project, existing, status } = ctx;
  // The shared fields are checked first because the stock checks below need a depot already known
  // to belong to this project.
  const common = commonFields(db, project, body, kind === 'in' ? 'inDate' : 'outDate', kind === 'in' ? '入库' : '出库');
  if (typeof common === 'string') return common;
  const depot = text(common['repositoryId']) ?? '';
  // For a stock-out draft no reservations are passed, which switches the quantity test off. Other
  // statuses get what the depot's other waiting documents hold back.
  const materials =
    kind === 'in'
      ? inMaterials(db, project, body, status, existing?.id)
      : outMaterials(db, depot, body['materials'], status === ApplyStatus.DRAFT ? undefined : reservedOut(db, depot, existing?.id));
  if (typeof materials === 'string') return materials;
  const extra: Body =
    kind === 'in'
      ? { jobId: null, annexId: text(body['annexId']) ?? '', remarks: text(body['remarks']) ?? '' }
      : { jobId: filled(body['jobId']) ?? null, jobRateId: filled(body['jobRateId']) ?? null, annexId: null, remark: text(body['remark']) ?? '' };
  // The maker's department, the kind and materialId are set when a document is created; on an edit
  // these keys are left out of the result.
  const maker = ctx.makerDept;
  // The stock-out document carries the maker's department as a number, the stock-in one as text.
  const made: Body = existing ? {} : { createUserDept: maker ? (kind === 'in' ? maker.id : Number(maker.id)) : null, type: kind, materialId: null };
  return { ...made, ...common, ...extra, materials };
}

/** Stock-in and stock-out documents: stock moves when one is approved, or at once when it needs no review. */
function registerDocument(app: Api, db: Db, kind: Kind): void {
  registerRecordPath(app, db, {
    path: PATH_OF[kind],
    what: '单据',
    auditType: kind === 'in' ? 'AUDIT_REPOSITORY_IN' : 'AUDIT_REPOSITORY_OUT',
    fields: (body, ctx) => documentFields(kind, body, ctx),
    // One row per material line of a document: paged over the rows.
    pageOfRows: (ctx, window) => listPage(ctx.db, kind, ctx.project.id, ctx.query, window),
    detail: (d, doc) => detailJson(d, kind, doc),
    // A document that needs no review has no later decision to wait for, so its stock moves here.
    // One sent for approval moves its stock in afterApproval.
    afterSave: (ctx, doc) => {
      if (ctx.status === ApplyStatus.NO_REVIEW) moveStock(db, kind, doc);
    },
    // A stock-out is approved only while the depot still holds what it takes.
    beforeApproval: (d, doc, status) => {
      // Stock-ins and rejections take nothing out of a depot, so they pass without a stock check.
      if (kind !== 'out' || status !== ApplyStatus.APPROVED) return undefined;
      const depot = text(doc['repositoryId']) ?? '';
      // Stock may have changed since the document was saved, so its stored materials go through
      // the save check again. Quantities held by other waiting stock-outs are subtracted, and this
      // document's own are not.
      const problem = outMaterials(d, depot, doc['materials'], reservedOut(d, depot, doc.id));
      return typeof problem === 'string' ? `${problem}，无法出库` : undefined;
    },
    // The audit call stores the record after this hook has run, so the signature set on the
    // document here is saved with it.
    afterApproval: (d, doc, status, user) => {
      // The stock-in document shows the approver's signature as "autograph".
      if (kind === 'in') doc['autograph'] = user.autograph ?? null;
      // A rejected document leaves the stock as it is.
      if (status === ApplyStatus.APPROVED) moveStock(d, kind, doc);
    },
  });
}

function depotName(body: Record<string, unknown> | undefined): string | undefined {
  const name = text(body?.['name']);
  // Spreading the text counts code points, so a character that takes two UTF-16 units counts as
  // one of the 18. A missing, blank or longer name gives undefined, which both callers refuse.
  return name && name.trim() !== '' && [...name].length <= MAX_DEPOT_NAME ? name : undefined;
}

/** Depots, and their stock-in and stock-out documents. */
export function register(app: Api, db: Db): void {
  app.get(DEPOT_PATH + '/list', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const q = c.req.query();
    const rows = depotsOf(db, project.id).map((d) => ({ id: d.id, name: text(d['name']) ?? null, objectId: project.id, createTime: d['createTime'] ?? null }));
    // The depots are all read and then cut to the page; a text in place of an array is the message
    // for a bad page or limit.
    const page = pageOf(rows, q['page'], q['limit']);
    return typeof page === 'string' ? refuse(c, page, 400) : ok(c, page);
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
    // The project is taken from the depot itself. Someone outside it gets the same answer as for a
    // missing depot, so the reply does not reveal that the depot exists.
    if (!depot || !db.membership(user.id, objectId)) return refuse(c, '仓库不存在', 404);
    // Membership alone is not enough to rename a depot: the user must have created it or manage
    // the project.
    if (depot['createUser'] !== user.id && !db.isProjectManager(user.id, objectId)) return refuse(c, '只有创建人或管理员可以修改仓库', 403);
    const name = depotName(body);
    if (!name) return refuse(c, `仓库名称需为1到${MAX_DEPOT_NAME}个字`, 400);
    // The spread keeps the id, project, creator and creation time. Documents and stock refer to
    // the depot by id, so a rename leaves them attached.
    db.collection(DEPOT_PATH).set(depot.id, { ...depot, name, updateTime: formatTime() });
    return ok(c, depot.id, '修改成功');
  });

  registerDocument(app, db, 'in');
  registerDocument(app, db, 'out');
}
