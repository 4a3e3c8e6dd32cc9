import { type PluginListenerHandle, WebPlugin } from '@capacitor/core';
import { VrkRequestApi } from '../tmq_app_network/src/api';
import { chooseSandboxOutcome } from './sandbox_sheet';
import { swappable } from './swappable';

/** `unverified`: the device could not check the store's signature; the back end's check decides. */
export type PurchaseState = 'purchased' | 'restored' | 'unverified' | 'pending' | 'failed' | 'cancelled';

/** A purchase as the store reports it. */
export interface PurchaseUpdate {
  productId: string;
  transactionId: string;
  state: PurchaseState;
  /** The store's signed transaction (StoreKit's JWS), where the store gives one. */
  jws?: string;
}

export interface PurchaseError {
  message: string;
}

export interface StoreProduct {
  productId: string;
  title?: string;
  price?: string;
}

/**
 * Apple in-app purchase: the outcome of a requested
 * purchase arrives on "purchaseUpdated" (also for transactions left unfinished earlier) or "purchaseError".
 */
export interface InAppPurchasePlugin {
  connect(): Promise<{ connected: boolean }>;
  endConnection(): Promise<void>;
  getProducts(options: { productIds: string[] }): Promise<{ products: StoreProduct[] }>;
  requestPurchase(options: { productId: string }): Promise<void>;
  finishTransaction(options: { transaction: PurchaseUpdate }): Promise<void>;
  /** Hands the transactions the store still holds open over again on "purchaseUpdated". */
  deliverUnfinished(): Promise<void>;
  addListener(event: 'purchaseUpdated', listener: (u: PurchaseUpdate) => void): Promise<PluginListenerHandle>;
  addListener(event: 'purchaseError', listener: (e: PurchaseError) => void): Promise<PluginListenerHandle>;
}

/** In a browser a sandbox sheet stands in for the store's purchase sheet; the local back end keeps its transactions. */
export class InAppPurchaseWeb extends WebPlugin implements InAppPurchasePlugin {
  async connect() {
    return { connected: true };
  }
  async endConnection() {}
  async getProducts({ productIds }: { productIds: string[] }) {
    return { products: productIds.map((productId) => ({ productId })) };
  }
  async requestPurchase({ productId }: { productId: string }): Promise<void> {
    const outcome = await chooseSandboxOutcome('App Store（沙箱）', [
      { label: '购买', value: 'buy' as const },
      { label: '取消', value: 'cancel' as const },
      { label: '购买失败', value: 'fail' as const },
    ]);
    if (outcome === 'fail') {
      this.notifyListeners('purchaseError', { message: '购买失败' } satisfies PurchaseError);
      return;
    }
    if (outcome !== 'buy') {
      this.notifyListeners('purchaseUpdated', { productId, transactionId: '', state: 'cancelled' } satisfies PurchaseUpdate);
      return;
    }
    const reply = (await new VrkRequestApi().post('/pay/sandbox/apple', { body: { productId } })) as { data?: unknown };
    const transactionId = typeof reply?.data === 'string' ? reply.data : '';
    this.notifyListeners('purchaseUpdated', { productId, transactionId, state: 'purchased' } satisfies PurchaseUpdate);
  }
  async finishTransaction() {}
  // The sandbox's transactions live on the local back end; none is left open on the phone.
  async deliverUnfinished() {}
}

// On iPhones @capgo/native-purchases takes over (native/in_app_purchase_native.ts).
export const InAppPurchase = swappable<InAppPurchasePlugin>(new InAppPurchaseWeb());

/** A scripted store: the test emits updates and errors and reads what the app asked. */
export class FakeInAppPurchase implements InAppPurchasePlugin {
  connects = 0;
  ends = 0;
  requested: string[] = [];
  queried: string[][] = [];
  finished: PurchaseUpdate[] = [];
  private updates = new Set<(u: PurchaseUpdate) => void>();
  private errors = new Set<(e: PurchaseError) => void>();
  async connect() {
    this.connects++;
    return { connected: true };
  }
  async endConnection() {
    this.ends++;
  }
  async getProducts({ productIds }: { productIds: string[] }) {
    this.queried.push(productIds);
    return { products: [] };
  }
  async requestPurchase({ productId }: { productId: string }) {
    this.requested.push(productId);
  }
  async finishTransaction({ transaction }: { transaction: PurchaseUpdate }) {
    this.finished.push(transaction);
  }
  async deliverUnfinished() {}
  addListener(event: 'purchaseUpdated', listener: (u: PurchaseUpdate) => void): Promise<PluginListenerHandle>;
  addListener(event: 'purchaseError', listener: (e: PurchaseError) => void): Promise<PluginListenerHandle>;
  async addListener(event: string, listener: (x: never) => void): Promise<PluginListenerHandle> {
    const set = (event === 'purchaseUpdated' ? this.updates : this.errors) as Set<unknown>;
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }
  emitUpdate(u: PurchaseUpdate): void {
    for (const l of [...this.updates]) l(u);
  }
  emitError(e: PurchaseError): void {
    for (const l of [...this.errors]) l(e);
  }
  get listening(): number {
    return this.updates.size + this.errors.size;
  }
}
