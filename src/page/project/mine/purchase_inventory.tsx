/*
 * Connects the shared purchase tab to the request for the user's own report.
 */
import { MineStaticRequest } from '../request/mine_static_request';
import { PurchaseInventoryTab } from '../statistic/purchase_inventory';

/** The signed-in user's own purchases. */
export function PurchaseInventory() {
  return <PurchaseInventoryTab request={MineStaticRequest.report} />;
}
