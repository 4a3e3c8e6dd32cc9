import type { PluginListenerHandle } from '@capacitor/core';
import { NativePurchases, PURCHASE_TYPE, type Transaction, type TransactionVerificationFailedEvent } from '@capgo/native-purchases';
import type { InAppPurchasePlugin, PurchaseError, PurchaseUpdate } from '../in_app_purchase';
import { callPlugin, isCancelled } from './plugin_error';

const PLUGIN = '@capgo/native-purchases';

/**
 * Every product of the app (plans and tips) is a consumable: each purchase pays one order and is finished
 * once written off. An auto-renewing product would bring renewals that no order asked for.
 */
export const PRODUCT_TYPE = PURCHASE_TYPE.INAPP;

type Listener = ((u: PurchaseUpdate) => void) | ((e: PurchaseError) => void);

/** What the plugin's update loop hands over for a transaction that failed the device's check (the patched plugin adds the product and the signed transaction). */
export type UnverifiedTransaction = TransactionVerificationFailedEvent & { productIdentifier?: string; jwsRepresentation?: string };

/** The part of @capgo/native-purchases the app uses. */
export interface StoreKitPlugin {
  isBillingSupported(): Promise<{ isBillingSupported: boolean }>;
  getProducts(options: { productIdentifiers: string[]; productType?: PURCHASE_TYPE }): Promise<{ products: { identifier: string; title: string; priceString: string }[] }>;
  purchaseProduct(options: { productIdentifier: string; productType?: PURCHASE_TYPE; quantity?: number; isConsumable?: boolean; autoAcknowledgePurchases?: boolean }): Promise<Transaction>;
  acknowledgePurchase(options: { purchaseToken: string }): Promise<void>;
  getPurchases(options?: { productType?: PURCHASE_TYPE }): Promise<{ purchases: Transaction[] }>;
  addListener(event: 'transactionUpdated', listener: (t: Transaction) => void): Promise<PluginListenerHandle>;
  addListener(event: 'transactionVerificationFailed', listener: (t: UnverifiedTransaction) => void): Promise<PluginListenerHandle>;
}

/** A transaction of an auto-renewing product is no purchase of the app's: it pays no order. */
function updateOf(t: Transaction, state: PurchaseUpdate['state'] = 'purchased'): PurchaseUpdate | undefined {
  if (t.productType !== undefined && t.productType !== PRODUCT_TYPE) {
    console.log(`not a consumable, left alone: ${t.productIdentifier} ${t.transactionId}`);
    return undefined;
  }
  const u: PurchaseUpdate = { productId: t.productIdentifier, transactionId: t.transactionId, state };
  if (t.jwsRepresentation) u.jws = t.jwsRepresentation;
  return u;
}

function unverifiedOf(t: UnverifiedTransaction): PurchaseUpdate {
  console.log(`transaction not verified: ${t.transactionId} ${t.error}`);
  const u: PurchaseUpdate = { productId: t.productIdentifier ?? '', transactionId: t.transactionId, state: 'unverified' };
  if (t.jwsRepresentation) u.jws = t.jwsRepresentation;
  return u;
}

/**
 * Apple's store through @capgo/native-purchases, in the shape of the app's purchase plugin: a purchase's
 * outcome, and transactions the store delivers later, arrive as "purchaseUpdated". As patched, the plugin's
 * update loop keeps what it hands over until the app listens and finishes nothing, so a transaction stays
 * open at the store, and comes again at the next launch, until the app finishes it through
 * `finishTransaction` after its write-off; a purchase the app asks for is left unfinished the same way.
 */
export class NativeInAppPurchase implements InAppPurchasePlugin {
  private readonly updates = new Set<(u: PurchaseUpdate) => void>();
  private readonly errors = new Set<(e: PurchaseError) => void>();
  private storeListeners: Promise<PluginListenerHandle>[] = [];
  /** What the store handed over before anyone listened here (the plugin's kept events come at once on connecting). */
  private held: PurchaseUpdate[] = [];

  constructor(private readonly store: StoreKitPlugin = NativePurchases) {}

  async connect(): Promise<{ connected: boolean }> {
    const { isBillingSupported } = await callPlugin(PLUGIN, () => this.store.isBillingSupported());
    if (this.storeListeners.length === 0) {
      this.storeListeners = [
        this.store.addListener('transactionUpdated', (t) => this.emit(updateOf(t))),
        this.store.addListener('transactionVerificationFailed', (t) => this.emit(unverifiedOf(t))),
      ];
    }
    return { connected: isBillingSupported };
  }

  async endConnection(): Promise<void> {
    const handles = this.storeListeners;
    this.storeListeners = [];
    for (const h of handles) await (await h).remove();
  }

  async getProducts({ productIds }: { productIds: string[] }) {
    const { products } = await callPlugin(PLUGIN, () => this.store.getProducts({ productIdentifiers: productIds, productType: PRODUCT_TYPE }));
    return { products: products.map((p) => ({ productId: p.identifier, title: p.title, price: p.priceString })) };
  }

  async requestPurchase({ productId }: { productId: string }): Promise<void> {
    try {
      const t = await callPlugin(PLUGIN, () =>
        this.store.purchaseProduct({ productIdentifier: productId, productType: PRODUCT_TYPE, quantity: 1, isConsumable: true, autoAcknowledgePurchases: false }),
      );
      this.emit(updateOf(t));
    } catch (e) {
      if (isCancelled(e)) this.emit({ productId, transactionId: '', state: 'cancelled' });
      else for (const l of [...this.errors]) l({ message: e instanceof Error ? e.message : String(e) });
    }
  }

  /**
   * Hands over again the transactions the store still holds open: a purchase whose answer reached no page
   * (the web view reloaded during the sheet) is unfinished there. Finished consumables are not listed.
   */
  async deliverUnfinished(): Promise<void> {
    const { purchases } = await callPlugin(PLUGIN, () => this.store.getPurchases({ productType: PRODUCT_TYPE }));
    for (const t of purchases) this.emit(updateOf(t, 'restored'));
  }

  /** Finishes a purchase at the store; one the plugin has finished itself is refused there. */
  async finishTransaction({ transaction }: { transaction: PurchaseUpdate }): Promise<void> {
    if (!transaction.transactionId) return;
    await callPlugin(PLUGIN, () => this.store.acknowledgePurchase({ purchaseToken: transaction.transactionId }));
  }

  addListener(event: 'purchaseUpdated', listener: (u: PurchaseUpdate) => void): Promise<PluginListenerHandle>;
  addListener(event: 'purchaseError', listener: (e: PurchaseError) => void): Promise<PluginListenerHandle>;
  async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = (event === 'purchaseUpdated' ? this.updates : this.errors) as Set<Listener>;
    set.add(listener);
    if (event === 'purchaseUpdated') for (const u of this.held.splice(0)) this.emit(u);
    return { remove: async () => void set.delete(listener) };
  }

  private emit(u: PurchaseUpdate | undefined): void {
    if (!u) return;
    if (this.updates.size === 0) this.held.push(u);
    for (const l of [...this.updates]) l(u);
  }
}
