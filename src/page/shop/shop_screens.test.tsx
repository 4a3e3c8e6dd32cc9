import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { tmqShowBottomSingleWheel } from '../../picker_select/single_select/single_wheel';
import { EventBusHelper, OrderEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { AddressStore } from '../../store/address_store';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { DateUtil } from '../../util/date_util';
import { Toast } from '../../widget/toast';
import { AddressDetailModel } from './model/address_detail_model';
import type { RouteName } from '../../router/route_names';
import { ShopManager } from './shop_manager';

preloadScreens('oa/shop/commodity_detail_page', 'oa/shop/pay_order_page', 'oa/shop/place_order_page', 'oa/shop/webcam_shop_page');

vi.mock('../../picker_select/data_picker/date_picker', async (original) => ({
  ...(await original<typeof import('../../picker_select/data_picker/date_picker')>()),
  tmqShowBottomDatePicker: vi.fn(),
}));
vi.mock('../../picker_select/single_select/single_wheel', () => ({ tmqShowBottomSingleWheel: vi.fn() }));

const mockServer = useMockServer();
const wheel = vi.mocked(tmqShowBottomSingleWheel);
const datePicker = vi.mocked(tmqShowBottomDatePicker);
let toasts: string[];
const NEXT_WEEK = new Date(Date.now() + 7 * 86_400_000);

const VARIANT = { id: 7, name: '标准版', price: '99', leasePrice: '9.9', deposit: '100', leaseId: 'L1', filePath: 'a.png' };
const ORDER = { type: '0', orderNo: 'DD1', createDate: '2026-12-01 10:00:00', payment: '59.7', items: [{ number: '3', productName: '摄像头', productItemName: '标准版' }] };

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  wheel.mockReset();
  datePicker.mockReset().mockResolvedValue(NEXT_WEEK);
  ShopManager.release();
  mockServer.use(
    http.get(api('/product/list'), () => HttpResponse.json(ok([{ id: 'p1', productName: '摄像头', price: '99', leasePrice: '9.9', filePath: '' }]))),
    http.get(api('/product/detail/:id'), ({ params }) =>
      HttpResponse.json(ok({ id: params['id'], productName: '摄像头', filePath: [], items: params['id'] === 'bare' ? [] : [params['id'] === 'nolease' ? { ...VARIANT, leasePrice: '' } : VARIANT] })),
    ),
    http.get(api('/product/duration/:id'), () => HttpResponse.json(ok([{ id: 1, name: '3个月', price: '26.9' }]))),
    http.post(api('/order/list'), () => HttpResponse.json(ok([ORDER, { type: '2', orderNo: null, createDate: null, payment: '10.0' }]))),
    http.get(api('/cloud/list'), () => HttpResponse.json(ok({}))),
    http.get(api('/loop/list'), () => HttpResponse.json(ok({}))),
  );
});
afterEach(() => vi.restoreAllMocks());

function open(route: RouteName, args?: unknown) {
  const h = mountApp('test/below', { routes: { 'test/below': () => <div>下层</div> } });
  act(() => void appNavigator.pushNamed(route, args));
  return h;
}

describe('shop page', () => {
  it('moves to the tab it was opened with, and to the history when an order is paid', async () => {
    open('oa/shop/webcam_shop_page', { selectIndex: 1 });
    await waitFor(() => expect(screen.getByRole('tab', { name: '摄像头' })).toHaveAttribute('aria-selected', 'true'));
    expect(await screen.findByRole('button', { name: /摄像头/ })).toHaveTextContent('暂无商品图');
    act(() => EventBusHelper.getInstance().fire(new OrderEvent()));
    await waitFor(() => expect(screen.getByRole('tab', { name: '购买记录' })).toHaveAttribute('aria-selected', 'true'));
    const cards = await screen.findAllByTestId('order-card');
    expect(cards[1]).toHaveTextContent('订单号：--');
    expect(cards[1]).toHaveTextContent('租赁时间：--');
    expect(cards[1]).toHaveTextContent('共--件');
  });

  it('moves one tab per horizontal swipe and stops at the ends', async () => {
    const { container } = open('oa/shop/webcam_shop_page');
    const body = container.querySelector('.shop-tab-body')!;
    const swipe = (dx: number) => {
      fireEvent.touchStart(body, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: 200 + dx, clientY: 310 }] });
    };
    const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
    await screen.findByRole('tab', { name: '版本' });
    act(() => swipe(100));
    expect(selected()).toBe('版本');
    act(() => swipe(-100));
    expect(selected()).toBe('摄像头');
    act(() => swipe(-30));
    expect(selected()).toBe('摄像头');
  });

  it.each([
    ['/product/list', '摄像头'],
    ['/order/list', '购买记录'],
  ])('shows a refused %s as the error view', async (path, tab) => {
    mockServer.use(
      http.get(api(path), () => HttpResponse.json({ ...refused('系统繁忙'), data: [] })),
      http.post(api(path), () => HttpResponse.json({ ...refused('系统繁忙'), data: [] })),
    );
    open('oa/shop/webcam_shop_page');
    await userEvent.click(await screen.findByRole('tab', { name: tab }));
    expect(await screen.findByText('加载失败，请刷新重试')).toBeInTheDocument();
  });
});

