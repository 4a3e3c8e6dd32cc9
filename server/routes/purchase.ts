import type { Api } from '../auth';
import { currentUser } from '../auth';
import type { Db, Rec } from '../db';
import { ok, refuse, text } from '../envelope';
import { reviewOf } from '../review';

const PURCHASE_PATH = '/purchase';

/** The purchase as the editor reads it: the needing department by name, and who decided on it. */
function detailOf(db: Db, rec: Rec): Record<string, unknown> {
  const out: Record<string, unknown> = structuredClone(rec);
  const dept = db.depts.get(text(rec['needDept']) ?? '');
  out['needDeptName'] = dept?.fullName ?? null;
  const review = reviewOf(db, rec);
  out['approvalUserName'] = review.name;
  out['approvalUserAutograph'] = review.autograph;
  return out;
}

/**
 * The purchase detail, ahead of the generic record store that keeps the records and serves their saves;
 * "/purchase/list" is the depot routes' one.
 */
export function register(app: Api, db: Db): void {
  app.get(PURCHASE_PATH + '/:id', (c) => {
    const rec = db.collection(PURCHASE_PATH).get(c.req.param('id') ?? '');
    const objectId = rec ? text(rec['objectId']) : undefined;
    if (!rec || (objectId !== undefined && !db.membership(currentUser(c).id, objectId))) return refuse(c, '记录不存在', 404);
    return ok(c, detailOf(db, rec));
  });
}
