import type { Api } from '../auth';
import { currentUser } from '../auth';
import type { Db, Rec } from '../db';
import { ok, refuse, text } from '../envelope';
import { pageOf } from '../paging';
import { reviewOf } from '../review';

const PATH = '/file';

const ROW_KEYS = [
  'annexId', 'applyJobType', 'applySite', 'approvalUser', 'autograph', 'briefIntroduce', 'createTime', 'createUser', 'finishDate',
  'idtBoaFile', 'makeUser', 'name', 'number', 'notifier', 'remarks', 'status', 'updateTime', 'updateUser', 'version',
] as const;

const DETAIL_TEXT_KEYS = [
  'annexId', 'applyJobType', 'applyJobTypeName', 'applySite', 'autograph', 'briefIntroduce', 'finishDate', 'name', 'number',
  'remarks', 'status', 'version', 'annexFileId', 'annexImgId',
] as const;

function filled(v: unknown): string | undefined {
  const t = text(v)?.trim();
  return t ? t : undefined;
}

/** The maker's department in the record's project. */
function makerDept(db: Db, rec: Rec) {
  const objectId = text(rec['objectId']);
  const member = objectId === undefined ? undefined : db.membership(text(rec['makeUser']) ?? '', objectId);
  return member ? db.depts.get(member.deptId) : undefined;
}

function asInt(v: string | undefined): number | null {
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

/**
 * The project-file list and detail with the names the app shows; every value goes out as text (a save
 * sends "status" as a number). Saves and deletes are the generic record store's.
 */
export function register(app: Api, db: Db): void {
  const store = db.collection(PATH);
  const visible = (rec: Rec | undefined, userId: string): rec is Rec => {
    const objectId = rec ? text(rec['objectId']) : undefined;
    return rec !== undefined && (objectId === undefined || db.membership(userId, objectId) !== undefined);
  };

  app.get(PATH + '/list', (c) => {
    const user = currentUser(c);
    const project = db.currentProjectOf(user.id);
    const q = c.req.query();
    const name = filled(q['name']) ?? '';
    const status = filled(q['status']);
    const start = filled(q['startDate']);
    const end = filled(q['endDate']);
    const deptId = filled(q['createUserDept']);
    const dept = deptId === undefined ? undefined : db.depts.get(deptId);
    if (deptId !== undefined && !dept) return ok(c, []);

    const wanted = (r: Rec): boolean => {
      if (!visible(r, user.id)) return false;
      if (project && text(r['objectId']) !== undefined && text(r['objectId']) !== project.id) return false;
      if (name !== '' && !(text(r['name']) ?? '').includes(name)) return false;
      if (status !== undefined && text(r['status']) !== status) return false;
      const day = (text(r['createTime']) ?? '').slice(0, 10);
      if (start !== undefined && day < start) return false;
      if (end !== undefined && day > end) return false;
      if (dept) {
        const from = makerDept(db, r);
        if (!from || !db.isInDept(from.id, dept)) return false;
      }
      return true;
    };

    const rows = [...store.values()].filter(wanted).reverse();
    return ok(
      c,
      pageOf(rows, q['page'], q['limit']).map((r) => {
        const row: Record<string, unknown> = {};
        for (const k of ROW_KEYS) row[k] = text(r[k]) ?? null;
        row['makeUserDept'] = makerDept(db, r)?.fullName ?? null;
        row['id'] = r.id;
        row['makeUserName'] = db.users.get(text(r['makeUser']) ?? '')?.username ?? null;
        return row;
      }),
    );
  });

  app.get(PATH + '/:id', (c) => {
    const rec = store.get(c.req.param('id') ?? '');
    if (!visible(rec, currentUser(c).id)) return refuse(c, '记录不存在', 404);
    const out: Record<string, unknown> = {};
    for (const k of DETAIL_TEXT_KEYS) out[k] = text(rec[k]) ?? null;
    const review = reviewOf(db, rec);
    Object.assign(out, {
      id: rec.id,
      fileApprovalUser: text(rec['fileApprovalUser']) ?? null,
      approvalUser: text(rec['approvalUser']) ?? null,
      fileApprovalUserName: review.name,
      fileApprovalUserAutograph: review.autograph,
      makeUser: text(rec['makeUser']) ?? null,
      makeUserDept: asInt(makerDept(db, rec)?.id),
      makeUserName: db.users.get(text(rec['makeUser']) ?? '')?.username ?? null,
      noticeUser: text(rec['noticeUser']) ?? null,
      objectId: asInt(text(rec['objectId'])),
    });
    return ok(c, out);
  });
}
