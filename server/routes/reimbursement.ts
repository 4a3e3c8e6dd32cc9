import { ApplyStatus } from '../../src/http/model/apply_status';
import type { Api } from '../auth';
import type { Db, Rec } from '../db';
import { text } from '../envelope';
import { type Body, filled, listConditions, listFiltersOf, membersUnder, nameOf, wrongScalars } from '../record_fields';
import { bodyAmount } from '../money';
import { makerNameFields, registerRecordPath, type SaveContext } from '../record_path';
import { DICTIONARIES } from './shared';

const PATH = '/rbs';
const DAY = /^\d{4}-\d\d-\d\d$/;
const TEXT_FIELDS = ['applyUser', 'name', 'type', 'consumeDate', 'money', 'remarks', 'annexId', 'annexFileId', 'annexImgId', 'autograph'];

/** A money bound of the list query; null when it is no amount. */
function bound(v: string | undefined): number | undefined | null {
  const t = filled(v);
  if (t === undefined) return undefined;
  return bodyAmount(t, { zero: true })?.number ?? null;
}

function typeName(type: unknown): string | null {
  return (DICTIONARIES['RBS_TYPE'] ?? []).find((e) => e.code === text(type))?.name ?? null;
}

/** A positive amount of at most two decimals up to the money bound, from a number or its text; null when it is none. */
function amount(v: unknown): number | null {
  return bodyAmount(v)?.number ?? null;
}

/** The fields of a save; a draft may leave some out, but none may be of the wrong kind. */
function reimbursementFields(body: Body, ctx: SaveContext): Body | string {
  if (wrongScalars(body, TEXT_FIELDS)) return '报销内容有误';
  const submitted = ctx.status !== ApplyStatus.DRAFT;
  const applyUser = filled(body['applyUser']);
  if ((applyUser && !ctx.db.membership(applyUser, ctx.project.id)) || (submitted && !applyUser)) return '请选择申请人';
  const name = filled(body['name']);
  if (submitted && !name) return '请填写报销费用名称';
  const type = filled(body['type']);
  if ((type && !typeName(type)) || (submitted && !type)) return '请选择报销种类';
  const day = filled(body['consumeDate']);
  if ((day && !DAY.test(day)) || (submitted && !day)) return '请选择发生时间';
  const money = filled(body['money']) === undefined ? null : amount(body['money']);
  if ((filled(body['money']) !== undefined && money === null) || (submitted && money === null)) return '请填写正确的报销金额';
  return {
    ...makerNameFields(ctx),
    applyUser: applyUser ?? null,
    name: name ?? '',
    type: type ?? null,
    consumeDate: day ?? null,
    money,
    remarks: text(body['remarks']) ?? '',
    autograph: text(body['autograph']) ?? null,
    annexId: text(body['annexId']) ?? '',
    annexFileId: text(body['annexFileId']) ?? '',
    annexImgId: text(body['annexImgId']) ?? '',
  };
}

function detailOf(db: Db, rec: Rec): Body {
  const out: Body = structuredClone(rec);
  out['applyUserName'] = nameOf(db, rec['applyUser']);
  out['typeName'] = typeName(rec['type']);
  const decided = text(rec['status']) === ApplyStatus.APPROVED || text(rec['status']) === ApplyStatus.REJECTED;
  out['approvalUserName'] = decided ? nameOf(db, rec['auditUser']) : null;
  out['approvalUserAutograph'] ??= null;
  return out;
}

/**
 * Reimbursements, with the names the app shows; the list also filters by the drawer's date and amount ranges
 * and the maker's department.
 */
export function register(app: Api, db: Db): void {
  registerRecordPath(app, db, {
    path: PATH,
    what: '报销',
    auditType: 'AUDIT_RBS',
    fields: reimbursementFields,
    detail: detailOf,
    where: ({ db: d, project, query: q }) => {
      const min = bound(q['startMoney']);
      const max = bound(q['endMoney']);
      if (min === null || max === null) return '金额区间有误';
      const f = listFiltersOf(d, q);
      if (f.dept === null) return null;
      const conditions = listConditions(f, 'consumeDate');
      if (min !== undefined) conditions.push({ field: 'money', min });
      if (max !== undefined) conditions.push({ field: 'money', max });
      if (f.dept) conditions.push({ field: 'createUser', in: membersUnder(d, project.id, f.dept) });
      return conditions;
    },
    row: ({ db: d }, r) => ({
      applyUser: nameOf(d, r['applyUser']) ?? text(r['applyUserName']) ?? null,
      consumeDate: text(r['consumeDate']) ?? null,
      id: r.id,
      name: text(r['name']) ?? null,
      status: text(r['status']) ?? null,
    }),
  });
}
