import type { PluginListenerHandle } from '@capacitor/core';
import { NativePurchases, PURCHASE_TYPE, type Transaction } from '@capgo/native-purchases';
import type { InAppPurchasePlugin, PurchaseError, PurchaseUpdate } from '../in_app_purchase';
import { callPlugin, isCancelled } from './plugin_error';

const PLUGIN = '@capgo/native-purchases';

type Listener = ((u: PurchaseUpdate) => void) | ((e: PurchaseError) => void);

function updateOf(t: Transaction, state: PurchaseUpdate['state'] = 'purchased'): PurchaseUpdate {
  return { productId: t.productIdentifier, transactionId: t.transactionId, state };
}

/**
 * Apple's store through @capgo/native-purchases, in the shape of the app's purchase plugin: a purchase's
 * outcome, and transactions the store delivers later, arrive as "purchaseUpdated"; the plugin finishes each
 * transaction itself once it is delivered.
 */
export class NativeInAppPurchase implements InAppPurchasePlugin {
  private readonly updates = new Set<(u: PurchaseUpdate) => void>();
  private readonly errors = new Set<(e: PurchaseError) => void>();
  private storeListener: Promise<PluginListenerHandle> | undefined;

  async connect(): Promise<{ connected: boolean }> {
    const { isBillingSupported } = await callPlugin(PLUGIN, () => NativePurchases.isBillingSupported());
    this.storeListener ??= NativePurchases.addListener('transactionUpdated', (t) => this.emit(updateOf(t)));
    return { connected: isBillingSupported };
  }

  async endConnection(): Promise<void> {
    const handle = this.storeListener;
    this.storeListener = undefined;
    await (await handle)?.remove();
  }

  async getProducts({ productIds }: { productIds: string[] }) {
    const { products } = await callPlugin(PLUGIN, () => NativePurchases.getProducts({ productIdentifiers: productIds, productType: PURCHASE_TYPE.INAPP }));
    return { products: products.map((p) => ({ productId: p.identifier, title: p.title, price: p.priceString })) };
  }

  async requestPurchase({ productId }: { productId: string }): Promise<void> {
    try {
      const t = await callPlugin(PLUGIN, () => NativePurchases.purchaseProduct({ productIdentifier: productId, productType: PURCHASE_TYPE.INAPP, quantity: 1, isConsumable: true }));
      this.emit(updateOf(t));
    } catch (e) {
      if (isCancelled(e)) this.emit({ productId, transactionId: '', state: 'cancelled' });
      else for (const l of [...this.errors]) l({ message: e instanceof Error ? e.message : String(e) });
    }
  }

  /** The plugin finishes transactions on delivery; nothing is left to finish here. */
  async finishTransaction(): Promise<void> {}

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
