import type { PluginListenerHandle } from '@capacitor/core';
import type { Transaction } from '@capgo/native-purchases';
import type { StoreKitPlugin } from '../platform/native/in_app_purchase_native';

/**
 * The store plugin as it behaves on an iPhone: its update loop finishes every transaction before handing it
 * over, and what it hands over while nobody listens is gone; a purchase is finished at once unless asked with
 * `autoAcknowledgePurchases: false`; only an unfinished transaction can be acknowledged; an unfinished one
 * comes back through the update loop after the next launch.
 */
export class FakeStoreKit implements StoreKitPlugin {
  private n = 0;
  private listeners = new Set<(t: Transaction) => void>();
  /** Transactions still open at the store, by id. */
  readonly unfinished = new Map<string, Transaction>();
  /** Ids the app finished through `acknowledgePurchase`. */
  readonly acknowledged: string[] = [];
  /** What the purchase sheet ends with: bought, left by the user, or waiting for a parent's approval. */
  purchaseOutcome: 'buy' | 'cancel' | 'pending' = 'buy';

  async isBillingSupported() {
    return { isBillingSupported: true };
  }

  async getProducts({ productIdentifiers }: { productIdentifiers: string[] }) {
    return { products: productIdentifiers.map((identifier) => ({ identifier, title: identifier, priceString: '¥6.00' })) };
  }

  async purchaseProduct({ productIdentifier, autoAcknowledgePurchases }: { productIdentifier: string; autoAcknowledgePurchases?: boolean }): Promise<Transaction> {
    if (this.purchaseOutcome === 'cancel') throw new Error('User cancelled');
    if (this.purchaseOutcome === 'pending') throw new Error('Transaction pending');
    const t = this.transaction(productIdentifier);
    if (autoAcknowledgePurchases === false) this.unfinished.set(t.transactionId, t);
    return t;
  }

  async acknowledgePurchase({ purchaseToken }: { purchaseToken: string }): Promise<void> {
    if (!this.unfinished.delete(purchaseToken)) throw new Error(`Transaction not found or already finished. Transaction ID: ${purchaseToken}`);
    this.acknowledged.push(purchaseToken);
  }

  async addListener(_event: 'transactionUpdated', listener: (t: Transaction) => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** A transaction reaching the update loop (approved later, bought on another device): finished, then handed over. */
  deliver(productId: string): Transaction {
    const t = this.transaction(productId);
    this.handOver(t);
    return t;
  }

  /** The app stops: its listeners are gone. */
  stop(): void {
    this.listeners.clear();
  }

  /** The update loop after a launch: each unfinished transaction is finished, then handed over. */
  runUpdateLoop(): void {
    for (const t of [...this.unfinished.values()]) {
      this.unfinished.delete(t.transactionId);
      this.handOver(t);
    }
  }

  private handOver(t: Transaction): void {
    for (const l of [...this.listeners]) l(t);
  }

  private transaction(productIdentifier: string): Transaction {
    const transactionId = String(2000000000 + ++this.n);
    return { transactionId, productIdentifier, purchaseDate: '2026-12-01T08:00:00Z', willCancel: null, jwsRepresentation: `jws.${transactionId}` };
  }
}
