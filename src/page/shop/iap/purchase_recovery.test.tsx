import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { FakeAppState, AppStateService } from '../../../platform/app_state';
import { InAppPurchase } from '../../../platform/in_app_purchase';
import { NativeInAppPurchase } from '../../../platform/native/in_app_purchase_native';
import { EventBusHelper, OrderEvent } from '../../../provider/event_bus';
import { mountApp } from '../../../test/app_harness';
import { ok, refused, useMockServer } from '../../../test/msw';
import { NO_REPLY, servePosts } from '../../../test/record_server';
import { FakeStoreKit } from '../../../test/store_kit_fake';
import { Toast } from '../../../widget/toast';
import { PurchaseListener, storeProductId, TIP_PLAN_ID } from './purchase_listener';
import { readPending, readReceived } from './purchase_store';

// The listener against the store plugin's own finishing rules (FakeStoreKit): nothing the plugin finished
// comes back, so a purchase must survive in the app's stored list until the back end has confirmed it.

type Reply = 'none' | 'refused' | 'ok';

useMockServer();
let kit: FakeStoreKit;
let appState: FakeAppState;
let replies: Reply[];
let attempts: Record<string, unknown>[];
/** Orders the back end marked paid, with the transaction that paid each. */
let paid: [unknown, unknown][];
let toasts: string[];
let events: number;
let subscription: { cancel(): void } | undefined;

const PLAN = storeProductId('12');
const TIP = storeProductId(TIP_PLAN_ID);

/**
 * A start of the app: a new run with a new plugin adapter over the same store and stored lists. The plugin's
 * update loop runs after the app listens, or (`loopFirst`) before, when what it hands over reaches nobody.
 */
async function launch(loopFirst = false): Promise<void> {
  kit.stop();
  PurchaseListener.reset();
  PurchaseListener.retryDelaysMs = [60_000];
  appState = new FakeAppState();
  AppStateService.use(appState);
  InAppPurchase.use(new NativeInAppPurchase(kit));
  if (loopFirst) kit.runUpdateLoop();
  await PurchaseListener.start({ listen: true });
  kit.runUpdateLoop();
}

beforeEach(async () => {
  kit = new FakeStoreKit();
  replies = [];
  paid = [];
  toasts = [];
  events = 0;
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  subscription = EventBusHelper.listen(OrderEvent, () => events++);
  mountApp(<div>页面</div>);
  attempts = servePosts('/pay/execute', (body) => {
    const reply = replies.shift() ?? 'ok';
    if (reply === 'none') return NO_REPLY;
    if (reply === 'refused') return refused('核销失败');
    if (!paid.some(([o]) => o === body['orderId'])) paid.push([body['orderId'], body['applePayToken']]);
    return ok({ orderId: body['orderId'], payType: 'apple' });
  });
  await launch();
});
afterEach(() => {
  subscription?.cancel();
  PurchaseListener.reset();
  vi.restoreAllMocks();
});

const id = (n: number) => String(2000000000 + n);

describe('a store purchase is kept until the back end confirms it', () => {
  it.each<[string, Reply[], () => Promise<void>, [string, string][]]>([
    [
      'a write-off without a reply: kept, written off when the app returns to the foreground',
      ['none'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        await waitFor(() => expect(toasts).toContain('失败!'));
        expect((await readReceived()).map((p) => [p.transactionId, p.jws, p.order?.orderId])).toEqual([[id(1), `jws.${id(1)}`, 'o1']]);
        // Still open at the store: it is finished only after its write-off.
        expect([...kit.unfinished.keys()]).toEqual([id(1)]);
        appState.resume();
      },
      [['o1', id(1)]],
    ],
    [
      'a refused write-off: shown, kept, written off at the next start though the store finished it and handed it to nobody',
      ['refused'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        await waitFor(() => expect(toasts).toContain('核销失败'));
        await launch(true);
      },
      [['o1', id(1)]],
    ],
    [
      'a transaction the plugin finished before the write-off: kept though the store will not deliver it again',
      ['none'],
      async () => {
        // Waiting for a parent's approval; approved later, it arrives through the update loop, finished.
        kit.purchaseOutcome = 'pending';
        await PurchaseListener._iosPay(TIP, 'tip-1', '6.0');
        kit.deliver(TIP);
        await waitFor(() => expect(toasts).toContain('失败!'));
        expect(kit.unfinished.size).toBe(0);
        appState.resume();
      },
      [['tip-1', id(1)]],
    ],
    [
      'two purchases of one product: the older pays the older order, after both failed',
      ['none', 'none'],
      async () => {
        await PurchaseListener._iosPay(TIP, 'tip-1', '6.0');
        await PurchaseListener._iosPay(TIP, 'tip-2', '6.0');
        await waitFor(() => expect(attempts).toHaveLength(2));
        appState.resume();
        appState.resume();
      },
      [['tip-1', id(1)], ['tip-2', id(2)]],
    ],
    [
      'a restart between delivery and write-off: written off at start, its redelivery not again',
      ['none'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        await waitFor(() => expect(attempts).toHaveLength(1));
        await launch();
        appState.resume();
      },
      [['o1', id(1)]],
    ],
  ])('%s', async (_what, failures, script, confirmed) => {
    replies = [...failures];
    await script();
    await waitFor(() => expect(events).toBe(confirmed.length));
    await PurchaseListener.writeOffStored();
    // Which order each transaction paid; the order of the confirmations follows the failures.
    expect([...paid].sort()).toEqual(confirmed);
    // One request per failure and one per confirmation: nothing is written off twice.
    expect(attempts).toHaveLength(failures.length + confirmed.length);
    expect(await readReceived()).toEqual([]);
    expect(await readPending()).toEqual({});
    expect(kit.unfinished.size).toBe(0);
    expect(toasts.filter((t) => t === '购买成功！')).toHaveLength(confirmed.length);
  });

  it('tries again by itself after a failure', async () => {
    PurchaseListener.retryDelaysMs = [10];
    replies = ['none', 'none'];
    await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
    await waitFor(() => expect(events).toBe(1));
    expect(attempts).toHaveLength(3);
    expect(kit.acknowledged).toEqual([id(1)]);
  });

  it('keeps a purchase that comes without a waiting order, and pays the next order of its product with it', async () => {
    kit.deliver(PLAN);
    await waitFor(async () => expect(await readReceived()).toHaveLength(1));
    expect(attempts).toEqual([]);
    kit.purchaseOutcome = 'pending';
    await PurchaseListener._iosPay(PLAN, 'o7', '30.0');
    appState.resume();
    await waitFor(() => expect(events).toBe(1));
    expect(paid).toEqual([['o7', id(1)]]);
  });
});
