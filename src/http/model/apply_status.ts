/**
 * The approval status of a record, as the back end stores it. One type for the app and the local back end.
 * "4" is a record filed without review (bills, processes).
 */
export const ApplyStatus = {
  DRAFT: '0',
  WAITING: '1',
  APPROVED: '2',
  REJECTED: '3',
  NO_REVIEW: '4',
} as const;

export type ApplyStatus = (typeof ApplyStatus)[keyof typeof ApplyStatus];

/** Statuses a saver may set; decisions come only from the approval call. */
export const SAVABLE_STATUSES: readonly string[] = [ApplyStatus.DRAFT, ApplyStatus.WAITING, ApplyStatus.NO_REVIEW];

/** Statuses in which the maker may still change or delete the record. */
export const EDITABLE_STATUSES: readonly string[] = [ApplyStatus.DRAFT, ApplyStatus.REJECTED];