describe('product detail', () => {
  it('refuses to buy or lease a product without variants, with a message', async () => {
    open('oa/shop/commodity_detail_page', { id: 'bare' });
    await userEvent.click(await screen.findByRole('button', { name: '购买' }));
    await userEvent.click(screen.getByRole('button', { name: '租赁' }));
    expect(toasts).toEqual(['该商品暂无规格，暂不能购买或租赁', '该商品暂无规格，暂不能购买或租赁']);
    // Greyed, yet opaque: the picture under the pill must not show through its words.
    for (const el of [screen.getByRole('button', { name: '租赁' }), screen.getByRole('button', { name: '购买' })]) {
      for (let node: HTMLElement | null = el; node; node = node.parentElement) expect(getComputedStyle(node).opacity || '1').toBe('1');
    }
    expect(stackNames()).toEqual(['test/below', 'oa/shop/commodity_detail_page']);
  });

  it('refuses to lease a variant without a lease price, and still buys it', async () => {
    open('oa/shop/commodity_detail_page', { id: 'nolease' });
    await userEvent.click(await screen.findByRole('button', { name: '租赁' }));
    expect(toasts).toEqual(['该商品未添加租赁价格～']);
    await userEvent.click(screen.getByRole('button', { name: '购买' }));
    await waitFor(() => expect(stackNames()).toContain('oa/shop/place_order_page'));
  });
});

