/*
 * Stores a project's bills through the shared record path and reports on them by type and year.
 * The field check builds what is stored, and both reports read the same collection back through
 * one helper that filters and sorts by bill date. They cut year and month from fixed positions of
 * that date, which works because the check lets through only texts shaped like 2024-03-15 with a
 * month from 01 to 12.
 */
import { ApplyStatus } from '../../src/http/model/apply_status';
import type { Api } from '../auth';
import { requireProject } from '../auth';
import type { Db, Rec } from '../db';
import { ok, text } from '../envelope';
import { bodyAmount } from '../money';
import { filled } from '../record_fields';
import { registerRecordPath } from '../record_path';
import { DICTIONARIES } from './shared';

export const BILL_PATH = '/bill';

const DAY = /^(\d{4})-(\d\d)-(\d\d)$/;
/** Bills are filed, never sent for approval. */
const NO_REVIEW = ApplyStatus.NO_REVIEW;

const DETAIL_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'autograph', 'billDate', 'createTime', 'createUser',
  'createUserDept', 'id', 'money', 'noticeUser', 'number', 'objectId', 'status', 'type', 'typeName', 'unit',
  'updateTime', 'updateUser',
];

export function billTypeName(type: unknown): string | null {
  return DICTIONARIES['OBJECT_BILL_TYPE']?.find((e) => e.code === text(type))?.name ?? null;
}

/**
 * The allowed units depend on the bill type: its code is appended to the dictionary's name, so a
 * type without such a dictionary accepts no unit.
 */
function unitOk(type: string, unit: string): boolean {
  return (DICTIONARIES['OBJECT_BILL_TYPE_' + type] ?? []).some((e) => e.code === unit);
}

function yearOf(bill: Rec): string {
  return (text(bill['billDate']) ?? '').slice(0, 4);
}

function monthOf(bill: Rec): number {
  // For 2024-03-15 the slice is "03", which becomes 3; a bill without a date gives 0.
  return Number((text(bill['billDate']) ?? '').slice(5, 7));
}

/** The first image of a bill, the address its thumbnail shows. */
function firstImage(bill: Rec): string | null {
  // The addresses are comma-joined and empty parts are passed over, so ",a,b" gives "a".
  return (text(bill['annexId']) ?? '').split(',').find((u) => u !== '') ?? null;
}

export function register(app: Api, db: Db): void {
  const store = db.collection(BILL_PATH);

  /** The project's bills of one type and year, oldest bill date first. */
  const billsOf = (projectId: string, type: string, year: string): Rec[] =>
    store
      .inProject(projectId)
      .filter((b) => text(b['type']) === type && yearOf(b) === year)
      .sort((a, b) => (text(a['billDate']) ?? '').localeCompare(text(b['billDate']) ?? ''));

  app.get(BILL_PATH + '/report', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const type = c.req.query('type') ?? '';
    const year = c.req.query('year') ?? '';
    const apply = billsOf(project.id, type, year).map((b) => ({
      annexId: firstImage(b),
      money: text(b['money']) ?? '0',
      month: monthOf(b),
      type,
      year,
    }));
    return ok(c, { apply, approve: [] });
  });

  // Grouped by month, in month order; the group's name is what the bill tab shows beside its thumbnails.
  app.get(BILL_PATH + '/report/annex2', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const type = c.req.query('type') ?? '';
    const year = c.req.query('year') ?? '';
    const groups: Record<string, unknown[]> = {};
    for (const b of billsOf(project.id, type, year)) {
      const label = `${monthOf(b)}月`;
      // The bills arrive sorted by date, so each group is created in month order. A key such as
      // "3月" is not an integer key, so the object keeps that order of insertion.
      (groups[label] ??= []).push({
        annexFileId: text(b['annexFileId']) ?? null,
        annexId: firstImage(b),
        annexImgId: text(b['annexImgId']) ?? null,
        id: b.id,
        money: text(b['money']) ?? null,
        month: monthOf(b),
        type,
        year,
      });
    }
    return ok(c, groups);
  });

  // Filed once with its picture, never changed nor deleted, never sent for approval.
  registerRecordPath(app, db, {
    path: BILL_PATH,
    fixedStatus: NO_REVIEW,
    withoutList: true,
    filedOnly: { update: '账单不能修改', delete: '账单不能删除' },
    refusals: { newWithId: '账单只能新建' },
    fields: (body, ctx) => {
      const day = DAY.exec(text(body['billDate']) ?? '');
      const month = Number(day?.[2]);
      // The missing match is tested first, because the month is then NaN and both comparisons
      // would be false. Months 00 and 13 fit the pattern and are refused here.
      if (!day || month < 1 || month > 12) return '请选择日期';
      const type = filled(body['type']);
      if (!type || !billTypeName(type)) return '请选择使用名称';
      const unit = filled(body['unit']);
      if (!unit || !unitOk(type, unit)) return '请选择用量单位';
      // Both are texts in the contract, kept as written once read: a usage follows the money rules too.
      const number = bodyAmount(body['number'], { zero: true })?.text;
      if (number === undefined) return '请输入正确的使用量';
      const money = bodyAmount(body['money'], { zero: true })?.text;
      if (money === undefined) return '请输入正确的缴纳金额';
      const annexId = filled(body['annexId']);
      if (!annexId) return '请添加账单附件';
      // The status may be left out or sent as the no-review one; another value is refused instead
      // of being silently replaced.
      if ((text(body['status']) ?? NO_REVIEW) !== NO_REVIEW) return '账单无需审批';
      const createUserDept = db.membership(ctx.user.id, ctx.project.id)?.deptId ?? null;
      return { annexFileId: null, annexId, annexImgId: null, autograph: null, billDate: day[0], createUserDept, money, number, type, unit };
    },
    detail: (_db, bill) => {
      const full: Record<string, unknown> = { ...structuredClone(bill), typeName: billTypeName(bill['type']) };
      // Each listed key appears in the reply, null where the bill holds nothing, and fields
      // outside the list are dropped.
      return Object.fromEntries(DETAIL_KEYS.map((k) => [k, full[k] ?? null]));
    },
  });
}
