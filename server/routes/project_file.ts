/*
 * Plugs project files into the shared record path: it supplies the checks for a save, the shape of
 * a list row, the shape of a detail and the list conditions, while registerRecordPath owns the
 * routes. A save passes through fileFields, which returns either the fields to store or a message
 * refusing them. Reads go the other way, from a stored record through fileRow or fileDetail, which
 * add names and departments looked up at that moment.
 */
import type { Api } from '../auth';
import type { Db, Rec } from '../db';
import { text } from '../envelope';
import { type Body, filled, listConditions, listFiltersOf, memberDept, membersUnder, nameOf, wrongScalars } from '../record_fields';
import { registerRecordPath, type SaveContext } from '../record_path';
import { reviewOf } from '../review';

const PATH = '/file';

const TEXT_FIELDS = [
  'makeUser', 'name', 'number', 'version', 'finishDate', 'applyJobType', 'applySite', 'briefIntroduce', 'remarks', 'annexId',
  'autograph', 'approvalUser', 'annexFileId', 'annexImgId',
];

const ROW_KEYS = [
  'annexId', 'applyJobType', 'applySite', 'approvalUser', 'autograph', 'briefIntroduce', 'createTime', 'createUser', 'finishDate',
  'idtBoaFile', 'makeUser', 'name', 'number', 'notifier', 'remarks', 'status', 'updateTime', 'updateUser', 'version',
] as const;

const DETAIL_TEXT_KEYS = [
  'annexId', 'applyJobType', 'applyJobTypeName', 'applySite', 'autograph', 'briefIntroduce', 'finishDate', 'name', 'number',
  'remarks', 'status', 'version', 'annexFileId', 'annexImgId', 'fileApprovalUser', 'approvalUser', 'makeUser', 'noticeUser', 'createUser',
] as const;

/**
 * Accepts digits only: "12" gives 12, while undefined, "", "-1" and "D5" give null.
 */
function asInt(v: string | undefined): number | null {
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

/** Every save names its maker, name and number, as the editor checks before it sends. */
function fileFields(body: Body, ctx: SaveContext): Body | string {
  if (wrongScalars(body, TEXT_FIELDS)) return '文件内容有误';
  const makeUser = filled(body['makeUser']);
  // The maker must belong to this project, because rows and details later look up the maker's
  // department within it.
  if (!makeUser || !ctx.db.membership(makeUser, ctx.project.id)) return '请选择文件制作人员';
  const name = filled(body['name']);
  if (!name) return '请输入文件名';
  const number = filled(body['number']);
  if (!number) return '请输入文件编号';
  const out: Body = { makeUser, name: text(body['name']) ?? name, number: text(body['number']) ?? number };
  // A field the body leaves out is written as null, so a save replaces all of these values rather
  // than merging with the old ones.
  for (const k of ['version', 'finishDate', 'applyJobType', 'applySite', 'briefIntroduce', 'remarks', 'autograph', 'approvalUser']) {
    out[k] = text(body[k]) ?? null;
  }
  // The annex ids fall back to an empty string instead of null.
  for (const k of ['annexId', 'annexFileId', 'annexImgId']) out[k] = text(body[k]) ?? '';
  return out;
}

function fileRow(db: Db, r: Rec): Body {
  const row: Body = {};
  for (const k of ROW_KEYS) row[k] = text(r[k]) ?? null;
  // The department is the maker's in the record's own project; without one the row carries null.
  row['makeUserDept'] = memberDept(db, r['makeUser'], text(r['objectId']) ?? '')?.fullName ?? null;
  row['id'] = r.id;
  row['makeUserName'] = nameOf(db, r['makeUser']);
  return row;
}

/** Every value as text, the maker's department and the project as numbers, and who decided on the file. */
function fileDetail(db: Db, rec: Rec): Body {
  const out: Body = {};
  // Missing values become null, so each key is present in the answer.
  for (const k of DETAIL_TEXT_KEYS) out[k] = text(rec[k]) ?? null;
  const review = reviewOf(db, rec);
  // The keys after the spread win over the copied ones, so the looked-up values must stay below
  // it.
  return {
    ...out,
    id: rec.id,
    fileApprovalUserName: review.name,
    fileApprovalUserAutograph: review.autograph,
    makeUserDept: asInt(memberDept(db, rec['makeUser'], text(rec['objectId']) ?? '')?.id),
    makeUserName: nameOf(db, rec['makeUser']),
    objectId: asInt(text(rec['objectId'])),
  };
}

/** Project files: the list with the names the app shows and the drawer's filters; the detail with its review. */
export function register(app: Api, db: Db): void {
  registerRecordPath(app, db, {
    path: PATH,
    what: '文件',
    auditType: 'AUDIT_FILE',
    approverField: 'fileApprovalUser',
    fields: fileFields,
    detail: fileDetail,
    where: ({ db: d, project, query: q }) => {
      const f = listFiltersOf(d, q);
      // Null and undefined differ here: null ends the filter with null, while an unset department
      // just adds no condition.
      if (f.dept === null) return null;
      const conditions = listConditions(f, 'createTime');
      // A file counts toward the department of its maker, not of the user who saved it.
      if (f.dept) conditions.push({ field: 'makeUser', in: membersUnder(d, project.id, f.dept) });
      return conditions;
    },
    row: ({ db: d }, r) => fileRow(d, r),
  });
}