describe('place order', () => {
  async function lease(stored?: Record<string, unknown>) {
    open('oa/shop/commodity_detail_page', { id: 'p1' });
    if (stored) await AddressStore.saveAddressInfo(AddressDetailModel.fromJson(stored));
    await userEvent.click(await screen.findByRole('button', { name: '租赁' }));
    return screen.findByTestId('bar-total');
  }

  it('counts a lease duration only once it is confirmed on the wheel', async () => {
    const orders: unknown[] = [];
    mockServer.use(http.post(api('/order'), async ({ request }) => (orders.push(await request.json()), HttpResponse.json(ok('o9', '订单创建成功')))));
    const total = await lease({ id: 'a1', receiverName: '张三' });
    expect(total).toHaveTextContent('¥109.9');
    expect(screen.getByTestId('address-card')).toHaveTextContent('张三');
    await userEvent.click(screen.getByRole('button', { name: /^预计开始租赁时间/ }));
    wheel.mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole('button', { name: /^预计租赁时长/ }));
    expect(screen.getByRole('button', { name: /^预计租赁时长/ })).toHaveTextContent('请选择租赁时长');
    await userEvent.click(screen.getByRole('button', { name: '提交订单' }));
    expect(toasts).toEqual(['请选择租赁时长']);
    expect(orders).toEqual([]);
    wheel.mockResolvedValueOnce(0);
    await userEvent.click(screen.getByRole('button', { name: /^预计租赁时长/ }));
    await waitFor(() => expect(total).toHaveTextContent('¥126.9'));
    await userEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(stackNames()).toEqual(['test/below', 'oa/shop/commodity_detail_page', 'oa/shop/pay_order_page']));
    expect(orders[0]).toMatchObject({ payment: '126.9', shippingId: 'a1', products: [{ leaseDurationId: '1', leaseStartdate: DateUtil.getDateStrByMillisecond(NEXT_WEEK.getTime()), quantity: '1' }] });
  });

  it('refuses a lease that would start on a day already gone', async () => {
    const orders: unknown[] = [];
    mockServer.use(http.post(api('/order'), async ({ request }) => (orders.push(await request.json()), HttpResponse.json(ok('o9', '订单创建成功')))));
    datePicker.mockResolvedValue(new Date(Date.now() - 86_400_000));
    const total = await lease({ id: 'a1', receiverName: '张三' });
    await userEvent.click(screen.getByRole('button', { name: /^预计开始租赁时间/ }));
    wheel.mockResolvedValueOnce(0);
    await userEvent.click(screen.getByRole('button', { name: /^预计租赁时长/ }));
    // The durations are fetched on the tap: the pick is waited for as shown.
    await waitFor(() => expect(total).toHaveTextContent('¥126.9'));
    await userEvent.click(screen.getByRole('button', { name: '提交订单' }));
    expect(toasts).toEqual(['开始租赁时间不能早于今天']);
    expect(orders).toEqual([]);
  });

  it.each([
    ['a lost connection', () => HttpResponse.error(), '失败!'],
    ['a refusal', () => HttpResponse.json(refused('系统繁忙')), '系统繁忙'],
    ['no durations', () => HttpResponse.json(ok([])), '该商品暂无租赁时长'],
  ])('says why the duration wheel does not open after %s', async (_l, reply, text) => {
    mockServer.use(http.get(api('/product/duration/:id'), reply));
    await lease({ id: 'a1', receiverName: '张三' });
    await userEvent.click(screen.getByRole('button', { name: /^预计租赁时长/ }));
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(wheel).not.toHaveBeenCalled();
  });

  it('says so when an order gets no reply, and stays on the form', async () => {
    mockServer.use(http.post(api('/order'), () => HttpResponse.error()));
    open('oa/shop/commodity_detail_page', { id: 'p1' });
    await AddressStore.saveAddressInfo(AddressDetailModel.fromJson({ id: 'a1', receiverName: '张三' }));
    await userEvent.click(await screen.findByRole('button', { name: '购买' }));
    await waitFor(() => expect(screen.getByTestId('address-card')).toHaveTextContent('张三'));
    await userEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(toasts).toEqual(['失败!']));
    expect(stackNames()).toEqual(['test/below', 'oa/shop/commodity_detail_page', 'oa/shop/place_order_page']);
  });

  it('forgets a stored default that the back end no longer has', async () => {
    mockServer.use(http.post(api('/order'), () => HttpResponse.json(refused('收货地址不存在，请重新选择', 404))));
    open('oa/shop/commodity_detail_page', { id: 'p1' });
    await AddressStore.saveAddressInfo(AddressDetailModel.fromJson({ id: 'gone', receiverName: '张三' }));
    await userEvent.click(await screen.findByRole('button', { name: '购买' }));
    const card = await screen.findByTestId('address-card');
    await waitFor(() => expect(card).toHaveTextContent('张三'));
    await userEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(toasts).toEqual(['收货地址不存在，请重新选择']));
    expect(card).toHaveTextContent('请填写收货地址');
    expect(await AddressStore.getAddressInfo()).toBeNull();
    expect(within(card).queryByText('张三')).toBeNull();
  });
});

describe('the tip amount', () => {
  it.each([
    ['6', '6.0'],
    ['99999.99', '99999.99'],
    ['100000', undefined],
    ['99999999999999999999.99', undefined],
    ['0', undefined],
    ['1.005', undefined],
  ])('%s is sent as %s, or refused with the screen’s message', async (typed, payment) => {
    const orders: unknown[] = [];
    mockServer.use(
      http.post(api('/order'), async ({ request }) => {
        orders.push(await request.json());
        return HttpResponse.json(refused('下单失败'));
      }),
    );
    open('oa/shop/webcam_shop_page');
    await userEvent.click((await screen.findAllByRole('button', { name: '赞赏' }))[0]!);
    await userEvent.type(await screen.findByLabelText('赞赏金额'), typed);
    const buttons = screen.getAllByRole('button', { name: '赞赏' });
    await userEvent.click(buttons[buttons.length - 1]!);
    await waitFor(() => expect(toasts).toHaveLength(1));
    if (payment === undefined) expect([toasts, orders]).toEqual([['请输入正确的金额～'], []]);
    else expect(orders).toMatchObject([{ type: '3', payment }]);
  });
});

describe('tip and plans without a reply', () => {
  it('a tip whose order gets no reply says so', async () => {
    mockServer.use(http.post(api('/order'), () => HttpResponse.error()));
    open('oa/shop/webcam_shop_page');
    await userEvent.click((await screen.findAllByRole('button', { name: '赞赏' }))[0]!);
    await userEvent.type(await screen.findByLabelText('赞赏金额'), '6');
    const buttons = screen.getAllByRole('button', { name: '赞赏' });
    await userEvent.click(buttons[buttons.length - 1]!);
    await waitFor(() => expect(toasts).toEqual(['失败!']));
  });
});
