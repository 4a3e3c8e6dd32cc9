/*
 * Drives the purchase listener through whole purchases against a fake store and a mocked back end,
 * then checks what was paid, by whom and how often. Before each test the shared records are
 * emptied, the buyer is signed in, and the app is launched once. `replies` scripts the back end,
 * while `attempts`, `paid`, `writers`, `toasts` and `events` record what came of it. Later
 * launches within a test stand for restarts and reuse the same fake store, so transactions still
 * open there carry over. The closing suite reads the installed plugin's native source instead of
 * running it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { FakeAppState, AppStateService } from '../../../platform/app_state';
import { InAppPurchase } from '../../../platform/in_app_purchase';
import { NativeInAppPurchase } from '../../../platform/native/in_app_purchase_native';
import { appProviders } from '../../../provider/app_providers';
import { EventBusHelper, OrderEvent } from '../../../provider/event_bus';
import { forcedLogout } from '../../../start_up';
import { configureClient, endSession } from '../../../store/session';
import { UserStore } from '../../../store/user_store';
import { mountApp, preloadScreens } from '../../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../../test/msw';
import { FakeStoreKit } from '../../../test/store_kit_fake';
import { Toast } from '../../../widget/toast';
import { enterAccount } from '../../mine/component/account_session';
import { UserModel } from '../../../store/login_model';
import { RegisterRequest } from '../../mine/request/register_request';
import { PurchaseListener, storeProductId, TIP_PLAN_ID } from './purchase_listener';
import { readPending, readReceived } from './purchase_store';

// The listener against the store plugin as installed (FakeStoreKit): a purchase must survive in the app's
// stored list, and stay open at the store, until the back end has confirmed it.

/** How the back end answers a write-off: no reply; committed but its reply lost; refused; the token expired; done. */
type Reply = 'none' | 'lost' | 'refused' | 'expired' | 'ok';

// The forced sign-out opens the sign-in screen.
preloadScreens('oa/mine/login_page');

const mockServer = useMockServer();
let kit: FakeStoreKit;
let appState: FakeAppState;
/**
 * Taken from the front, one per write-off request; once the list is empty the answer is 'ok'. So
 * ['none'] means that the first request fails and the second succeeds.
 */
let replies: Reply[];
/**
 * The body of each write-off request, recorded before its reply is chosen, so failed requests
 * count as well.
 */
let attempts: Record<string, unknown>[];
/** Orders the back end marked paid, with the transaction that paid each. */
let paid: [unknown, unknown][];
/** The account of each write-off request. */
let writers: string[];
let toasts: string[];
/**
 * Order events heard on the bus. Tests wait on this count, as an event marks a purchase announced
 * as paid.
 */
let events: number;
let subscription: { cancel(): void } | undefined;

const PLAN = storeProductId('12');
const TIP = storeProductId(TIP_PLAN_ID);
const buyer = () => UserModel.fromJson({ id: 'ua', token: 'tk-a' });
const other = () => UserModel.fromJson({ id: 'ub', token: 'tk-b' });
/**
 * Maps the raw Authorization header to an account. A missing or unknown token finds no account and
 * gets a 401, whatever reply was scripted.
 */
const TOKENS: Record<string, string> = { 'tk-a': 'ua', 'tk-b': 'ub' };

/**
 * A start of the app after it was killed (or only its web view reloaded: `reload`): a new run with a new
 * plugin adapter over the same store and stored lists. After a kill the plugin's update loop starts before
 * the page and hands over what is still open half a second later: before the page listens (kept for it), or
 * (`listenFirst`) after.
 */
async function launch({ listenFirst = false, reload = false, beforeListening }: { listenFirst?: boolean; reload?: boolean; beforeListening?: () => void } = {}): Promise<void> {
  // The fake store itself is kept in both cases; only a kill ends its update loop, which is why
  // the loop is started again below only without `reload`.
  if (reload) kit.reload();
  else kit.stop();
  PurchaseListener.reset();
  // A minute's wait keeps the timed retry out of a normal test, so the next attempt comes from a
  // step of the script: a resume, a launch or a sign-in. Tests of the timer set their own waits
  // after this launch.
  PurchaseListener.retryDelaysMs = [60_000];
  appState = new FakeAppState();
  AppStateService.use(appState);
  InAppPurchase.use(new NativeInAppPurchase(kit));
  if (!reload) kit.runUpdateLoop();
  // Runs with the update loop started but its half second not yet over, so a purchase delivered
  // here is handed over before the page listens, unless `listenFirst` is set.
  beforeListening?.();
  if (!listenFirst) kit.halfSecond();
  await PurchaseListener.start({ listen: true });
  // With `listenFirst` this is the first half second to pass, so the hand-over meets a page that
  // already listens.
  kit.halfSecond();
}

