/** The mode a record screen shows its record in. */
export const FromAction = {
  /** A new record, or one unlocked for editing: the form takes input; the bar offers "提交". */
  EDIT: 'EDIT',
  /** The signed-in user's own draft: the bar offers "删除" and "提交". */
  DRAFT: 'DRAFT',
  /** Read-only; the bar is empty. */
  BROWSE: 'BROWSE',
  /** An approver looks at a pending record: the bar offers "不同意" and "审批". */
  APPROVAL: 'APPROVAL',
} as const;

export type FromAction = (typeof FromAction)[keyof typeof FromAction];

/** The approval status every approvable record carries under "status". */
export { ApplyStatus } from '../../http/model/apply_status';
import { ApplyStatus } from '../../http/model/apply_status';

/** Whether the mode lets nothing be changed (rows hide their arrows, the grid offers no adding). */
export function isReadOnly(action: FromAction | undefined): boolean {
  return action === FromAction.BROWSE || action === FromAction.APPROVAL;
}

/**
 * Whether `userId` is one of the comma-joined approver ids. Whole ids only: user "12" is not an approver of
 * a record listed for "123".
 */
export function isListedApprover(approvalUser: string | undefined, userId: string | undefined): boolean {
  if (!approvalUser || !userId) return false;
  return approvalUser.split(',').some((id) => id.trim() === userId);
}

export interface ModeInput {
  /** The record's id; absent for a new record. */
  id?: string;
  /** The loaded record's "createUser". */
  createUser?: string;
  /** The loaded record's "status". */
  status?: string;
  /** The loaded record's "approvalUser" (comma-joined ids). */
  approvalUser?: string;
  /** The route argument "sourcePage"; "notice" when opened from the notices tab. */
  sourcePage?: string;
  /** The signed-in user's id. */
  userId?: string;
}

/** The mode a record screen opens in: apply it once the record has loaded (or at once for a new one). */
export function pickFromAction(r: ModeInput): FromAction {
  if (!r.id) return FromAction.EDIT;
  const mine = !!r.userId && r.createUser === r.userId;
  if (mine && r.status === ApplyStatus.DRAFT) return FromAction.DRAFT;
  if (r.sourcePage === 'notice' && r.status === ApplyStatus.WAITING && isListedApprover(r.approvalUser, r.userId)) {
    return FromAction.APPROVAL;
  }
  return FromAction.BROWSE;
}

/** Whether the "编辑" button may unlock a browsed record: only its creator may edit it. */
export function mayUnlockEdit(createUser: string | undefined, userId: string | undefined): boolean {
  return !!userId && createUser === userId;
}
