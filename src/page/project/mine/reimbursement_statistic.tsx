import { MineStaticRequest } from '../request/mine_static_request';
import { ReimbursementTab } from '../statistic/reimbursement_statistic';

/** The signed-in user's own reimbursements of a year. */
export function ReimbursementStatistic() {
  return <ReimbursementTab personal request={MineStaticRequest.getApplyMoney} />;
}
