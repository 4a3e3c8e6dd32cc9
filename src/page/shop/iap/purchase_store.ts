import { AppPreferences, DEVICE_KEY_PREFIX } from '../../../platform/preferences';
import { isMap } from '../../../util/json_reader';

// The store's own queue cannot be trusted to hand a purchase over again (the plugin finishes what it
// delivers), so every purchase the app receives is kept here until the back end has written it off. The
// lists belong to the phone: a sign-out clears the session's preferences, never these.

/** The keys before the lists were kept apart from the session's preferences. */
const LEGACY_KEYS = ['IAP_PENDING', 'IAP_RECEIVED', 'IAP_WRITTEN_OFF'] as const;
const [PENDING_KEY, RECEIVED_KEY, DONE_KEY] = LEGACY_KEYS.map((k) => DEVICE_KEY_PREFIX + k) as [string, string, string];
/** How many written-off transaction ids are remembered, to tell a redelivery from a new purchase. */
const DONE_KEPT = 200;

/** What was bought for which order, kept until the store's purchase has arrived. */
export interface PendingPurchase {
  orderId: string;
  price: string;
  /** The account that made the order; empty in a record of an earlier version. */
  userId: string;
}

/** Per store product, the orders bought whose purchase has not arrived yet, oldest first. */
export type PendingMap = Record<string, PendingPurchase[]>;

/** A purchase the store delivered and the back end has not yet confirmed. */
export interface ReceivedPurchase {
  productId: string;
  transactionId: string;
  /** The store's signed transaction, kept for the back end; empty when the store sent none. */
  jws: string;
  /**
   * The buyer: the account of its order, or while it has none the account signed in when it arrived. Only
   * the buyer's session writes it off; empty (a record of an earlier version, or nobody signed in) until an
   * order of some account takes it.
   */
  userId: string;
  /** The order it pays; absent while no order of its product is waiting. */
  order?: PendingPurchase;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

function pendingOf(v: unknown): PendingPurchase | undefined {
  return isMap(v) && typeof v['orderId'] === 'string' && typeof v['price'] === 'string'
    ? { orderId: v['orderId'], price: v['price'], userId: textOf(v['userId']) }
    : undefined;
}

function receivedOf(v: unknown): ReceivedPurchase | undefined {
  if (!isMap(v) || typeof v['productId'] !== 'string' || typeof v['transactionId'] !== 'string' || v['transactionId'] === '') return undefined;
  const order = pendingOf(v['order']);
  return { productId: v['productId'], transactionId: v['transactionId'], jws: textOf(v['jws']), userId: order?.userId || textOf(v['userId']), ...(order ? { order } : {}) };
}

/** A list an earlier version kept under its old key is read there until it is written here. */
async function readJson(key: string): Promise<unknown> {
  try {
    const text = (await AppPreferences.get(key)) ?? (await AppPreferences.get(key.slice(DEVICE_KEY_PREFIX.length)));
    return JSON.parse(text ?? 'null') as unknown;
  } catch {
    return null;
  }
}

async function writeJson(key: string, value: unknown): Promise<void> {
  await AppPreferences.set(key, JSON.stringify(value));
  await AppPreferences.remove(key.slice(DEVICE_KEY_PREFIX.length));
}

/** Moves the lists an earlier version kept among the session's preferences to the phone's own keys. */
export async function moveLegacyLists(): Promise<void> {
  for (const key of [PENDING_KEY, RECEIVED_KEY, DONE_KEY]) {
    const legacy = await AppPreferences.get(key.slice(DEVICE_KEY_PREFIX.length));
    if (legacy === null) continue;
    if ((await AppPreferences.get(key)) === null) await AppPreferences.set(key, legacy);
    await AppPreferences.remove(key.slice(DEVICE_KEY_PREFIX.length));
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
  await writeJson(PENDING_KEY, map);
}

export async function readReceived(): Promise<ReceivedPurchase[]> {
  const json = await readJson(RECEIVED_KEY);
  return Array.isArray(json) ? json.map(receivedOf).filter((x): x is ReceivedPurchase => x !== undefined) : [];
}

export async function writeReceived(list: ReceivedPurchase[]): Promise<void> {
  await writeJson(RECEIVED_KEY, list);
}

export async function readWrittenOff(): Promise<string[]> {
  const json = await readJson(DONE_KEY);
  return Array.isArray(json) ? json.filter((x): x is string => typeof x === 'string') : [];
}

export async function addWrittenOff(transactionId: string): Promise<void> {
  const list = (await readWrittenOff()).filter((t) => t !== transactionId);
  list.push(transactionId);
  await writeJson(DONE_KEY, list.slice(-DONE_KEPT));
}

/** Whether an earlier run left a purchase that still waits for its write-off. */
export async function hasReceivedPurchases(): Promise<boolean> {
  return (await readReceived()).length > 0;
}
