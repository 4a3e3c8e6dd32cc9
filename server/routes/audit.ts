import { ApplyStatus } from '../../src/http/model/apply_status';
import type { Api } from '../auth';
import { currentUser } from '../auth';
import { type Db, type Rec, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { approverFieldOf, inRecordProject, recordPathOfAuditType } from '../record_path';

const DECISIONS: Record<string, string> = { [ApplyStatus.APPROVED]: '审批通过', [ApplyStatus.REJECTED]: '已驳回' };

/** Whole ids of a comma-joined approver list: "12" is not an approver of "123,45". */
export function isListedApprover(list: unknown, userId: string): boolean {
  const t = text(list);
  return t !== undefined && t.split(',').some((id) => id.trim() === userId);
}

/** The one call that decides on a record and writes its decision fields; each record path adds its effects. */
export function register(app: Api, db: Db): void {
  app.post('/audit/apply', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const type = text(body?.['type']) ?? '';
    const busKey = text(body?.['busKey']) ?? '';
    const status = text(body?.['status']) ?? '';
    const target = recordPathOfAuditType(app, type);
    if (!target) return refuse(c, '审批类型有误', 400);
    const decision = DECISIONS[status];
    if (!decision) return refuse(c, '审批结果有误', 400);
    const record = db.collection(target.path).get(busKey);
    if (!record) return refuse(c, '审批的记录不存在', 404);
    // Someone who has left the record's project decides nothing on it, even while still listed.
    if (!isListedApprover(record[approverFieldOf(target)], user.id) || !inRecordProject(db, user.id, record)) {
      return refuse(c, '您不是该记录的审批人', 403);
    }
    if (text(record['status']) !== ApplyStatus.WAITING) return refuse(c, '该记录不在待审批状态', 409);
    const problem = target.beforeApproval?.(db, record, status);
    if (problem) return refuse(c, problem, 409);
    const decided: Rec = {
      ...record,
      status,
      auditMemo: text(body?.['memo']) ?? null,
      auditUser: user.id,
      auditTime: formatTime(),
      approvalUserAutograph: user.autograph || null,
    };
    target.afterApproval?.(db, decided, status, user);
    db.collection(target.path).set(decided.id, decided);
    for (const listen of db.auditListeners) listen({ type, path: target.path, record: decided, status, user });
    return ok(c, undefined, decision);
  });
}
