/*
 * Each exported function answers one screen from the store on every call and writes nothing back.
 * It reads the project's records by path, turns their loosely typed fields into decimals, day
 * counts and months through small tolerant helpers, groups them in a Map where needed, and returns
 * plain rows. Amounts stay Decimal until the row is built, so sums and shares are rounded only
 * once, at the end. The functions share no mutable state and need no order of calls; those that
 * depend on the date take "now" as a parameter.
 */
import { Decimal } from 'decimal.js';
import { ApplyStatus } from '../src/http/model/apply_status';
import { beijingInstant, beijingParts } from './beijing_time';
import type { Db, Dept, ProjectDetail, Rec } from './db';
import { text } from './envelope';
import { decimalOf } from './money';
import { filled } from './record_fields';
import { DICTIONARIES } from './routes/shared';

// The figures of the statistics screens, computed from the records the store holds so that they agree with
// the list screens. Each function takes the project (and, for the personal figures, the user) it counts for.

type Row = Record<string, unknown>;

const JOB = '/job';
const PROCESS = '/job/rate';
const PURCHASE = '/purchase';
const STOCK_IN = '/repository/in';
const STOCK = '/material';
const FILE = '/file';
const RBS = '/rbs';
const MONITOR = '/monitor';

/**
 * Keyed by the status as text; jobFigures gives an empty label for a status that has no entry
 * here.
 */
const STATUS_LABEL: Record<string, string> = {
  [ApplyStatus.DRAFT]: '待提交',
  [ApplyStatus.WAITING]: '待审核',
  [ApplyStatus.APPROVED]: '已审核（同意）',
  [ApplyStatus.REJECTED]: '已审核（拒绝）',
  [ApplyStatus.NO_REVIEW]: '无需审批',
};
/** Statuses whose goods have arrived in the depot. */
const IN_EFFECT = new Set<string>([ApplyStatus.APPROVED, ApplyStatus.NO_REVIEW]);
/**
 * Both sides of a day comparison are built with Date.UTC, where each day has exactly this length,
 * so dividing by it gives whole day counts.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * A missing or malformed list counts as empty, so the loops over "norms" and "materials" need no
 * checks of their own.
 */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * null and arrays also have typeof 'object', hence the two extra tests; callers skip an undefined
 * entry.
 */
function obj(v: unknown): Row | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : undefined;
}


/** The project's records of a path, oldest first, selected by the database. */
function inProject(db: Db, path: string, project: ProjectDetail): Rec[] {
  return db.collection(path).inProject(project.id);
}

/** Records as their list shows them: the newest saved first. */
function newestFirst(db: Db, path: string, project: ProjectDetail): Rec[] {
  // reverse() works in place, so this relies on the collection handing out an array that nobody
  // else holds.
  return inProject(db, path, project).reverse();
}

/**
 * Rounds half up to at most two decimals, without padding or exponent: 66.666… gives "66.67" and
 * 50 gives "50". Cloud sizes in KB go through it too.
 */
function percentText(d: Decimal): string {
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed();
}

/** Calendar day of a "yyyy-MM-dd…" text as a day count, or undefined. */
function dayNumber(v: unknown): number | undefined {
  // Anchored at the start only, so a time after the day is ignored.
  const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(text(v) ?? '');
  if (!m) return undefined;
  // Date.UTC counts months from 0. The result is only meant for differences and comparisons:
  // 2024-03-01 minus 2024-02-28 gives 2. A day past the month's end rolls over into the next
  // month.
  return Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS);
}

/** Today in Beijing as a day count. */
function today(now: Date): number {
  // The Beijing calendar day goes through the same Date.UTC step as dayNumber, so the two compare
  // directly whatever the server's time zone. At 17:00 UTC on 1 May the day used is already 2 May.
  const p = beijingParts(now);
  return Math.round(Date.UTC(p.year, p.month - 1, p.day) / DAY_MS);
}

/**
 * The department comes from the membership in this project, so one user can count under different
 * departments in different projects. Undefined when he has no membership or its department is not
 * found.
 */
