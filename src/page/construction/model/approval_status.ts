import { STATUS_LABELS, statusLook as chipOf } from '../../component/status_look';

/** How the job list shows an approval status. */
export interface StatusLook {
  text: string;
  color: string;
}

/** A status the back end should never send shows as unknown, on the pending colour. */
export function statusLook(status: number | undefined): StatusLook {
  const { label, color } = chipOf(status, STATUS_LABELS, { absent: '未知', other: '未知' });
  return { text: label, color };
}
