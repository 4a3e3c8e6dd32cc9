import type { Api } from '../auth';
import { currentUser } from '../auth';
import { type Db, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';

/** Where each approval type's records live and which field lists their approvers. */
export const AUDIT_TYPES: Record<string, { path: string; approverField: string }> = {
  AUDIT_JOB: { path: '/job', approverField: 'approvalUser' },
  AUDIT_PURCHASE: { path: '/purchase', approverField: 'approvalUser' },
  AUDIT_JOB_MONITOR: { path: '/monitor', approverField: 'approvalUser' },
  AUDIT_REPOSITORY_IN: { path: '/repository/in', approverField: 'approvalUser' },
  AUDIT_REPOSITORY_OUT: { path: '/repository/out', approverField: 'approvalUser' },
  AUDIT_FILE: { path: '/file', approverField: 'fileApprovalUser' },
  AUDIT_RBS: { path: '/rbs', approverField: 'approvalUser' },
};

const PENDING = '1';
const DECISIONS: Record<string, string> = { '2': '审批通过', '3': '已驳回' };

/** Whole ids of a comma-joined approver list: "12" is not an approver of "123,45". */
export function isListedApprover(list: unknown, userId: string): boolean {
  const t = text(list);
  return t !== undefined && t.split(',').some((id) => id.trim() === userId);
}

export function register(app: Api, db: Db): void {
  app.post('/audit/apply', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const type = text(body?.['type']) ?? '';
    const busKey = text(body?.['busKey']) ?? '';
    const status = text(body?.['status']) ?? '';
    const target = AUDIT_TYPES[type];
    if (!target) return refuse(c, '审批类型有误', 400);
    const decision = DECISIONS[status];
    if (!decision) return refuse(c, '审批结果有误', 400);
    const record = db.collection(target.path).get(busKey);
    if (!record) return refuse(c, '审批的记录不存在', 404);
    if (!isListedApprover(record[target.approverField] ?? record['approvalUser'], user.id)) {
      return refuse(c, '您不是该记录的审批人', 403);
    }
    if (text(record['status']) !== PENDING) return refuse(c, '该记录不在待审批状态', 409);
    record['status'] = status;
    record['auditMemo'] = text(body?.['memo']) ?? null;
    record['auditUser'] = user.id;
    record['auditAutograph'] = user.autograph || null;
    record['auditTime'] = formatTime();
    for (const listen of db.auditListeners) listen({ type, path: target.path, record, status, user });
    return ok(c, undefined, decision);
  });
}
