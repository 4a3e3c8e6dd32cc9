import { AppPreferences } from '../../../platform/preferences';
import { isMap } from '../../../util/json_reader';

// The store's own queue cannot be trusted to hand a purchase over again (the plugin finishes what it
// delivers), so every purchase the app receives is kept here until the back end has written it off.

const PENDING_KEY = 'IAP_PENDING';
const RECEIVED_KEY = 'IAP_RECEIVED';
const DONE_KEY = 'IAP_WRITTEN_OFF';
/** How many written-off transaction ids are remembered, to tell a redelivery from a new purchase. */
const DONE_KEPT = 200;

/** What was bought for which order, kept until the store's purchase has arrived. */
export interface PendingPurchase {
  orderId: string;
  price: string;
}

/** Per store product, the orders bought whose purchase has not arrived yet, oldest first. */
export type PendingMap = Record<string, PendingPurchase[]>;

/** A purchase the store delivered and the back end has not yet confirmed. */
export interface ReceivedPurchase {
  productId: string;
  transactionId: string;
  /** The store's signed transaction, kept for the back end; empty when the store sent none. */
  jws: string;
  /** The order it pays; absent while no order of its product is waiting. */
  order?: PendingPurchase;
}

function pendingOf(v: unknown): PendingPurchase | undefined {
  return isMap(v) && typeof v['orderId'] === 'string' && typeof v['price'] === 'string' ? { orderId: v['orderId'], price: v['price'] } : undefined;
}

function receivedOf(v: unknown): ReceivedPurchase | undefined {
  if (!isMap(v) || typeof v['productId'] !== 'string' || typeof v['transactionId'] !== 'string' || v['transactionId'] === '') return undefined;
  const order = pendingOf(v['order']);
  return { productId: v['productId'], transactionId: v['transactionId'], jws: typeof v['jws'] === 'string' ? v['jws'] : '', ...(order ? { order } : {}) };
}

async function readJson(key: string): Promise<unknown> {
  try {
    return JSON.parse((await AppPreferences.get(key)) ?? 'null') as unknown;
  } catch {
    return null;
  }
}

export async function readPending(): Promise<PendingMap> {
  const json = await readJson(PENDING_KEY);
  if (!isMap(json)) return {};
  const out: PendingMap = {};
  for (const [k, v] of Object.entries(json)) {
    // A record written by an earlier version holds one purchase instead of a list.
    const list = (Array.isArray(v) ? v : [v]).map(pendingOf).filter((x): x is PendingPurchase => x !== undefined);
    if (list.length > 0) out[k] = list;
  }
  return out;
}

export async function writePending(map: PendingMap): Promise<void> {
  for (const k of Object.keys(map)) if ((map[k] ?? []).length === 0) delete map[k];
  await AppPreferences.set(PENDING_KEY, JSON.stringify(map));
}

export async function readReceived(): Promise<ReceivedPurchase[]> {
  const json = await readJson(RECEIVED_KEY);
  return Array.isArray(json) ? json.map(receivedOf).filter((x): x is ReceivedPurchase => x !== undefined) : [];
}

export async function writeReceived(list: ReceivedPurchase[]): Promise<void> {
  await AppPreferences.set(RECEIVED_KEY, JSON.stringify(list));
}

export async function readWrittenOff(): Promise<string[]> {
  const json = await readJson(DONE_KEY);
  return Array.isArray(json) ? json.filter((x): x is string => typeof x === 'string') : [];
}

export async function addWrittenOff(transactionId: string): Promise<void> {
  const list = (await readWrittenOff()).filter((t) => t !== transactionId);
  list.push(transactionId);
  await AppPreferences.set(DONE_KEY, JSON.stringify(list.slice(-DONE_KEPT)));
}

/** Whether an earlier run left a purchase that still waits for its write-off. */
export async function hasReceivedPurchases(): Promise<boolean> {
  return (await readReceived()).length > 0;
}
