/*
 * Drives PurchaseListener with a fake store and a mocked pay endpoint, and checks which store
 * updates are written off, against which order, and when they are finished. beforeEach renews the
 * shared recorders for posted bodies, toasts and order events. Most tests queue an order with
 * _iosPay, emit an update and then poll with waitFor, because the listener works through updates
 * asynchronously after emitUpdate returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { FakeInAppPurchase, InAppPurchase } from '../../../platform/in_app_purchase';
import { UserModel } from '../../../store/login_model';
import { EventBusHelper, OrderEvent } from '../../../provider/event_bus';
import { mountApp } from '../../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../../test/msw';
import { servePosts } from '../../../test/record_server';
import { Toast } from '../../../widget/toast';
import { PurchaseListener, storeProductId, TIP_PLAN_ID } from './purchase_listener';

const mockServer = useMockServer();
let store: FakeInAppPurchase;
/**
 * The bodies posted to /pay/execute; servePosts supplies a new list for each test.
 */
let writeOffs: Record<string, unknown>[];
let toasts: string[];
let events: number;
let subscription: { cancel(): void } | undefined;

beforeEach(() => {
  store = new FakeInAppPurchase();
  InAppPurchase.use(store);
  // The listener is a single module-wide instance, so handles, queues and a retry timer from an
  // earlier test must be dropped first. reset does not touch the stored lists.
  PurchaseListener.reset();
  toasts = [];
  events = 0;
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  subscription = EventBusHelper.listen(OrderEvent, () => events++);
  // An account must be signed in: the listener records it with each order and writes nothing off
  // without one.
  mountApp(<div>页面</div>, { user: UserModel.fromJson({ id: 'u1', token: 'tk1' }) });
  // The transaction id arrives as applePayToken, so a test picks the refusal by naming its
  // transaction "used".
  writeOffs = servePosts('/pay/execute', (body) =>
    body['applePayToken'] === 'used' ? refused('交易凭证无效') : ok({ orderId: body['orderId'], payType: 'apple' }),
  );
});
afterEach(() => {
  // A subscription left over from a finished test would go on adding to the shared events counter.
  subscription?.cancel();
  vi.restoreAllMocks();
});

const PLAN = storeProductId('12');
const TIP = storeProductId(TIP_PLAN_ID);

