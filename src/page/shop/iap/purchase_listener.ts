import type { PluginListenerHandle } from '@capacitor/core';
import { InAppPurchase, type PurchaseError, type PurchaseUpdate } from '../../../platform/in_app_purchase';
import { AppPreferences } from '../../../platform/preferences';
import { EventBusHelper, OrderEvent } from '../../../provider/event_bus';
import { isMap } from '../../../util/json_reader';
import { runWrite, runUnderPrompt } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { ShopRequest } from '../request/shop_request';

/** Store product ids: "qelt" + the plan id, and one product for every tip. */
export const STORE_PREFIX = 'qelt';
export const TIP_PLAN_ID = '20221210';

export function storeProductId(planId: string): string {
  return STORE_PREFIX + planId;
}

const KEY = 'IAP_PENDING';

/** What was bought for which order, kept until the store's purchase has been written off. */
export interface PendingPurchase {
  orderId: string;
  price: string;
}

/** Per store product, the orders bought and not yet written off, oldest first. */
type PendingMap = Record<string, PendingPurchase[]>;

function pendingOf(v: unknown): PendingPurchase | undefined {
  return isMap(v) && typeof v['orderId'] === 'string' && typeof v['price'] === 'string' ? { orderId: v['orderId'], price: v['price'] } : undefined;
}

async function readPending(): Promise<PendingMap> {
  try {
    const json: unknown = JSON.parse((await AppPreferences.get(KEY)) ?? '{}');
    if (!isMap(json)) return {};
    const out: PendingMap = {};
    for (const [k, v] of Object.entries(json)) {
      // A record written by an earlier version holds one purchase instead of a list.
      const list = (Array.isArray(v) ? v : [v]).map(pendingOf).filter((x): x is PendingPurchase => x !== undefined);
      if (list.length > 0) out[k] = list;
    }
    return out;
  } catch {
    return {};
  }
}

async function writePending(map: PendingMap): Promise<void> {
  for (const k of Object.keys(map)) if ((map[k] ?? []).length === 0) delete map[k];
  await AppPreferences.set(KEY, JSON.stringify(map));
}

/** Takes one purchase off a product's list: the given order, or else the newest. */
async function dropPending(productId: string, orderId?: string): Promise<void> {
  const map = await readPending();
  const list = map[productId];
  if (!list) return;
  const at = orderId === undefined ? list.length - 1 : list.findIndex((p) => p.orderId === orderId);
  if (at < 0) return;
  list.splice(at, 1);
  await writePending(map);
}

const WRITE_OFF_STATES = new Set(['purchased', 'restored']);

/**
 * The app's one listener of the store. Each purchase is written off once, against the order it was bought
 * for (a record kept in the preferences, so a purchase that ends after its page closed, or after a
 * restart, still finds its order); only purchased or restored updates are written off.
 */
class StorePurchaseListener {
  private handles: PluginListenerHandle[] = [];
  private starting: Promise<void> | undefined;
  /** Whether this listener opened the store connection (and so may end it). */
  private opened = false;
  private inFlight = new Set<string>();
  private writtenOff = new Set<string>();
  /** Updates are handled one after another: two purchases of one product must not both take its oldest order. */
  private queue: Promise<void> = Promise.resolve();

  /** Connects and subscribes once; later calls wait for the first. */
  initPlatformState(): Promise<void> {
    this.starting ??= (async () => {
      try {
        const result = await InAppPurchase.connect();
        this.opened = result.connected === true;
        console.log(`result: ${String(result.connected)}`);
        this.handles.push(
          await InAppPurchase.addListener('purchaseUpdated', (u) => void this.onUpdate(u)),
          await InAppPurchase.addListener('purchaseError', (e) => this.onError(e)),
        );
      } catch (e) {
        console.log(`store connection failed: ${e instanceof Error ? e.message : String(e)}`);
        this.starting = undefined;
      }
    })();
    return this.starting;
  }

