/** How the job list shows an approval status. */
export interface StatusLook {
  text: string;
  color: string;
}

const LOOKS: Record<number, StatusLook> = {
  0: { text: '待提交', color: '#C7A834' },
  1: { text: '待审核', color: '#2788FF' },
  2: { text: '已审核（同意）', color: '#2BC645' },
  3: { text: '已审核（拒绝）', color: '#F44336' },
  4: { text: '无需审批', color: '#ABABAB' },
};

/** A status the back end should never send shows as unknown, on the pending colour. */
export function statusLook(status: number | undefined): StatusLook {
  return (status === undefined ? undefined : LOOKS[status]) ?? { text: '未知', color: '#2788FF' };
}
