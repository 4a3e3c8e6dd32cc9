import type { PluginListenerHandle } from '@capacitor/core';
import { InAppPurchase, type PurchaseError, type PurchaseUpdate } from '../../../platform/in_app_purchase';
import { AppStateService } from '../../../platform/app_state';
import { appProviders } from '../../../provider/app_providers';
import type { UserProvider } from '../../../provider/user_provider';
import { EventBusHelper, OrderEvent } from '../../../provider/event_bus';
import { runWrite, runUnderPrompt } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { ShopRequest } from '../request/shop_request';
import {
  addWrittenOff,
  moveLegacyLists,
  type PendingPurchase,
  readPending,
  readReceived,
  readWrittenOff,
  type ReceivedPurchase,
  writePending,
  writeReceived,
} from './purchase_store';
import { replyText, replyMessage } from '../../../http/reply_text';

/** Store product ids: "qelt" + the plan id, and one product for every tip. */
export const STORE_PREFIX = 'qelt';
export const TIP_PLAN_ID = '20221210';

export function storeProductId(planId: string): string {
  return STORE_PREFIX + planId;
}

export type { PendingPurchase } from './purchase_store';

// An unverified transaction is kept and written off like the others: the back end's check of it decides.
const WRITE_OFF_STATES = new Set(['purchased', 'restored', 'unverified']);
/** The waits before the next round after a failed write-off: 15 s, 1 min, then every 5 min. */
const RETRY_DELAYS_MS = [15_000, 60_000, 300_000];
/** The back end's answer to the write-off of an order it has already marked paid: a write-off whose reply was lost. */
const ALREADY_PAID = '该订单已支付';

/** The signed-in account's id; empty while nobody is signed in. */
function signedInId(): string {
  return appProviders().user.user?.id ?? '';
}

/**
 * Gives each stored purchase without an order the oldest waiting order of its product not yet taken, of its
 * buyer (of anyone while its buyer is unknown); the purchase then belongs to that order's account.
 */
function bindOrders(list: ReceivedPurchase[], pending: Record<string, PendingPurchase[]>): boolean {
  let changed = false;
  // An order a purchase took before a stop left it in the waiting list is no longer waiting.
  const taken = new Set(list.map((x) => x.order?.orderId));
  for (const [k, orders] of Object.entries(pending)) {
    const left = orders.filter((o) => !taken.has(o.orderId));
    if (left.length < orders.length) [pending[k], changed] = [left, true];
  }
  for (const p of list) {
    if (p.order) continue;
    const orders = pending[p.productId] ?? [];
    const at = orders.findIndex((o) => p.userId === '' || o.userId === '' || o.userId === p.userId);
    const order = orders[at];
    if (!order) continue;
    p.order = order;
    p.userId = order.userId || p.userId;
    orders.splice(at, 1);
    changed = true;
  }
  return changed;
}

/** Whether the signed-in account may write the purchase off: its buyer's, or one whose buyer an earlier version did not record. */
function writableBy(p: ReceivedPurchase, userId: string): boolean {
  return userId !== '' && (p.userId === userId || p.userId === '');
}

/**
 * The app's one listener of the store. Nothing is finished at the store before its write-off (the plugin's
 * update loop, as patched, leaves that to the app), and each purchase is first kept in the app's stored list,
 * so neither a kill nor a sign-out loses it: it is written off
 * from there against its order — at once, at start-up, when the app returns to the foreground, when its
 * buyer signs in and after each failure — until the back end confirms it, and only in its buyer's session.
 * It stays unfinished at the store until then, and the store hands it over again at each launch until then.
 */
class StorePurchaseListener {
  private handles: PluginListenerHandle[] = [];
  private starting: Promise<void> | undefined;
  /** Whether this listener opened the store connection (and so may end it). */
  private opened = false;
  /** Set once start-up took the listener on: the store is then listened to as long as the app runs. */
  private resident = false;
  private foreground: Promise<PluginListenerHandle> | undefined;
  /** The watch of sign-ins: the buyer's next sign-in writes off what his sign-out left. */
  private account: { holder: UserProvider; signedIn: string; stop: () => void } | undefined;
  /** Changes of the stored lists run one after another. */
  private storage: Promise<unknown> = Promise.resolve();
  /** Write-off rounds run one after another; a round asked for while another waits is not queued twice. */
  private rounds: Promise<void> = Promise.resolve();
  /** Counts the runs `reset` begins: a round of an ended run writes nothing off. */
  private run = 0;
  private roundWaiting = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failedRounds = 0;
  retryDelaysMs = RETRY_DELAYS_MS;