  /** Buys the store product for an order the back end has created. */
  async _iosPay(productId: string, orderId: string, price: string): Promise<void> {
    await this.initPlatformState();
    // A second purchase of the same product queues behind the first: each order gets its own purchase.
    const map = await readPending();
    map[productId] = [...(map[productId] ?? []), { orderId, price }];
    await writePending(map);
    await runUnderPrompt(() => this._getProduct(productId), { loadingText: '查询商品信息～' });
    try {
      await InAppPurchase.requestPurchase({ productId });
    } catch (e) {
      console.log(`requestPurchase failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _getProduct(productId: string): Promise<void> {
    try {
      const { products } = await InAppPurchase.getProducts({ productIds: [productId] });
      for (const item of products) console.log(`item==============>${item.productId}`);
    } catch (e) {
      console.log(`getProducts failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async finish(u: PurchaseUpdate): Promise<void> {
    try {
      await InAppPurchase.finishTransaction({ transaction: u });
      console.log(`finishTransaction: ${u.productId}`);
    } catch (e) {
      console.log(`finishTransaction failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  onUpdate(u: PurchaseUpdate): Promise<void> {
    console.log(`purchase-updated: ${u.productId} ${u.state}`);
    const writeOff = WRITE_OFF_STATES.has(u.state) && !this.writtenOff.has(u.transactionId);
    if (writeOff) {
      // A redelivery while the first is queued or being written off is dropped: the first settles it.
      if (!u.transactionId || this.inFlight.has(u.transactionId)) return Promise.resolve();
      this.inFlight.add(u.transactionId);
    }
    const run = this.queue.then(() => this.handle(u)).finally(() => {
      if (writeOff) this.inFlight.delete(u.transactionId);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async handle(u: PurchaseUpdate): Promise<void> {
    if (!WRITE_OFF_STATES.has(u.state)) {
      // A failed or cancelled purchase took no money: finish it so the store stops delivering it.
      if (u.state === 'pending') return;
      await this.finish(u);
      // A purchase ends so right after it was asked for: it is the newest one of its product.
      await dropPending(u.productId);
      return;
    }
    if (this.writtenOff.has(u.transactionId)) {
      await this.finish(u);
      return;
    }
    const pending = (await readPending())[u.productId]?.[0];
    // Without its order the purchase stays unfinished; the store delivers it again on the next start.
    if (!pending?.orderId) return;
    await this._writeOffOrder(u, pending);
  }

  /** Tells the back end which order the store's transaction paid; only its answer makes the order paid. */
  async _writeOffOrder(u: PurchaseUpdate, pending: PendingPurchase): Promise<void> {
    // Without a reply the purchase stays unfinished, so the store delivers it again; the user is told.
    const reply = await runWrite(
      () => ShopRequest.queryPay({ orderId: pending.orderId, payType: 'apple', price: pending.price, applePayToken: u.transactionId }),
      { loadingText: '核销中...' },
    );
    if (!reply) return;
    if (!reply.success) {
      Toast.show(reply.message);
      return;
    }
    this.writtenOff.add(u.transactionId);
    await dropPending(u.productId, pending.orderId);
    // The store finishes first, so the order is announced only once the purchase is settled there.
    await this.finish(u);
    EventBusHelper.getInstance().fire(new OrderEvent());
    Toast.show('购买成功！');
  }

  onError(e: PurchaseError): void {
    Toast.show(e.message);
    console.log(`purchaseError: ${e.message}`);
  }

  /** Ends the store connection, only when this listener opened it and no purchase is still open. */
  async cancel(): Promise<void> {
    await this.starting;
    if (Object.keys(await readPending()).length > 0) return;
    const handles = this.handles;
    this.handles = [];
    this.starting = undefined;
    for (const h of handles) await h.remove();
    if (this.opened) {
      this.opened = false;
      await InAppPurchase.endConnection();
    }
  }

  /** For tests: forgets everything but the stored record. */
  reset(): void {
    this.handles = [];
    this.starting = undefined;
    this.opened = false;
    this.inFlight.clear();
    this.writtenOff.clear();
    this.queue = Promise.resolve();
  }
}

export const PurchaseListener = new StorePurchaseListener();
