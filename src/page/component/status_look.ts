import { ApplyStatus } from '../../http/model/apply_status';

/** How a record list shows an approval status on its chip. */
export interface StatusLook {
  label: string;
  color: string;
}

const KNOWN: readonly string[] = Object.values(ApplyStatus);

/** Each status's colour on the lists' chips; one the back end should never send shows in the pending colour. */
const COLORS: Record<ApplyStatus, string> = {
  [ApplyStatus.DRAFT]: '#C7A834',
  [ApplyStatus.WAITING]: '#2788FF',
  [ApplyStatus.APPROVED]: '#2BC645',
  [ApplyStatus.REJECTED]: '#F44336',
  [ApplyStatus.NO_REVIEW]: '#ABABAB',
};

/** The labels most record lists give the statuses. */
export const STATUS_LABELS: Record<ApplyStatus, string> = {
  [ApplyStatus.DRAFT]: '待提交',
  [ApplyStatus.WAITING]: '待审核',
  [ApplyStatus.APPROVED]: '已审核（同意）',
  [ApplyStatus.REJECTED]: '已审核（拒绝）',
  [ApplyStatus.NO_REVIEW]: '无需审批',
};

/** A status as the back end sends it, text or number, read as a decimal integer; undefined unless a known one. */
export function readApplyStatus(raw: string | number | undefined): ApplyStatus | undefined {
  if (raw === undefined) return undefined;
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const s = String(Number.parseInt(text, 10));
  return KNOWN.includes(s) ? (s as ApplyStatus) : undefined;
}

/**
 * The chip of a status with the labels the list uses for each; `absent` labels a row without a status and
 * `other` one the back end should never send.
 */
export function statusLook(
  raw: string | number | undefined,
  labels: Record<ApplyStatus, string>,
  fallback: { absent: string; other: string },
): StatusLook {
  const s = readApplyStatus(raw);
  if (s !== undefined) return { label: labels[s], color: COLORS[s] };
  return { label: raw === undefined ? fallback.absent : fallback.other, color: COLORS[ApplyStatus.WAITING] };
}