/** Signs out as the mine page does: the stores cleared, the session ended. */
async function signOut(): Promise<void> {
  await new UserStore().clean();
  endSession();
}

beforeEach(async () => {
  kit = new FakeStoreKit();
  replies = [];
  attempts = [];
  paid = [];
  writers = [];
  toasts = [];
  events = 0;
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  subscription = EventBusHelper.listen(OrderEvent, () => events++);
  mountApp(<div>页面</div>, { user: buyer() });
  // The token is passed as a function because the signed-in account changes during a test; a fixed
  // value would keep naming the first buyer.
  configureClient(() => appProviders().user.user?.token, forcedLogout);
  mockServer.use(
    http.post(api('/pay/execute'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      const user = TOKENS[request.headers.get('Authorization') ?? ''];
      attempts.push(body);
      const reply = replies.shift() ?? 'ok';
      // Fails before `paid` is touched, so the order stays open. 'lost' fails only after the order
      // is recorded, and the next attempt then meets the already-paid refusal.
      if (reply === 'none') return HttpResponse.error();
      if (reply === 'expired' || !user) return HttpResponse.json(refused('用户未登录', 401), { status: 401 });
      // Reached only with a valid login and a reply other than 'none' or 'expired', so `writers`
      // can be shorter than `attempts`.
      writers.push(user);
      if (reply === 'refused') return HttpResponse.json(refused('核销失败'));
      if (paid.some(([o]) => o === body['orderId'])) return HttpResponse.json(refused('该订单已支付', 400));
      paid.push([body['orderId'], body['applePayToken']]);
      if (reply === 'lost') return HttpResponse.error();
      return HttpResponse.json(ok({ orderId: body['orderId'], payType: 'apple' }));
    }),
    http.get(api('/user/freeze/:id'), () => HttpResponse.json(ok())),
  );
  // Comes last because starting the listener may already send a stored purchase, which needs the
  // user, the client and the handlers in place.
  await launch();
});
afterEach(() => {
  subscription?.cancel();
  PurchaseListener.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The transaction ids expected from the fake store, by order of purchase: id(1) is '2000000001'.
 */
const id = (n: number) => String(2000000000 + n);

// Each row holds a name, the scripted failures, the steps to run and the [order, transaction]
// pairs that must end up paid. The steps only have to bring about the last confirmation; the
// shared body below waits for it and checks the final state.
describe('a store purchase is kept until the back end confirms it', () => {
  it.each<[string, Reply[], () => Promise<void>, [string, string][]]>([
    [
      'a write-off without a reply: kept, written off when the app returns to the foreground',
      ['none'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        // Waiting for the toast makes sure that the first attempt is over, so the resume below
        // starts a second one instead of meeting it halfway.
        await waitFor(() => expect(toasts).toContain('失败!'));
        expect((await readReceived()).map((p) => [p.transactionId, p.jws, p.order?.orderId, p.userId])).toEqual([[id(1), `jws.${id(1)}`, 'o1', 'ua']]);
        // Still open at the store: it is finished only after its write-off.
        expect([...kit.unfinished.keys()]).toEqual([id(1)]);
        appState.resume();
      },
      [['o1', id(1)]],
    ],
    [
      'a refused write-off: shown, kept, written off at the next start when the update loop hands it over again',
      ['refused'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        await waitFor(() => expect(toasts).toContain('核销失败'));
        await launch();
      },
      [['o1', id(1)]],
    ],
    [
      'a transaction of the update loop: left open at the store until its write-off',
      ['none'],
      async () => {
        // Waiting for a parent's approval; approved later, it arrives through the update loop.
        kit.purchaseOutcome = 'pending';
        await PurchaseListener._iosPay(TIP, 'tip-1', '6.0');
        kit.deliver(TIP);
        kit.halfSecond();
        await waitFor(() => expect(toasts).toContain('失败!'));
        expect([...kit.unfinished.keys()]).toEqual([id(1)]);
        appState.resume();
      },
      [['tip-1', id(1)]],
    ],
    [
      'the app killed in the half second before the update loop hands a purchase over: handed over at the next launch, written off once',
      [],
      async () => {
        kit.purchaseOutcome = 'pending';
        await PurchaseListener._iosPay(TIP, 'tip-1', '6.0');
        kit.deliver(TIP);
        // No half second passes between the delivery and this launch, so the first run never sees
        // the transaction; only its waiting order was stored.
        await launch();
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
        // Both 'none' replies are used up by now. Two resumes in a row may overlap, yet the total
        // must be four requests: two failures and two confirmations.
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
        // The stored purchase is found at the start, and the store hands the same transaction over
        // half a second later. Together with the resume that makes three occasions, of which only
        // one may send a request.
        await launch({ listenFirst: true });
        appState.resume();
      },
      [['o1', id(1)]],
    ],
    [
      'approved while the app was closed: handed over by the update loop before the page listens, written off',
      [],
      async () => {
        kit.purchaseOutcome = 'pending';
        await PurchaseListener._iosPay(TIP, 'tip-1', '6.0');
        await launch({ beforeListening: () => kit.deliver(TIP) });
      },
      [['tip-1', id(1)]],
    ],
    [
      'the web view reloaded during the sheet: the purchase still open at the store is written off and finished',
      [],
      async () => {
        kit.purchaseOutcome = 'pending';
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        kit.boughtWhileNobodyListened(PLAN);
        // A reload does not start the update loop again, so the start itself has to find the
        // purchase still open at the store.
        await launch({ reload: true });
        await waitFor(() => expect(kit.acknowledged).toEqual([id(1)]));
      },
      [['o1', id(1)]],
    ],
    [
      'a lost reply, then "该订单已支付": dropped, finished and announced as paid',
      ['lost'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        await waitFor(() => expect(toasts).toContain('失败!'));
        // The first request already entered o1 in `paid`, so this retry is refused as paid and
        // adds no second entry. Two requests, one pair and one event remain.
        appState.resume();
        await waitFor(() => expect(kit.acknowledged).toEqual([id(1)]));
      },
      [['o1', id(1)]],
    ],
    [
      'sign-out between delivery and write-off: kept, not written off while signed out, written off at the same account\'s sign-in',
      ['none'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        await waitFor(() => expect(attempts).toHaveLength(1));
        await signOut();
        appState.resume();
        await launch();
        // Neither the resume nor the launch may send anything while nobody is signed in; the count
        // still stands at the one failed attempt.
        expect(attempts).toHaveLength(1);
        await enterAccount(buyer());
      },
      [['o1', id(1)]],
    ],
    [
      'the forced sign-out of a write-off refused for an expired token: written off at the next sign-in',
      ['expired'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        await waitFor(() => expect(toasts).toContain('登录失效，请重新登录~'));
        expect(await readReceived()).toHaveLength(1);
        await enterAccount(buyer());
      },
      [['o1', id(1)]],
    ],
    [
      'account closing between delivery and write-off: kept, written off at the next sign-in',
      ['none'],
      async () => {
        await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
        await waitFor(() => expect(attempts).toHaveLength(1));
        expect((await RegisterRequest.freeze('ua')).success).toBe(true);
        // Ends the session without clearing the user store, unlike `signOut`.
        endSession();
        await enterAccount(buyer());
      },
      [['o1', id(1)]],
    ],
  ])('%s', async (_what, failures, script, confirmed) => {
    // Copied because the handler removes replies as it uses them, while `failures.length` is still
    // needed for the count below.
    replies = [...failures];
    await script();
    await waitFor(() => expect(events).toBe(confirmed.length));
    // One more pass after everything is confirmed: a purchase left in the list would send another
    // request here and break the count.
    await PurchaseListener.writeOffStored();
    // Which order each transaction paid; the order of the confirmations follows the failures.
    expect([...paid].sort()).toEqual(confirmed);
    // One request per failure and one per confirmation: nothing is written off twice.
    expect(attempts).toHaveLength(failures.length + confirmed.length);
    expect(writers.every((w) => w === 'ua')).toBe(true);
    expect(await readReceived()).toEqual([]);
    expect(await readPending()).toEqual({});
    expect(kit.unfinished.size).toBe(0);
    expect(toasts.filter((t) => t === '购买成功！')).toHaveLength(confirmed.length);
  });

  it('another account signed in on the phone never writes the buyer\'s purchase off, nor pays its orders with it', async () => {
    replies = ['none'];
    await PurchaseListener._iosPay(PLAN, 'oa', '30.0');
    await waitFor(() => expect(attempts).toHaveLength(1));
    await signOut();
    await enterAccount(other());
    appState.resume();
    await launch();
    // The other account buys the same plan: its purchase pays its own order, the buyer's stays.
    await PurchaseListener._iosPay(PLAN, 'ob', '30.0');
    await waitFor(() => expect(events).toBe(1));
    expect(paid).toEqual([['ob', id(2)]]);
    expect((await readReceived()).map((p) => [p.transactionId, p.userId, p.order?.orderId])).toEqual([[id(1), 'ua', 'oa']]);
    await signOut();
    await enterAccount(buyer());
    await waitFor(() => expect(events).toBe(2));
    expect(paid).toEqual([['ob', id(2)], ['oa', id(1)]]);
    // The buyer's first attempt got no reply and left no writer, hence two writers for three
    // attempts.
    expect(writers).toEqual(['ub', 'ua']);
    expect(attempts).toHaveLength(3);
  });

  it('keeps an unverified transaction as a refusal is kept: the back end decides, and retries follow the waits of 15 s, 1 min, 5 min', async () => {
    // Only timeouts are faked, and they also move on with real time, so `waitFor` keeps working
    // while the long waits are skipped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    PurchaseListener.retryDelaysMs = [15_000, 60_000, 300_000];
    replies = ['refused', 'refused', 'refused'];
    kit.purchaseOutcome = 'pending';
    await PurchaseListener._iosPay(TIP, 'tip-1', '6.0');
    kit.deliverUnverified(TIP);
    await waitFor(() => expect(toasts).toContain('核销失败'));
    expect((await readReceived()).map((p) => [p.transactionId, p.jws, p.order?.orderId])).toEqual([[id(1), `jws.${id(1)}`, 'tip-1']]);
    // The third wait is split to test its length: after 299 s there are still three tries, and one
    // second more completes the 300 s and brings the fourth, which succeeds as the refusals are
    // used up.
    for (const [wait, tries] of [[15_000, 2], [60_000, 3], [299_000, 3], [1_000, 4]] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      await waitFor(() => expect(attempts).toHaveLength(tries));
    }
    await waitFor(() => expect(events).toBe(1));
    expect(paid).toEqual([['tip-1', id(1)]]);
    expect(await readReceived()).toEqual([]);
  });

  it('tries again by itself after a failure', async () => {
    // Two retries are needed but only one wait is given, so the last wait has to serve again.
    PurchaseListener.retryDelaysMs = [10];
    replies = ['none', 'none'];
    await PurchaseListener._iosPay(PLAN, 'o1', '30.0');
    await waitFor(() => expect(events).toBe(1));
    expect(attempts).toHaveLength(3);
    expect(kit.acknowledged).toEqual([id(1)]);
  });

  it('keeps a purchase that comes without a waiting order, and pays the next order of its product with it', async () => {
    kit.deliver(PLAN);
    kit.halfSecond();
    await waitFor(async () => expect(await readReceived()).toHaveLength(1));
    expect(attempts).toEqual([]);
    // The order is left waiting without a new transaction, so only the purchase kept earlier,
    // id(1), can pay it.
    kit.purchaseOutcome = 'pending';
    await PurchaseListener._iosPay(PLAN, 'o7', '30.0');
    appState.resume();
    await waitFor(() => expect(events).toBe(1));
    expect(paid).toEqual([['o7', id(1)]]);
  });

  it('moves the lists an earlier version kept among the session\'s preferences, before a sign-out could clear them', async () => {
    const { AppPreferences } = await import('../../../platform/preferences');
    // Stored under the bare key and without any account, as older records were; the reader gives
    // such a purchase an empty `userId`.
    await AppPreferences.set('IAP_RECEIVED', JSON.stringify([{ productId: PLAN, transactionId: 'old-t', jws: '', order: { orderId: 'old-o', price: '30.0' } }]));
    replies = ['none'];
    await launch();
    await waitFor(() => expect(attempts).toHaveLength(1));
    // With the old key gone, the payment after the sign-out below can only come from the phone's
    // own list.
    expect(await AppPreferences.get('IAP_RECEIVED')).toBeNull();
    await signOut();
    await enterAccount(buyer());
    await waitFor(() => expect(paid).toEqual([['old-o', 'old-t']]));
  });
});

describe('the store plugin as installed', () => {
  it('keeps every event of its update loop until the app listens, and finishes none there', () => {
    // The path is relative, so the tests must run from the project's root.
    const source = readFileSync('node_modules/@capgo/native-purchases/ios/Sources/NativePurchasesPlugin/NativePurchasesPlugin.swift', 'utf8');
    const calls = [...source.matchAll(/notifyListeners\("(\w+)"[\s\S]*?\)\n/g)];
    // Compares the full list in source order, so an event added, renamed or moved by a plugin
    // update fails here.
    expect(calls.map((c) => c[1])).toEqual(['transactionUpdated', 'transactionVerificationFailed']);
    for (const c of calls) expect(c[0]).toContain('retainUntilConsumed: true');
    // Cuts from the loop's head to the first closing brace indented by eight spaces. Without a
    // match the text is empty and the next check fails, so the check for `finish()` cannot pass on
    // nothing.
    const loop = /for await result in Transaction\.updates[\s\S]*?\n {8}\}\n/.exec(source)?.[0] ?? '';
    expect(loop).toContain('notifyListeners');
    expect(loop).not.toContain('finish()');
  });
});
