/*
 * Drives the payment page through its button with fake Alipay and WeChat Pay plugins and a mocked
 * "/pay/execute". A test opens the page above a plain one, presses pay, then releases or emits a
 * result by hand, which lets it choose when and in what order results arrive. Outcomes are read
 * from the recorded toasts, the count of order events and the route stack. The shared variables
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Alipay, FakeAlipay } from '../../platform/alipay';
import { MissingPluginError } from '../../platform/native/plugin_error';
import { FakeWechatPay, WechatPay } from '../../platform/wechat_pay';
import { EventBusHelper, OrderEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { Toast } from '../../widget/toast';

preloadScreens('oa/shop/pay_order_page');

const mockServer = useMockServer();
const PAY = 'oa/shop/pay_order_page';
let alipay: FakeAlipay;
let wechat: FakeWechatPay;
let toasts: string[];
let events: number;
let sub: { cancel(): void };
let asked: Record<string, unknown>[];

beforeEach(() => {
  // With these arguments a payment stays open until the test calls release, so a press and its
  // result can be separated.
  alipay = new FakeAlipay([], true);
  wechat = new FakeWechatPay();
  Alipay.use(alipay);
  WechatPay.use(wechat);
  toasts = [];
  events = 0;
  asked = [];
  sub = EventBusHelper.listen(OrderEvent, () => events++);
  // Replacing show records the texts without drawing a toast; a toast without text is stored as an
  // empty string.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  // Counts the requests of one test, so the first payment gets p1 or w1 and the second p2 or w2.
  // That makes results of different presses distinguishable.
  let n = 0;
  mockServer.use(
    http.post(api('/pay/execute'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      asked.push(body);
      n++;
      // The order id "paid" is the switch for the refusal case.
      if (body['orderId'] === 'paid') return HttpResponse.json(refused('该订单已支付'));
      if (body['payType'] === 'ali') return HttpResponse.json(ok({ orderId: body['orderId'], payType: 'ali', payAddress: `out_trade_no=p${n}`, payId: `p${n}` }));
      // The appid here is a marker: the page must send the app id from its settings, and a test
      // checks that this one never reaches the plugin.
      const prepay = { package: 'Sign=WXPay', sign: 's', noncestr: 'n', appid: 'ignored', partnerid: 'pa', prepayid: `w${n}`, timestamp: 1700000000 };
      return HttpResponse.json(ok({ orderId: body['orderId'], payType: 'wechat', payAddress: JSON.stringify(prepay), payId: `w${n}` }));
    }),
  );
});
afterEach(() => {
  // A listener left over would add to the same counter in later tests, and one payment would count
  // more than once.
  sub.cancel();
  vi.restoreAllMocks();
});

async function open(orderId = 'o1') {
  // The page below gives the stack something to fall back to, so a closed payment page shows as
  // ['test/below'].
  mountApp('test/below', { routes: { 'test/below': () => <div>下层页面</div> } });
  act(() => void appNavigator.pushNamed(PAY, { orderId, price: '59.7' }));
  // Waiting for the button proves that the page has rendered with its price before a test acts on
  // it.
  return screen.findByRole('button', { name: '确认支付 59.7元' });
}

async function press() {
  await userEvent.click(screen.getByRole('button', { name: '确认支付 59.7元' }));
}

describe('payment outcomes', () => {
  it.each([
    ['9000', '支付成功！', true],
    ['8000', '支付结果确认中，请稍后在购买记录中查看', false],
    ['6004', '支付结果确认中，请稍后在购买记录中查看', false],
    ['6001', '支付失败', false],
    ['4000', '支付失败', false],
  ])('Alipay status %s shows "%s"', async (status, text, closes) => {
    await open();
    await press();
    // The result may be released only after the plugin has received the order text, which takes a
    // round trip to the mock server.
    await waitFor(() => expect(alipay.paid).toEqual(['out_trade_no=p1']));
    act(() => alipay.release(status));
    await waitFor(() => expect(toasts).toContain(text));
    // Only a paid result closes the page; a pending or failed one keeps it open and fires no order
    // event.
    expect(stackNames()).toEqual(closes ? ['test/below'] : ['test/below', PAY]);
    await waitFor(() => expect(events).toBe(closes ? 1 : 0));
  });

  it.each([
    [0, '支付成功！', true],
    [-1, '支付失败', false],
    [-2, '支付失败', false],
  ])('WeChat error code %s shows "%s"', async (errCode, text, closes) => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '微信支付' }));
    await press();
    await waitFor(() => expect(wechat.paid).toHaveLength(1));
    expect(wechat.paid[0]).toMatchObject({ prepayId: 'w1', partnerId: 'pa', timeStamp: '1700000000', package: 'Sign=WXPay' });
    expect(wechat.paid[0]?.appId).not.toBe('ignored');
    // The response must carry w1, the prepay id of this test's first request, or the page would
    // ignore it.
    act(() => wechat.emit({ errCode, prepayId: 'w1' }));
    await waitFor(() => expect(toasts).toContain(text));
    expect(stackNames()).toEqual(closes ? ['test/below'] : ['test/below', PAY]);
  });

  it('shows the refusal of an order already paid and starts no payment', async () => {
    await open('paid');
    await press();
    await waitFor(() => expect(toasts).toContain('该订单已支付'));
    expect(alipay.paid).toEqual([]);
  });
});

describe('late results', () => {
  it('ignores an Alipay result of an earlier press once a newer payment started', async () => {
    await open();
    await press();
    await waitFor(() => expect(alipay.paid).toHaveLength(1));
    await press();
    await waitFor(() => expect(alipay.paid).toHaveLength(2));
    // This settles the first of the two open payments. Its attempt number is 1 while the page is
    // at 2, so even a success is dropped.
    act(() => alipay.release('9000'));
    // The absence of a toast cannot be waited for, so a short pause gives a wrong one time to
    // appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).not.toContain('支付成功！');
    expect(stackNames()).toEqual(['test/below', PAY]);
    // The second release belongs to the current press and therefore counts.
    act(() => alipay.release('9000'));
    await waitFor(() => expect(toasts).toContain('支付成功！'));
  });

  it('ignores WeChat responses of another payment or of none', async () => {
    await open();
    // No payment has started yet, so the page holds no prepay id and must ignore even a success.
    act(() => wechat.emit({ errCode: 0, prepayId: 'w1' }));
    await userEvent.click(screen.getByRole('button', { name: '微信支付' }));
    await press();
    await waitFor(() => expect(wechat.paid).toHaveLength(1));
    act(() => wechat.emit({ errCode: 0, prepayId: 'someone-else' }));
    // A response without any prepay id must not match the payment under way either.
    act(() => wechat.emit({ errCode: 0 }));
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).toEqual([]);
    expect(stackNames()).toEqual(['test/below', PAY]);
  });

  it('settles nothing once the page has closed', async () => {
    await open();
    await press();
    await waitFor(() => expect(alipay.paid).toHaveLength(1));
    act(() => void appNavigator.pop());
    // The attempt number still matches here, so it is the page's alive flag that must stop the
    // result.
    act(() => alipay.release('9000'));
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).toEqual([]);
    expect(events).toBe(0);
    // Closing must also remove the WeChat listener, not just silence it.
    expect(wechat.listening).toBe(0);
  });
});

describe('a payment request without a reply', () => {
  it('says so and leaves the page open for another try', async () => {
    // A handler added later takes precedence over the one from beforeEach, so this request fails
    // at network level.
    mockServer.use(http.post(api('/pay/execute'), () => HttpResponse.error()));
    await open();
    await press();
    await waitFor(() => expect(toasts).toEqual(['失败!']));
    expect(alipay.paid).toEqual([]);
    expect(stackNames()).toEqual(['test/below', PAY]);
  });
});

it.each([
  ['that cannot be read', 'not json'],
  ['without a prepay id', '{"sign":"s"}'],
])('a WeChat reply %s is a failed payment, not a silent button', async (_l, payAddress) => {
  // The first case fails while the reply is decoded, the second decodes but lacks prepayid. Both
  // must end in the same toast without a call to WeChat.
  mockServer.use(http.post(api('/pay/execute'), () => HttpResponse.json(ok({ orderId: 'o1', payType: 'wechat', payAddress, payId: 'w1' }))));
  await open();
  await userEvent.click(screen.getByRole('button', { name: '微信支付' }));
  await press();
  await waitFor(() => expect(toasts).toEqual(['支付失败']));
  expect(wechat.paid).toEqual([]);
});

it.each([
  ['支付宝', 'Alipay'],
  ['微信支付', '@capgo/capacitor-wechat'],
])('a shell without the native side of %s says the plugin is missing, not that the payment failed', async (method, plugin) => {
  // Both plugins reject, so the plugin name in the toast shows which one the selected row called.
  const missing = () => Promise.reject(new MissingPluginError(plugin));
  alipay.pay = missing;
  wechat.pay = missing;
  await open();
  await userEvent.click(screen.getByRole('button', { name: method }));
  await press();
  await waitFor(() => expect(toasts).toEqual([`此功能需要的原生组件 ${plugin} 未安装`]));
  expect(stackNames()).toEqual(['test/below', PAY]);
});