function memberDept(db: Db, userId: unknown, project: ProjectDetail): Dept | undefined {
  const m = db.membership(text(userId) ?? '', project.id);
  return m ? db.depts.get(m.deptId) : undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Construction jobs

/** A job's progress: the mean of its processes' shares done, each at most 100; 0 without processes. */
export function jobRate(db: Db, job: Rec): Decimal {
  const shares = db
    .collection(PROCESS)
    .where([{ field: 'objectId', eq: text(job['objectId']) ?? '' }, { field: 'jobId', eq: job.id }])
    .flatMap((p) => {
      const n = decimalOf(p['number']);
      const done = decimalOf(p['finishNumber']);
      // A process without usable quantities is left out of the mean instead of counting as 0,
      // which also avoids a division by zero.
      if (!n || !done || n.lte(0)) return [];
      // With 12 done of 10 the share is 100, with 2 of 8 it is 25, and the job stands at 62.5; a
      // third process whose number is 0 leaves that unchanged.
      return [Decimal.max(0, Decimal.min(done.div(n), 1)).times(100)];
    });
  // Also reached when every process was skipped above; dividing by a length of 0 would give NaN.
  if (shares.length === 0) return new Decimal(0);
  return shares.reduce((s, x) => s.plus(x), new Decimal(0)).div(shares.length);
}

function jobFigures(db: Db, job: Rec, now: Date) {
  const rate = jobRate(db, job);
  const end = dayNumber(job['endDate']);
  // Either sign is enough: a finish date, or processes that are all done even though no date was
  // entered.
  const finished = dayNumber(job['finishDate']) !== undefined || rate.gte(100);
  // The end day itself still counts as in time; a job expires from the day after.
  const expire = !finished && end !== undefined && end < today(now);
  // 0 stands for three cases: no end date, due today, and already past. Being finished does not
  // change it.
  const leftday = end === undefined ? 0 : Math.max(0, end - today(now));
  return { rate, expire, leftday, status: STATUS_LABEL[text(job['status']) ?? ''] ?? '' };
}

export function listRatio(db: Db, project: ProjectDetail, now = new Date()): Row[] {
  return newestFirst(db, JOB, project).map((job) => {
    const f = jobFigures(db, job, now);
    return { address: text(job['address']) ?? '', expire: f.expire, id: job.id, name: text(job['name']) ?? '', rate: percentText(f.rate), status: f.status };
  });
}

/**
 * The personal list carries the same figures in other forms than listRatio: the rate as a number
 * instead of text, and the expiry as '1' or '0' instead of a boolean.
 */
export function listMyRatio(db: Db, project: ProjectDetail, userId: string, now = new Date()): Row[] {
  return newestFirst(db, JOB, project)
    .filter((job) => job['createUser'] === userId)
    .map((job) => {
      const f = jobFigures(db, job, now);
      return {
        address: text(job['address']) ?? '',
        flag: f.expire ? '1' : '0',
        leftday: f.leftday,
        name: text(job['name']) ?? '',
        rate: Number(percentText(f.rate)),
        status: f.status,
      };
    });
}

// ---------------------------------------------------------------------------------------------------------
// Purchases and stock

interface PurchaseLine {
  /**
   * Compared with the line id inside stock-in documents, so it has to come out the same on each
   * read.
   */
  id: string;
  /**
   * Kept as stored; purchaseReport trims it only for the stock look-up.
   */
  size: string;
  purchaseNumber: Decimal;
}

function purchaseLines(purchase: Rec): PurchaseLine[] {
  return list(purchase['norms']).flatMap((raw, i) => {
    const l = obj(raw);
    if (!l) return [];
    // The fallback is the position in the stored list, counted from 1 and including entries that
    // are skipped, so a malformed entry does not renumber those after it.
    const seq = text(l['seq']) ?? String(i + 1);
    // A line without an id gets one from its purchase: the second line of purchase 57, with no seq
    // either, becomes "57-2". The quantity falls back to stockNumber, then to 0.
    return [{ id: text(l['id']) ?? `${purchase.id}-${seq}`, size: text(l['size']) ?? '', purchaseNumber: decimalOf(l['purchaseNumber']) ?? decimalOf(l['stockNumber']) ?? new Decimal(0) }];
  });
}

/** What of a purchase line came into the depots through stock-in documents that took effect. */
function takenIn(db: Db, project: ProjectDetail, purchase: Rec, line: PurchaseLine): Decimal {
  let sum = new Decimal(0);
  // Runs through all of the project's stock-in documents for each purchase line, so the report's
  // cost grows with lines times documents.
  for (const doc of inProject(db, STOCK_IN, project)) {
    if (!IN_EFFECT.has(text(doc['status']) ?? '')) continue;
    for (const m of list(doc['materials']).map(obj)) {
      if (!m) continue;
      for (const l of list(m['norms']).map(obj)) {
        // The line's own purchaseId wins; without one, the id of the material around it is taken
        // as the purchase.
        const from = text(l?.['purchaseId']) ?? text(m['id']);
        // Purchase and line must both match. Partial deliveries add up, within one document or
        // over several.
        if (l && from === purchase.id && text(l['id']) === line.id) sum = sum.plus(decimalOf(l['stockNumber']) ?? 0);
      }
    }
  }
  return sum;
}

/** Stock on hand in the project's depots of the article and size. */
function onHand(db: Db, project: ProjectDetail, name: string, size: string): Decimal {
  // The name and size passed in must already be trimmed, since only the stored side is trimmed
  // here. An empty size matches stock lines that have none.
  let sum = new Decimal(0);
  for (const material of inProject(db, STOCK, project)) {
    if ((text(material['name']) ?? '').trim() !== name) continue;
    for (const l of list(material['norms']).map(obj)) {
      if (l && (text(l['size']) ?? '').trim() === size) sum = sum.plus(decimalOf(l['stockNumber']) ?? 0);
    }
  }
  return sum;
}

/**
 * One row per purchase line, so a purchase without lines gives none. stockNumber belongs to the
 * article and size, not to the line: two lines for the same article and size both show the full
 * stock, and adding up that column would count it twice.
 */
export function purchaseReport(db: Db, project: ProjectDetail, userId?: string): Row[] {
  return newestFirst(db, PURCHASE, project)
    .filter((p) => userId === undefined || p['createUser'] === userId)
    .flatMap((p) => {
      const name = (text(p['name']) ?? '').trim();
      return purchaseLines(p).map((line) => ({
        name,
        size: line.size,
        status: text(p['status']) ?? '',
        purchaseNumber: line.purchaseNumber.toNumber(),
        inNumber: takenIn(db, project, p, line).toNumber(),
        stockNumber: onHand(db, project, name, line.size.trim()).toNumber(),
      }));
    });
}

// ---------------------------------------------------------------------------------------------------------
// Project files

function fileMaker(f: Rec): string | undefined {
  return text(f['makeUser']) ?? text(f['createUser']);
}

function filesOfYear(db: Db, project: ProjectDetail, year: string, userId?: string): Rec[] {
  // The year is compared as text with the first four characters, so it must be passed as four
  // digits.
  return inProject(db, FILE, project).filter(
    (f) => (text(f['createTime']) ?? '').slice(0, 4) === year && (userId === undefined || fileMaker(f) === userId),
  );
}

function monthOf(v: unknown): number | undefined {
  // Takes "03" out of "2024-03-15". A missing date gives an empty text, which Number turns into 0,
  // and the range test then rejects it.
  const m = Number((text(v) ?? '').slice(5, 7));
  return Number.isInteger(m) && m >= 1 && m <= 12 ? m : undefined;
}

/** One row per month and status, months in order; "total" is the month's count of every status. */
export function fileCountMonth(db: Db, project: ProjectDetail, year: string, userId?: string): Row[] {
  const months = new Map<number, Map<string, number>>();
  for (const f of filesOfYear(db, project, year, userId)) {
    const month = monthOf(f['createTime']);
    if (month === undefined) continue;
    const statuses = months.get(month) ?? new Map<string, number>();
    // A file without a status counts as a draft.
    const status = text(f['status']) ?? ApplyStatus.DRAFT;
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    months.set(month, statuses);
  }
  return [...months.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([month, statuses]) => {
      const total = [...statuses.values()].reduce((s, n) => s + n, 0);
      // The month's total is repeated on each of its rows: 3 drafts and 1 approved file in March
      // give two rows, both with total 4. A month without files has no row.
      return [...statuses.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([status, count]) => ({ total, month, count, status }));
    });
}

const NO_DEPT = '未分配部门';

/** One row per maker's department and status; "ratio" is the status's share of the department's files. */
export function fileCountStatus(db: Db, project: ProjectDetail, year: string): Row[] {
  const byDept = new Map<string, Map<number, number>>();
  for (const f of filesOfYear(db, project, year)) {
    // Grouped by the full name, so departments that share one are counted together, and makers
    // without a department share the NO_DEPT group.
    const name = memberDept(db, fileMaker(f), project)?.fullName ?? NO_DEPT;
    const status = Number(text(f['status']) ?? ApplyStatus.DRAFT);
    const counts = byDept.get(name) ?? new Map<number, number>();
    counts.set(status, (counts.get(status) ?? 0) + 1);
    byDept.set(name, counts);
  }
  return [...byDept.entries()].flatMap(([name, counts]) => {
    const total = [...counts.values()].reduce((s, n) => s + n, 0);
    // Shares are rounded one by one, so they need not add up to 100: three statuses with one file
    // each give "33.33%" three times.
    return [...counts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => ({ total, count, name, status, ratio: percentText(new Decimal(count).div(total).times(100)) + '%' }));
  });
}

// ---------------------------------------------------------------------------------------------------------
// Reimbursements

interface Claim {
  rec: Rec;
  money: Decimal;
  /**
   * From 1 to 12, already checked by claims.
   */
  month: number;
  type: string;
}

/** Whose money a claim is, everywhere it is counted: its applicant, its maker where it names none. */
function rbsApplicant(r: Rec): string | undefined {
  return filled(r['applyUser']) ?? text(r['createUser']);
}

/** The year's submitted reimbursements (drafts are not applications yet) with their exact amounts. */
function claims(db: Db, project: ProjectDetail, year: string, userId?: string): Claim[] {
  return inProject(db, RBS, project).flatMap((rec) => {
    // The day the money was spent decides year and month, not the day the claim was made.
    const day = text(rec['consumeDate']) ?? '';
    const money = decimalOf(rec['money']);
    const month = monthOf(day);
    // Only an amount that cannot be read drops the claim here; a Decimal of 0 is an object and
    // therefore truthy, so a zero claim stays.
    if (day.slice(0, 4) !== year || !money || month === undefined) return [];
    if ((text(rec['status']) ?? ApplyStatus.DRAFT) === ApplyStatus.DRAFT) return [];
    if (userId !== undefined && rbsApplicant(rec) !== userId) return [];
    return [{ rec, money, month, type: text(rec['type']) ?? '' }];
  });
}

function typeName(code: string): string {
  return (DICTIONARIES['RBS_TYPE'] ?? []).find((e) => e.code === code)?.name ?? '其他费用';
}

/**
 * Gives all reimbursement rows one shape, with null for whatever the grouping does not cover.
 * Money is exact plain text. An empty type stays "" but gets no typeName.
 */
function row(year: string, fields: { deptId?: string | null; deptName?: string | null; money: Decimal; month?: number | null; type?: string | null }): Row {
  return {
    deptId: fields.deptId ?? null,
    deptName: fields.deptName ?? null,
    money: fields.money.toFixed(),
    month: fields.month ?? null,
    type: fields.type ?? null,
    typeName: fields.type ? typeName(fields.type) : null,
    year,
  };
}

/**
 * The key function runs twice per claim, so it must give the same answer both times and bear
 * repeating. The Map keeps the order in which keys were first seen; callers that need another
 * order sort afterwards.
 */
function sumBy<K>(items: Claim[], key: (c: Claim) => K): Map<K, Decimal> {
  const out = new Map<K, Decimal>();
  for (const c of items) out.set(key(c), (out.get(key(c)) ?? new Decimal(0)).plus(c.money));
  return out;
}

function byMonth(items: Claim[], year: string): Row[] {
  return [...sumBy(items, (c) => c.month).entries()].sort(([a], [b]) => a - b).map(([month, money]) => row(year, { month, money }));
}

function byType(items: Claim[], year: string): Row[] {
  return [...sumBy(items, (c) => c.type).entries()].sort(([a], [b]) => a.localeCompare(b)).map(([type, money]) => row(year, { type, money }));
}

/** The application report: the year's amounts by type, by month (applied and approved), and by month per type. */
export function applyMoney(db: Db, project: ProjectDetail, year: string, userId?: string): Row {
  const all = claims(db, project, year, userId);
  const r3: Row = {};
  // type1 to type5 are present even when empty. A claim of any other type is missing here but
  // still counts in r1 and r2.
  for (const code of ['1', '2', '3', '4', '5']) r3['type' + code] = byMonth(all.filter((c) => c.type === code), year);
  // Everything is derived from the one list read above, so the parts agree with each other.
  // "apply" includes rejected claims, while "approved" takes only the approved status, not claims
  // that needed no review.
  return {
    r1: byType(all, year),
    r2: { apply: byMonth(all, year), approved: byMonth(all.filter((c) => text(c.rec['status']) === ApplyStatus.APPROVED), year) },
    r3,
  };
}

/** The year's amounts by the applicant's department in the project. */
export function deptMoney(db: Db, project: ProjectDetail, year: string): Row[] {
  // Filled by the key function below as a side effect, because sumBy returns only ids; it must
  // therefore be read after sumBy has run. The key "" collects applicants without a department.
  const depts = new Map<string, Dept | undefined>();
  const sums = sumBy(claims(db, project, year), (c) => {
    const dept = memberDept(db, rbsApplicant(c.rec), project);
    depts.set(dept?.id ?? '', dept);
    return dept?.id ?? '';
  });
  return [...sums.entries()].map(([id, money]) => row(year, { deptId: id || null, deptName: depts.get(id)?.fullName ?? NO_DEPT, money }));
}

/** The year's amounts by type of the applicants in the department and below it; "" is every department. */
export function deptTypeMoney(db: Db, project: ProjectDetail, year: string, deptId: string): Row[] {
  const dept = deptId === '' ? undefined : db.depts.get(deptId);
  // An unknown department, or one of another project, gives no rows; without this test an unknown
  // id would fall through to the figures of every department.
  if (deptId !== '' && (!dept || dept.projectId !== project.id)) return [];
  const wanted = claims(db, project, year).filter((c) => {
    if (!dept) return true;
    const m = db.membership(rbsApplicant(c.rec) ?? '', project.id);
    return m !== undefined && db.isInDept(m.deptId, dept);
  });
  // byType leaves the department null, so it is laid over each row here.
  return byType(wanted, year).map((r) => ({ ...r, deptId: dept?.id ?? null, deptName: dept?.fullName ?? null }));
}

// ---------------------------------------------------------------------------------------------------------
// Cameras and cloud storage

export function monitorReport(db: Db, project: ProjectDetail, userId?: string): Row {
  const counts = { fixUnvalideNumber: 0, fixValideNumber: 0, moveUnvalideNumber: 0, moveValideNumber: 0 };
  for (const m of inProject(db, MONITOR, project)) {
    if (userId !== undefined && m['createUser'] !== userId) continue;
    // Only '1' means yes, for both flags: a camera with neither field set counts as fixed and not
    // valid.
    const movable = text(m['deviceTypeMove']) === '1';
    const valid = text(m['valid']) === '1';
    if (movable) counts[valid ? 'moveValideNumber' : 'moveUnvalideNumber'] += 1;
    else counts[valid ? 'fixValideNumber' : 'fixUnvalideNumber'] += 1;
  }
  return counts;
}

/** Cloud usage in KB: the project's uploads, or all of a user's (his account's capacity). */
export function cloudStatistics(db: Db, of: { objectId: string } | { createUser: string }): Row {
  const files = 'objectId' in of ? db.storage.where('objectId', of.objectId) : db.storage.where('createUser', of.createUser);
  // Uploads whose media type is in neither of the lists below add to no figure, not even to the
  // used space.
  const size = (kinds: string[]) =>
    files.filter((f) => kinds.includes(text(f['mediaType']) ?? '')).reduce((s, f) => s.plus(decimalOf(f['size']) ?? 0), new Decimal(0));
  // GB to KB: 5 GB are 5,242,880 KB, of which 1,310,720 KB used would show as "25" percent.
  const capacityKb = new Decimal(db.storageTotalGb).times(1024 * 1024);
  const video = size(['3']);
  const other = size(['1', '2']);
  const used = video.plus(other);
  const share = (d: Decimal) => (capacityKb.lte(0) ? '0' : percentText(d.div(capacityKb).times(100)));
  // The surplus stops at 0 once usage passes the capacity, while the two shares may then go above
  // 100.
  return {
    durationInfo: [],
    CloudInfo: {
      fileSpace: share(other),
      mp4Space: share(video),
      surplusKb: percentText(Decimal.max(0, capacityKb.minus(used))),
      useSpace: percentText(used),
      sumGb: String(db.storageTotalGb),
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// Project progress and head counts

const PROGRESS_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'belongingArea', 'concatAddress', 'concatPhone', 'concatUser', 'concatUserId',
  'dutyUser', 'dutyUserId', 'endDate', 'explains', 'id', 'name', 'number', 'objectAddress', 'objectBrief', 'period',
  'remarks', 'startDate',
] as const;

export function projectReport(db: Db, project: ProjectDetail, now = new Date()): Row {
  const jobs = inProject(db, JOB, project);
  // Each job weighs the same whatever its size, and one without processes counts as 0: jobs at 100
  // and 0 give 50.
  const rate = jobs.length === 0 ? new Decimal(0) : jobs.reduce((s, j) => s.plus(jobRate(db, j)), new Decimal(0)).div(jobs.length);
  const end = dayNumber(project.endDate);
  const start = dayNumber(project.startDate);
  // Only a finish date ends a project; unlike for a job, a rate of 100 is not enough.
  const finish = dayNumber(project.finishDate) !== undefined;
  const expire = !finish && end !== undefined && end < today(now);
  // A stored period wins, even 0. Otherwise both end days count: 1 to 10 March gives 10, and an
  // end before the start gives 0.
  const period = project.period ?? (start !== undefined && end !== undefined ? Math.max(0, end - start + 1) : 0);
  const data: Row = {};
  for (const k of PROGRESS_KEYS) data[k] = k === 'period' ? period : ((project[k] as string | undefined) ?? null);
  // leftDay is the number of days overdue, not days remaining: an end on 1 May seen on 4 May gives
  // 3, and a project still in time gives 0.
  return {
    period,
    data,
    rate: percentText(rate),
    expire,
    leftDay: expire && end !== undefined ? today(now) - end : 0,
    label: project.name,
    finish,
  };
}

function monthEnd(year: number, month: number): number {
  // The last millisecond of the month. December asks for month 13, which beijingInstant has to
  // carry into January of the next year.
  return beijingInstant(year, month + 1) - 1;
}

/**
 * Head counts per month of the project's members in internal (1) or external (2) organisations: userType 1
 * on the payroll at the month's end, 2 joined in the month, 3 left in the month. Months ahead of now are empty.
 */
export function deptUser(db: Db, project: ProjectDetail, year: number, deptType: string, now = new Date()): Row[] {
  const members = db.membersOf(project.id).filter((m) => {
    const dept = db.depts.get(m.deptId);
    const org = dept ? db.orgOf(dept) : undefined;
    // A member whose department or organisation is not found counts as external.
    return (org?.inside === 1 ? '1' : '2') === deptType;
  });
  const out: Row[] = [];
  for (let month = 1; month <= 12; month++) {
    const from = beijingInstant(year, month);
    const to = monthEnd(year, month);
    // The current month is still counted, and up to its end, so a leaving date later this month
    // already takes effect.
    if (from > now.getTime()) break;
    let work = 0;
    let joined = 0;
    let left = 0;
    for (const m of members) {
      // Without an entry date the user counts as having been there since 1970: on the payroll, but
      // not as joined in any later month.
      const entry = db.users.get(m.userId)?.entryDate ?? 0;
      const outAt = m.outDate ? Number(m.outDate) : undefined;
      // Someone who joins on 10 March and leaves on 20 March adds to joined and left for March,
      // but not to the payroll.
      if (entry <= to && (outAt === undefined || outAt > to)) work += 1;
      if (entry >= from && entry <= to) joined += 1;
      if (outAt !== undefined && outAt >= from && outAt <= to) left += 1;
    }
    // Zero counts produce no row, so a reader of the result has to take a missing row as 0.
    for (const [userType, cnt] of [[1, work], [2, joined], [3, left]] as const) {
      if (cnt > 0) out.push({ cnt, deptType: Number(deptType), month, userType, year });
    }
  }
  return out;
}
