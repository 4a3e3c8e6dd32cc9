/*
 * Runs plan and tip purchases as on iOS, with a fake store and a mocked back end. The path is the
 * same for both: an order is created, the store is asked for a product, and a purchase update then
 * triggers the write-off that ties the transaction to the order. The fake store and the iOS shell
 * must be in place before mounting, because the plans page connects to the store when it opens.
 * Orders, write-offs and toasts are collected anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppShellService, type AppShell } from '../../../platform/app_shell';
import { FakeInAppPurchase, InAppPurchase } from '../../../platform/in_app_purchase';
import { mountApp, stackNames } from '../../../test/app_harness';
import { UserModel } from '../../../store/login_model';
import { api, ok, useMockServer } from '../../../test/msw';
import { Toast } from '../../../widget/toast';
import { PurchaseListener } from '../iap/purchase_listener';
import { WebcamVersion } from './webcam_version';

const mockServer = useMockServer();
const user = UserModel.fromJson({ id: 'u1', token: 'tk1' });
let store: FakeInAppPurchase;
let orders: Record<string, unknown>[];
let writeOffs: Record<string, unknown>[];
let toasts: string[];
/**
 * The cast exposes `use`, through which the tests swap the shell.
 */
const shell = AppShellService as unknown as AppShell & { use(s: AppShell): void };
let original: AppShell['platform'];

beforeEach(() => {
  store = new FakeInAppPurchase();
  InAppPurchase.use(store);
  PurchaseListener.reset();
  // Saved before the swap below; read afterwards, it would be the iOS stub and `afterEach` would
  // restore the wrong platform.
  original = shell.platform;
  // The cast empty object satisfies the type but adds nothing at run time: only the methods
  // written out here exist on the shell.
  shell.use({ ...({} as AppShell), platform: () => 'ios', onBackButton() {}, exitApp() {}, lockPortrait: async () => {}, setTransparentStatusBar() {} });
  orders = [];
  writeOffs = [];
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  // Restarts with each test, so the first order is "o1" in both.
  let n = 0;
  mockServer.use(
    http.get(api('/cloud/list'), () => HttpResponse.json(ok({ '500': [{ id: '21', mealName: '500G月套餐', price: 19.9, memory: '500' }] }))),
    http.get(api('/loop/list'), () => HttpResponse.json(ok({ '30': [{ id: '12', mealName: '30天月套餐', price: 30.0, loopDay: 30 }] }))),
    http.post(api('/order'), async ({ request }) => {
      orders.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(ok('o' + ++n, '订单创建成功'));
    }),
    http.post(api('/pay/execute'), async ({ request }) => {
      writeOffs.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(ok({ orderId: 'x', payType: 'apple' }, '核销成功'));
    }),
  );
});
afterEach(() => {
  // Puts the saved platform answer back; the other methods remain stubs.
  shell.use({ ...({} as AppShell), platform: original, onBackButton() {}, exitApp() {}, lockPortrait: async () => {}, setTransparentStatusBar() {} });
  vi.restoreAllMocks();
});

describe('on iOS', () => {
  it('buys a plan through the store and writes it off against the plan order', async () => {
    mountApp(<WebcamVersion />, { user });
    // Waits for the connection, so the purchase doesn't race it.
    await waitFor(() => expect(store.connects).toBe(1));
    await userEvent.click(await screen.findByRole('button', { name: /30天月套餐/ }));
    await userEvent.click(screen.getAllByRole('button', { name: /立即购买/ })[0]!);
    await waitFor(() => expect(store.requested).toEqual(['qelt12']));
    expect(orders[0]).toMatchObject({ type: '1', payment: '30.0', remarks: '云存储订单', products: [{ productId: '12', cloudId: null }] });
    // The store handles the payment, so no further page has been opened.
    expect(stackNames()).toEqual(['test/start']);
    // The test plays the store's part here by emitting the purchase. The write-off then combines
    // three sources: the order id "o1" from the back end, the order's payment "30.0", and the
    // transaction id "t1" as the token.
    act(() => store.emitUpdate({ productId: 'qelt12', transactionId: 't1', state: 'purchased' }));
    await waitFor(() => expect(writeOffs).toEqual([{ orderId: 'o1', payType: 'apple', price: '30.0', applePayToken: 't1' }]));
    await waitFor(() => expect(toasts).toContain('购买成功！'));
  });

  it('tips a fixed 6 through the store, and the tip is written off after the plans page has closed', async () => {
    mountApp(<WebcamVersion />, { user });
    await waitFor(() => expect(store.connects).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: '赞赏' }));
    const amount = await screen.findByLabelText('赞赏金额');
    expect(amount).toHaveValue('6');
    expect(amount).toHaveAttribute('readonly');
    // The button that opened the tip form shares this name, so the second match is the one that
    // submits.
    await userEvent.click(screen.getAllByRole('button', { name: '赞赏' })[1]!);
    await waitFor(() => expect(store.requested).toEqual(['qelt20221210']));
    expect(orders[0]).toMatchObject({ type: '3', payment: '6.0', remarks: '赞赏订单' });
    // The plans page ended its connection when it closed; the tip opened a new one.
    expect([store.ends, store.connects]).toEqual([1, 2]);
    // The plans page is gone by now, so this write-off shows that handling a purchase doesn't
    // depend on that page staying mounted.
    act(() => store.emitUpdate({ productId: 'qelt20221210', transactionId: 't2', state: 'purchased' }));
    await waitFor(() => expect(writeOffs).toEqual([{ orderId: 'o1', payType: 'apple', price: '6.0', applePayToken: 't2' }]));
  });
});
