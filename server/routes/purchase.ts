/*
 * Plugs purchases into the shared record path with their own checks, detail and list filter. A
 * save runs purchaseFields, which hands the lines to normsOf; either may return a text that
 * refuses the save. Drafts may be incomplete but not malformed, and any other status must pass the
 * full checks. Once the record has its id, afterSave writes it into the lines.
 */
import { ApplyStatus } from '../../src/http/model/apply_status';
import type { Api } from '../auth';
import type { Db, Rec } from '../db';
import { text } from '../envelope';
import { wholeNumber } from '../money';
import { type Body, filled, list, membersUnder, obj, wrongScalars } from '../record_fields';
import type { Condition } from '../record_store';
import { makerNameFields, registerRecordPath, type SaveContext } from '../record_path';
import { reviewOf } from '../review';
import { PURCHASE_PATH, purchaseRows } from './depot';

const TEXT_FIELDS = ['number', 'name', 'needDept', 'remarks', 'annexId', 'annexFileId', 'annexImgId', 'autograph'];

/** The purchase as the editor reads it: the needing department by name, and who decided on it. */
function detailOf(db: Db, rec: Rec): Body {
  // Works on a deep copy, so the names added for the answer do not end up in the stored record.
  const out: Body = structuredClone(rec);
  out['needDeptName'] = db.depts.get(text(rec['needDept']) ?? '')?.fullName ?? null;
  const review = reviewOf(db, rec);
  out['approvalUserName'] = review.name;
  out['approvalUserAutograph'] = review.autograph;
  return out;
}

/** The lines to buy; a draft may still hold unfinished ones, a submitted purchase may not. */
function normsOf(raw: unknown, ctx: SaveContext): Body[] | string {
  // Leaving the lines out altogether is fine for a draft and counts as unfinished otherwise.
  if (raw === undefined || raw === null) return ctx.status === ApplyStatus.DRAFT ? [] : '请完善物品信息';
  if (!Array.isArray(raw)) return '物品信息有误';
  const out: Body[] = [];
  for (const item of raw) {
    const l = obj(item);
    if (!l || wrongScalars(l, ['id', 'size', 'seq', 'stockNumber'])) return '物品信息有误';
    // A missing quantity counts as 0, which a draft may keep; a value that is no whole number
    // gives undefined and is refused in any status.
    const qty = l['stockNumber'] === undefined || l['stockNumber'] === null ? 0 : wholeNumber(l['stockNumber']);
    if (qty === undefined || qty < 0) return '物品数量有误';
    const size = filled(l['size']);
    // "-" is what a line without a size is stored with below, so a draft line sent back unchanged
    // still counts as unfinished when it is submitted.
    if (ctx.status !== ApplyStatus.DRAFT && (!size || size === '-' || qty <= 0)) return '请完善物品信息';
    // What is bought is what the maker entered last, also on an update of a rejected purchase.
    const id = filled(l['id']) ?? ctx.db.nextId();
    // Both quantities start out equal. On a first save there is no record id yet, so purchaseId
    // stays null until afterSave sets it. A line without a usable seq takes its place in the list:
    // the third gets 2 + 1 = 3.
    out.push({ id, purchaseId: ctx.existing?.id ?? null, purchaseNumber: qty, seq: wholeNumber(l['seq']) ?? out.length + 1, size: size ?? '-', stockNumber: qty });
  }
  // Catches an empty array, which the loop lets through without a complaint.
  if (ctx.status !== ApplyStatus.DRAFT && out.length === 0) return '请完善物品信息';
  return out;
}

function purchaseFields(body: Body, ctx: SaveContext): Body | string {
  if (wrongScalars(body, TEXT_FIELDS)) return '采购单内容有误';
  const submitted = ctx.status !== ApplyStatus.DRAFT;
  const number = filled(body['number']);
  const name = filled(body['name']);
  if (submitted && !number) return '请填采购物品编号';
  if (submitted && !name) return '请填采购物品名称';
  const needDept = filled(body['needDept']);
  const dept = needDept === undefined ? undefined : ctx.db.depts.get(needDept);
  // A department that is sent must belong to this project even in a draft; an unknown id yields no
  // department, so its projectId cannot match and it is refused as well. Sending none is a reason
  // to refuse only on submission.
  if ((needDept !== undefined && dept?.projectId !== ctx.project.id) || (submitted && !dept)) return '请选择需求部门';
  const norms = normsOf(body['norms'], ctx);
  if (typeof norms === 'string') return norms;
  return {
    ...makerNameFields(ctx),
    number: number ?? '',
    name: name ?? '',
    needDept: dept?.id ?? null,
    remarks: text(body['remarks']) ?? '',
    norms,
    autograph: text(body['autograph']) ?? null,
    annexId: text(body['annexId']) ?? null,
    annexFileId: text(body['annexFileId']) ?? '',
    annexImgId: text(body['annexImgId']) ?? '',
  };
}

/** Purchases: the maker's list of what to buy, approved before stock-in documents may take it in. */
export function register(app: Api, db: Db): void {
  registerRecordPath(app, db, {
    path: PURCHASE_PATH,
    what: '采购单',
    auditType: 'AUDIT_PURCHASE',
    fields: purchaseFields,
    afterSave: (_ctx, rec) => {
      // Changes the lines inside the record in place, replacing the null that normsOf leaves on a
      // first save.
      for (const l of list(rec['norms'])) (l as Body)['purchaseId'] = rec.id;
    },
    detail: detailOf,
    where: ({ db: d, project, query: q }) => {
      const conditions: Condition[] = [];
      const name = (q['name'] ?? '').trim();
      const number = (q['number'] ?? '').trim();
      // The date range is matched against the creation time.
      if (q['startDate']) conditions.push({ field: 'createTime', dayFrom: q['startDate'] });
      if (q['endDate']) conditions.push({ field: 'createTime', dayTo: q['endDate'] });
      if (q['status']) conditions.push({ field: 'status', eq: q['status'] });
      if (name) conditions.push({ field: 'name', contains: name });
      if (number) conditions.push({ field: 'number', contains: number });
      if ((q['createUserDept'] ?? '') !== '') {
        const dept = d.depts.get(q['createUserDept'] ?? '');
        // An unknown department gives null for the whole filter rather than being ignored, which
        // would list every department's purchases.
        if (!dept) return null;
        conditions.push({ field: 'createUser', in: membersUnder(d, project.id, dept) });
      }
      return conditions;
    },
    // Rows are built for a whole page at once by the depot module's function, where other record
    // paths map them one by one.
    pageRows: ({ db: d, project }, page) => purchaseRows(d, page, project.id),
  });
}
