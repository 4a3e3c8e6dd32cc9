import type { PluginListenerHandle } from '@capacitor/core';
import { NativePurchases, PURCHASE_TYPE, type Transaction } from '@capgo/native-purchases';
import type { InAppPurchasePlugin, PurchaseError, PurchaseUpdate } from '../in_app_purchase';
import { callPlugin, isCancelled } from './plugin_error';

const PLUGIN = '@capgo/native-purchases';

type Listener = ((u: PurchaseUpdate) => void) | ((e: PurchaseError) => void);

/** The part of @capgo/native-purchases the app uses. */
export interface StoreKitPlugin {
  isBillingSupported(): Promise<{ isBillingSupported: boolean }>;
  getProducts(options: { productIdentifiers: string[]; productType?: PURCHASE_TYPE }): Promise<{ products: { identifier: string; title: string; priceString: string }[] }>;
  purchaseProduct(options: { productIdentifier: string; productType?: PURCHASE_TYPE; quantity?: number; isConsumable?: boolean; autoAcknowledgePurchases?: boolean }): Promise<Transaction>;
  acknowledgePurchase(options: { purchaseToken: string }): Promise<void>;
  addListener(event: 'transactionUpdated', listener: (t: Transaction) => void): Promise<PluginListenerHandle>;
}

function updateOf(t: Transaction, state: PurchaseUpdate['state'] = 'purchased'): PurchaseUpdate {
  const u: PurchaseUpdate = { productId: t.productIdentifier, transactionId: t.transactionId, state };
  if (t.jwsRepresentation) u.jws = t.jwsRepresentation;
  return u;
}

/**
 * Apple's store through @capgo/native-purchases, in the shape of the app's purchase plugin: a purchase's
 * outcome, and transactions the store delivers later, arrive as "purchaseUpdated". The plugin finishes
 * whatever its update loop delivers before the app sees it; a purchase the app asks for is left unfinished
 * and finished only through `finishTransaction`, after its write-off.
 */
export class NativeInAppPurchase implements InAppPurchasePlugin {
  private readonly updates = new Set<(u: PurchaseUpdate) => void>();
  private readonly errors = new Set<(e: PurchaseError) => void>();
  private storeListener: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly store: StoreKitPlugin = NativePurchases) {}

  async connect(): Promise<{ connected: boolean }> {
    const { isBillingSupported } = await callPlugin(PLUGIN, () => this.store.isBillingSupported());
    this.storeListener ??= this.store.addListener('transactionUpdated', (t) => this.emit(updateOf(t)));
    return { connected: isBillingSupported };
  }

  async endConnection(): Promise<void> {
    const handle = this.storeListener;
    this.storeListener = undefined;
    await (await handle)?.remove();
  }

  async getProducts({ productIds }: { productIds: string[] }) {
    const { products } = await callPlugin(PLUGIN, () => this.store.getProducts({ productIdentifiers: productIds, productType: PURCHASE_TYPE.INAPP }));
    return { products: products.map((p) => ({ productId: p.identifier, title: p.title, price: p.priceString })) };
  }

  async requestPurchase({ productId }: { productId: string }): Promise<void> {
    try {
      const t = await callPlugin(PLUGIN, () =>
        this.store.purchaseProduct({ productIdentifier: productId, productType: PURCHASE_TYPE.INAPP, quantity: 1, isConsumable: true, autoAcknowledgePurchases: false }),
      );
      this.emit(updateOf(t));
    } catch (e) {
      if (isCancelled(e)) this.emit({ productId, transactionId: '', state: 'cancelled' });
      else for (const l of [...this.errors]) l({ message: e instanceof Error ? e.message : String(e) });
    }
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
    return { remove: async () => void set.delete(listener) };
  }

  private emit(u: PurchaseUpdate): void {
    for (const l of [...this.updates]) l(u);
  }
}