  private locked<T>(change: () => Promise<T>): Promise<T> {
    const run = this.storage.then(change);
    this.storage = run.catch(() => undefined);
    return run;
  }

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

  /**
   * At start-up: listens to the store when `listen` (on iPhones, where what the store delivers while
   * nobody listens is lost), and writes off what an earlier run left.
   */
  async start({ listen }: { listen: boolean }): Promise<void> {
    this.resident = true;
    await this.locked(moveLegacyLists);
    this.watchRoundTriggers();
    if (listen) {
      await this.initPlatformState();
      // A purchase whose answer reached no page (the web view reloaded during the sheet) is still open there.
      if (this.starting) await InAppPurchase.deliverUnfinished().catch((e: unknown) => console.log(`deliverUnfinished failed: ${String(e)}`));
    }
    await this.writeOffStored();
  }

  /** A round starts when the app returns to the foreground and when an account signs in. */
  private watchRoundTriggers(): void {
    this.foreground ??= AppStateService.onResume(() => void this.writeOffStored());
    const holder = appProviders().user;
    if (this.account?.holder === holder) return;
    this.account?.stop();
    const account = { holder, signedIn: signedInId(), stop: () => {} };
    account.stop = holder.subscribe(() => {
      const id = signedInId();
      const changed = id !== account.signedIn;
      account.signedIn = id;
      if (changed && id !== '') void this.writeOffStored();
    });
    this.account = account;
  }