describe('in-app purchase write-off', () => {
  it('writes a purchase off once against its order, then finishes it, announces it and says so', async () => {
    await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
    expect(store.requested).toEqual(['qelt12']);
    expect(store.queried).toEqual([['qelt12']]);
    const update = { productId: PLAN, transactionId: 't1', state: 'purchased' as const };
    // The second delivery finds t1 already in the stored list and asks for another round. That
    // round runs after the first has removed the purchase, so only one write-off is sent.
    store.emitUpdate(update);
    store.emitUpdate(update);
    await waitFor(() => expect(toasts).toContain('购买成功！'));
    await waitFor(() => expect(events).toBe(1));
    expect(writeOffs).toEqual([{ orderId: 'o1', payType: 'apple', price: '30.0', applePayToken: 't1' }]);
    expect(store.finished.map((u) => u.transactionId)).toContain('t1');
    // Redelivered after the write-off: finished again, never written off again.
    store.emitUpdate(update);
    // One finish follows the write-off itself; another comes from this delivery, whose id is found
    // in the written-off list.
    await waitFor(() => expect(store.finished.length).toBeGreaterThanOrEqual(2));
    expect(writeOffs).toHaveLength(1);
  });

  it('a write-off without a reply says so and leaves the purchase open for its next delivery', async () => {
    // A network error gives no reply at all, unlike a refusal. _writeOffOrder then returns before
    // the finish and the event, and the first retry is due only after 15 s.
    mockServer.use(http.post(api('/pay/execute'), () => HttpResponse.error()));
    await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
    store.emitUpdate({ productId: PLAN, transactionId: 't9', state: 'purchased' });
    await waitFor(() => expect(toasts).toEqual(['失败!']));
    expect(store.finished).toEqual([]);
    expect(events).toBe(0);
  });

  it.each(['cancelled', 'failed', 'pending'] as const)('does not write a %s update off', async (state) => {
    await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
    store.emitUpdate({ productId: PLAN, transactionId: 't2', state });
    // Cancelled and failed updates took no money and are finished at once, giving 1; a pending one
    // may still be completed and is left alone, giving 0.
    await waitFor(() => expect(store.finished.length).toBe(state === 'pending' ? 0 : 1));
    expect(writeOffs).toEqual([]);
    expect(events).toBe(0);
  });

  it('matches the product exactly: plan 12 is not "qelt112", and an update without an order waits', async () => {
    await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
    store.emitUpdate({ productId: 'qelt112', transactionId: 't3', state: 'purchased' });
    // A purchase that waits for an order gives no signal to poll for, so a short real delay lets
    // the update be handled before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(writeOffs).toEqual([]);
    expect(store.finished).toEqual([]);
  });

  it('writes a tip off against the tip order, also after the plans page has gone', async () => {
    await PurchaseListener._iosPay(PLAN, 'plan-order', '30.0');
    await PurchaseListener._iosPay(TIP, 'tip-order', '6.0');
    // Two orders are still waiting, so cancel returns early and the store subscription survives
    // for the update below.
    await PurchaseListener.cancel();
    store.emitUpdate({ productId: TIP, transactionId: 't4', state: 'restored' });
    await waitFor(() => expect(writeOffs).toEqual([{ orderId: 'tip-order', payType: 'apple', price: '6.0', applePayToken: 't4' }]));
    await waitFor(() => expect(events).toBe(1));
  });

  it('two purchases of one product each pay their own order, oldest first', async () => {
    await PurchaseListener._iosPay(TIP, 'tip-1', '6.0');
    await PurchaseListener._iosPay(TIP, 'tip-2', '6.0');
    // The second arrives while the first is still being written off.
    store.emitUpdate({ productId: TIP, transactionId: 'ta', state: 'purchased' });
    // Orders are bound on receipt, one update at a time under the storage lock: ta takes tip-1, so
    // tb finds tip-2 as the oldest left, whatever the state of the first write-off.
    store.emitUpdate({ productId: TIP, transactionId: 'tb', state: 'purchased' });
    await waitFor(() => expect(writeOffs).toHaveLength(2));
    expect(writeOffs.map((w) => [w['orderId'], w['applePayToken']])).toEqual([['tip-1', 'ta'], ['tip-2', 'tb']]);
    await waitFor(() => expect(events).toBe(2));
  });

  it('reads a pending purchase kept in the older one-record form', async () => {
    const { AppPreferences } = await import('../../../platform/preferences');
    // Here the product maps to one object without a userId, whereas _iosPay stores a list of
    // orders for each product.
    await AppPreferences.set('IAP_PENDING', JSON.stringify({ [PLAN]: { orderId: 'old-order', price: '30.0' } }));
    // Other tests connect through _iosPay; this one skips it and must subscribe before the update
    // is emitted.
    await PurchaseListener.initPlatformState();
    store.emitUpdate({ productId: PLAN, transactionId: 'tc', state: 'purchased' });
    await waitFor(() => expect(writeOffs).toEqual([{ orderId: 'old-order', payType: 'apple', price: '30.0', applePayToken: 'tc' }]));
    await waitFor(() => expect(store.finished.map((u) => u.transactionId)).toEqual(['tc']));
  });

  it('leaves a refused write-off unfinished and shows the refusal', async () => {
    await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
    store.emitUpdate({ productId: PLAN, transactionId: 'used', state: 'purchased' });
    await waitFor(() => expect(toasts).toContain('交易凭证无效'));
    expect(store.finished).toEqual([]);
    expect(events).toBe(0);
  });

  it('ends the store connection only when it opened one and nothing is still open', async () => {
    // No connection has been opened yet, so there is nothing to end.
    await PurchaseListener.cancel();
    expect(store.ends).toBe(0);
    await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
    // Order o1 is still waiting for its purchase, which keeps the connection open.
    await PurchaseListener.cancel();
    expect(store.ends).toBe(0);
    store.emitUpdate({ productId: PLAN, transactionId: 't5', state: 'purchased' });
    // The event fires after the purchase has left the stored list and been finished, so once it is
    // seen the next cancel finds nothing open.
    await waitFor(() => expect(events).toBe(1));
    await PurchaseListener.cancel();
    expect(store.ends).toBe(1);
    expect(store.connects).toBe(1);
    // cancel removes both store handles before it ends the connection, so no subscription is left.
    expect(store.listening).toBe(0);
  });
});
