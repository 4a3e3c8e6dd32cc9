import type { Db, Rec } from './db';
import { text } from './envelope';

/** Who decided on a record and his signature; both null until it is approved or rejected. */
export function reviewOf(db: Db, rec: Rec): { name: string | null; autograph: string | null } {
  const status = text(rec['status']);
  if (status !== '2' && status !== '3') return { name: null, autograph: null };
  const approver = db.users.get(text(rec['auditUser']) ?? '');
  return { name: approver?.username ?? null, autograph: text(rec['approvalUserAutograph']) ?? null };
}