  /** Buys the store product for an order the back end has created. */
  async _iosPay(productId: string, orderId: string, price: string): Promise<void> {
    await this.initPlatformState();
    // A second purchase of the same product queues behind the first: each order gets its own purchase.
    await this.locked(async () => {
      const map = await readPending();
      map[productId] = [...(map[productId] ?? []), { orderId, price, userId: signedInId() }];
      await writePending(map);
    });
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
      // One the plugin has finished itself is no longer there to finish.
      console.log(`finishTransaction failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  onUpdate(u: PurchaseUpdate): Promise<void> {
    console.log(`purchase-updated: ${u.productId} ${u.state}`);
    return this.receive(u).then((kept) => (kept ? this.round(u.transactionId) : undefined));
  }

  /** Keeps a delivered purchase in the stored list, once; answers whether it waits for its write-off. */
  private receive(u: PurchaseUpdate): Promise<boolean> {
    return this.locked(async () => {
      if (!WRITE_OFF_STATES.has(u.state)) {
        // A failed or cancelled purchase took no money: finish it so the store stops delivering it.
        if (u.state === 'pending') return false;
        await this.finish(u);
        // A purchase ends so right after it was asked for: it is the newest one of its product.
        const map = await readPending();
        map[u.productId]?.pop();
        await writePending(map);
        return false;
      }
      if (!u.transactionId) return false;
      if ((await readWrittenOff()).includes(u.transactionId)) {
        await this.finish(u);
        return false;
      }
      const list = await readReceived();
      const known = list.find((p) => p.transactionId === u.transactionId);
      if (known) {
        if (!known.jws && u.jws) {
          known.jws = u.jws;
          await writeReceived(list);
        }
        return true;
      }
      const p: ReceivedPurchase = { productId: u.productId, transactionId: u.transactionId, jws: u.jws ?? '', userId: '' };
      list.push(p);
      const pending = await readPending();
      // It pays the oldest waiting order of its product, whoever made it; with none it is the signed-in account's.
      bindOrders(list, pending);
      if (!p.order) p.userId = signedInId();
      // The purchase is kept before its order leaves the waiting list: a stop in between loses neither.
      await writeReceived(list);
      await writePending(pending);
      this.watchRoundTriggers();
      return true;
    });
  }

  /** Writes off every stored purchase that has its order. */
  writeOffStored(): Promise<void> {
    return this.round();
  }

  /** One write-off round over every stored purchase; the one just delivered (`shown`) under the progress prompt. */
  private round(shown?: string): Promise<void> {
    if (shown === undefined) {
      if (this.roundWaiting) return this.rounds;
      this.roundWaiting = true;
    }
    const ofRun = this.run;
    const run = this.rounds.then(() => this.runRound(shown, ofRun));
    this.rounds = run.catch(() => undefined);
    return run;
  }

  private async runRound(shown: string | undefined, ofRun: number): Promise<void> {
    if (shown === undefined) {
      this.roundWaiting = false;
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    const list = await this.locked(async () => {
      const stored = await readReceived();
      const pending = await readPending();
      if (bindOrders(stored, pending)) {
        await writeReceived(stored);
        await writePending(pending);
      }
      return stored;
    });
    let failed = false;
    for (const p of list) {
      if (ofRun !== this.run) return;
      // Without its order the purchase waits in the list until one is made for its product; another
      // account's waits for its buyer's next sign-in.
      if (!p.order || !writableBy(p, signedInId())) continue;
      if (!(await this._writeOffOrder(p, p.order, p.transactionId === shown))) failed = true;
    }
    if (failed) this.retryLater();
    else if (shown === undefined) this.failedRounds = 0;
  }

  private retryLater(): void {
    if (this.retryTimer !== undefined) return;
    const delays = this.retryDelaysMs;
    const delay = delays[Math.min(this.failedRounds, delays.length - 1)] ?? 300_000;
    this.failedRounds++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.round();
    }, delay);
  }

  /**
   * Tells the back end which order the store's transaction paid; only its answer makes the order paid, and
   * only then does the purchase leave the stored list. `shown`: under the progress prompt, failures told.
   */
  async _writeOffOrder(p: ReceivedPurchase, order: PendingPurchase, shown: boolean): Promise<boolean> {
    // The contract's write-off carries the transaction id; the signed transaction stays in the stored list.
    const call = () => ShopRequest.queryPay({ orderId: order.orderId, payType: 'apple', price: order.price, applePayToken: p.transactionId });
    const reply = shown ? await runWrite(call, { loadingText: '核销中...' }) : await call();
    if (!reply) return false;
    // Paid already: an earlier write-off of this purchase was committed and its reply lost.
    if (!reply.success && replyMessage(reply) !== ALREADY_PAID) {
      if (shown) Toast.show(replyText(reply));
      console.log(`write-off refused: ${p.transactionId} ${replyMessage(reply)}`);
      return false;
    }
    await this.locked(async () => {
      await addWrittenOff(p.transactionId);
      await writeReceived((await readReceived()).filter((x) => x.transactionId !== p.transactionId));
    });
    // The store finishes first, so the order is announced only once the purchase is settled there.
    await this.finish({ productId: p.productId, transactionId: p.transactionId, state: 'purchased', ...(p.jws ? { jws: p.jws } : {}) });
    EventBusHelper.getInstance().fire(new OrderEvent());
    Toast.show('购买成功！');
    return true;
  }

  onError(e: PurchaseError): void {
    Toast.show(e.message);
    console.log(`purchaseError: ${e.message}`);
  }

  /**
   * Ends the store connection when the plans page closes: only when this listener opened it, start-up did
   * not take it on, and no purchase is still open.
   */
  async cancel(): Promise<void> {
    await this.starting;
    if (this.resident) return;
    if (Object.keys(await readPending()).length > 0 || (await readReceived()).length > 0) return;
    const handles = this.handles;
    this.handles = [];
    this.starting = undefined;
    for (const h of handles) await h.remove();
    if (this.opened) {
      this.opened = false;
      await InAppPurchase.endConnection();
    }
  }

  /** For tests: forgets everything but the stored lists, as a new start of the app would. */
  reset(): void {
    this.handles = [];
    this.starting = undefined;
    this.opened = false;
    this.resident = false;
    void this.foreground?.then((h) => h.remove());
    this.foreground = undefined;
    this.account?.stop();
    this.account = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.failedRounds = 0;
    this.retryDelaysMs = RETRY_DELAYS_MS;
    this.storage = Promise.resolve();
    this.rounds = Promise.resolve();
    this.roundWaiting = false;
    this.run++;
  }
}

export const PurchaseListener = new StorePurchaseListener();
