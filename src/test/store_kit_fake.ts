import type { PluginListenerHandle } from '@capacitor/core';
import type { Transaction } from '@capgo/native-purchases';
import type { StoreKitPlugin, UnverifiedTransaction } from '../platform/native/in_app_purchase_native';

type StoreEvent = 'transactionUpdated' | 'transactionVerificationFailed';
type Payload = Transaction | UnverifiedTransaction;

/**
 * The store plugin as it behaves on an iPhone, patched as the app installs it. Its update loop starts
 * before the page: a verified transaction is handed over half a second later (`halfSecond`) and left open;
 * an unverified one is handed over at once and left open too. What it hands over while nobody listens is kept
 * for the first listener of its event, until the app is killed. A purchase is finished at once unless asked
 * with `autoAcknowledgePurchases: false`; only an unfinished transaction can be acknowledged; unfinished ones
 * come back through the update loop after the next launch, and are listed by `getPurchases` (finished
 * consumables are not).
 */
export class FakeStoreKit implements StoreKitPlugin {
  private n = 0;
  private listeners: Record<StoreEvent, Set<(p: Payload) => void>> = { transactionUpdated: new Set(), transactionVerificationFailed: new Set() };
  private retained: Record<StoreEvent, Payload[]> = { transactionUpdated: [], transactionVerificationFailed: [] };
  /** Taken by the update loop, waiting out the half second before they are handed over. */
  private waiting: Transaction[] = [];
  /** Verified transactions still open at the store, by id. */
  readonly unfinished = new Map<string, Transaction>();
  /** Unverified transactions: never finished by the plugin, handed over again at each launch. */
  readonly unverified = new Map<string, UnverifiedTransaction>();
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

  async getPurchases() {
    return { purchases: [...this.unfinished.values()] };
  }

  addListener(event: 'transactionUpdated', listener: (t: Transaction) => void): Promise<PluginListenerHandle>;
  addListener(event: 'transactionVerificationFailed', listener: (t: UnverifiedTransaction) => void): Promise<PluginListenerHandle>;
  async addListener(event: StoreEvent, listener: (p: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners[event];
    const l = listener as (p: Payload) => void;
    const first = set.size === 0;
    set.add(l);
    if (first) for (const p of this.retained[event].splice(0)) this.notify(event, p);
    return { remove: async () => void set.delete(l) };
  }

  /** A transaction reaching the update loop (approved later, bought on another device): left open, handed over after `halfSecond`. */
  deliver(productId: string): Transaction {
    const t = this.transaction(productId);
    this.unfinished.set(t.transactionId, t);
    this.waiting.push(t);
    return t;
  }

  /** A transaction whose signature the device could not check: handed over at once, left open. */
  deliverUnverified(productId: string): UnverifiedTransaction {
    const { transactionId, jwsRepresentation } = this.transaction(productId);
    const t: UnverifiedTransaction = { transactionId, productIdentifier: productId, error: 'signature invalid', ...(jwsRepresentation ? { jwsRepresentation } : {}) };
    this.unverified.set(transactionId, t);
    this.notify('transactionVerificationFailed', t);
    return t;
  }

  /** A purchase whose answer reached no page (the web view reloaded during the sheet): bought, left open. */
  boughtWhileNobodyListened(productId: string): Transaction {
    const t = this.transaction(productId);
    this.unfinished.set(t.transactionId, t);
    return t;
  }

  /** The update loop's half second passes: what it took is handed over. */
  halfSecond(): void {
    for (const t of this.waiting.splice(0)) this.notify('transactionUpdated', t);
  }

  /** The web view reloads: the page's listeners are gone, the plugin and what it keeps stay. */
  reload(): void {
    for (const set of Object.values(this.listeners)) set.clear();
  }

  /** The app is killed: listeners, kept events and the update loop's work in hand are gone. */
  stop(): void {
    this.reload();
    this.retained = { transactionUpdated: [], transactionVerificationFailed: [] };
    this.waiting = [];
  }

  /** The update loop after a launch: each unfinished transaction is handed over (after `halfSecond`), each unverified one at once. */
  runUpdateLoop(): void {
    this.waiting.push(...this.unfinished.values());
    for (const t of this.unverified.values()) this.notify('transactionVerificationFailed', t);
  }

  private notify(event: StoreEvent, p: Payload): void {
    const set = this.listeners[event];
    if (set.size === 0) this.retained[event].push(p);
    for (const l of [...set]) l(p);
  }

  private transaction(productIdentifier: string): Transaction {
    const transactionId = String(2000000000 + ++this.n);
    return { transactionId, productIdentifier, purchaseDate: '2026-12-01T08:00:00Z', willCancel: null, jwsRepresentation: `jws.${transactionId}`, productType: 'inapp' };
  }
}
