/*
 * Lists the user's orders, narrowed by a type picked from a bottom wheel, and draws each one as a
 * card with its state, first product, sum and two contact buttons. The chosen filter feeds the
 * loader, and both a new filter and a paid order make the list load again. The card decides from
 * the order's type and from the fields that are filled what it shows.
 */
import { useRef, useState } from 'react';
import { HostPath } from '../../../config/host_path';
import { type PageResult, usePagedList, pageOf } from '../../../loadstate/use_paged_list';
import { AppClipboard } from '../../../platform/clipboard';
import { Launcher } from '../../../platform/launcher';
import { OrderEvent, useBusEvent } from '../../../provider/event_bus';
import { dpWidth, spFont } from '../../../util/screen';
import { tmqShowBottomSingleWheel } from '../../../widget/tmq_bottom_dialog';
import { runUnderPrompt } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { ToggleRotate } from '../../../widget/toggle_rotate';
import { ListView } from '../../component/list_view';
import { ORDER_TYPES, type OrderModel } from '../model/order_model';
import { ShopRequest } from '../request/shop_request';
import { ProductPicture } from './webcam_list';

/**
 * The wheel returns a position in this array and the type at that position is sent to the server,
 * so names and types must stay paired. '不限' sends an empty type.
 */
const FILTERS = [
  { name: '不限', type: '' },
  { name: '商品购买', type: '0' },
  { name: '云存储购买', type: '1' },
  { name: '租赁订单', type: '2' },
] as const;

/** The signed-in user's orders by type; a paid order reloads the list. */
export function WebcanPurchaseHistory() {
  // The filter is held twice: the state redraws the box, and the ref lets the loader see the new
  // value at once. A reload starts in the same handler that sets the state, before React has
  // rendered, so a loader reading the state would still ask for the old type.
  const [filter, setFilter] = useState(0);
  const filterRef = useRef(0);
  // Pages after the first are answered locally with an empty success, which ends the paging
  // without repeating the same orders.
  const list = usePagedList(async (page: number): Promise<PageResult<OrderModel>> => {
    // The orders come in one reply; there is no second page.
    if (page > 1) return { ok: true, items: [] };
    // Reads the ref when the request starts, so a reload caused by a payment keeps the current
    // filter.
    const reply = await ShopRequest.getOrderList(FILTERS[filterRef.current]?.type ?? '');
    return pageOf(reply, false);
  });
  useBusEvent(OrderEvent, () => list._retry());

  const _filterLayout = async () => {
    const chosen = await tmqShowBottomSingleWheel(filter, FILTERS.length, (i) => FILTERS[i]?.name ?? '', '订单类型');
    // Tests for null and undefined explicitly, because position 0 is a real choice; a plain falsy
    // test would make '不限' impossible to pick again.
    if (chosen === null || chosen === undefined) return;
    // Must be set before the reload. Going from '不限' to '租赁订单' puts 3 here, and the loader then
    // sends type '2'.
    filterRef.current = chosen;
    setFilter(chosen);
    list._retry();
  };

  return (
    <div className="shop-history" style={{ padding: `${dpWidth(30)}px ${dpWidth(30)}px 0` }}>
      <div style={{ fontWeight: 'bold', fontSize: spFont(30), color: '#202020' }}>订单类型</div>
      <button
        type="button"
        className="plain-button shop-filter-box"
        onClick={() => void _filterLayout()}
        style={{ margin: `${dpWidth(20)}px 0`, padding: dpWidth(24), borderRadius: dpWidth(10) }}
      >
        <img src={HostPath.shop + 'ic_select_t@2x.png'} alt="" style={{ width: dpWidth(30), height: dpWidth(30) }} />
        <span style={{ flex: 1, textAlign: 'left', fontSize: spFont(28) }}> {FILTERS[filter]?.name}</span>
        <ToggleRotate>
          <img src={HostPath.path + 'donw_icon@2x.png'} alt="" style={{ width: dpWidth(24), height: dpWidth(14) }} />
        </ToggleRotate>
      </button>
      <div className="shop-history-list">
        <ListView page={list}>{(items) => items.map((o, i) => <HistoryCell key={(o.orderNo ?? '') + i} order={o} />)}</ListView>
      </div>
    </div>
  );
}

/**
 * Draws one order. Product details come from its first item, while the sum comes from the order
 * itself.
 */
function HistoryCell({ order }: { order: OrderModel }) {
  // An order with no items gives undefined here, and the fields below then fall back to '--' or to
  // the picture placeholder.
  const first = order.items?.[0];
  // The cast allows a lookup with any type text. A type that is not in the table gives undefined,
  // and the badge is left out.
  const kind = (ORDER_TYPES as Record<string, { badge: string; color: string }>)[order.type];
  // Type '1' is the cloud storage order, as in FILTERS. Its card hides the price beside the name,
  // the variant and the count next to it; the sum at the bottom remains.
  const isPlan = order.type === '1';
  // An empty string is shown as '--' just like undefined, so no field is drawn blank.
  const dash = (v: string | undefined) => (v ? v : '--');
  // Says so when the order has no number to copy, and reports success only if the clipboard call
  // resolves to a truthy value.
  const copy = async () => {
    if (!order.wxNumber) {
      Toast.show('暂无微信号');
      return;
    }
    if (await AppClipboard.setText(order.wxNumber)) Toast.show('复制成功!');
  };
  const call = async () => {
    if (!order.phoneNumber) {
      Toast.show('暂无手机号码');
      return;
    }
    // The fallback to an empty string is for the type checker, which forgets inside the callback
    // that the number was tested above.
    await runUnderPrompt(() => Launcher.dial(order.phoneNumber ?? ''));
  };
  // The payment state has three cases: true and false show '已支付' and '待支付', and undefined shows
  // nothing, since the state is then unknown. The lease time appears for type '2' alone.
  return (
    <div className="shop-card shop-history-cell" data-testid="order-card" style={{ padding: dpWidth(24), marginBottom: dpWidth(20), borderRadius: dpWidth(16) }}>
      <div className="shop-row">
        <div style={{ flex: 1, fontSize: spFont(24), color: '#666' }}>
          <div>订单号：{dash(order.orderNo)}</div>
          <div>{dash(order.createDate)}</div>
        </div>
        {order.paid !== undefined && (
          <span style={{ fontSize: spFont(24), color: order.paid ? '#4DC447' : '#D33535', marginRight: dpWidth(16) }}>
            {order.paid ? '已支付' : '待支付'}
          </span>
        )}
        {kind && (
          <span className="shop-badge" style={{ background: kind.color, fontSize: spFont(22), padding: `${dpWidth(6)}px ${dpWidth(14)}px` }}>
            {kind.badge}
          </span>
        )}
      </div>
      <div className="shop-row" style={{ marginTop: dpWidth(20), alignItems: 'flex-start' }}>
        <ProductPicture url={first?.productImg} width={dpWidth(157)} height={dpWidth(139)} />
        <div style={{ flex: 1, marginLeft: dpWidth(20) }}>
          <div className="shop-row">
            <span style={{ flex: 1, fontSize: spFont(28), color: '#202020' }}>{dash(first?.productName)}</span>
            {!isPlan && <span style={{ fontSize: spFont(28) }}>¥ {dash(order.payment)}</span>}
          </div>
          {!isPlan && (
            <div className="shop-row" style={{ marginTop: dpWidth(12) }}>
              <span className="shop-variant-box" style={{ fontSize: spFont(22), padding: dpWidth(8) }}>
                {dash(first?.productItemName)}
              </span>
              <span style={{ marginLeft: 'auto', fontSize: spFont(24), color: '#999' }}>X{dash(first?.number)}</span>
            </div>
          )}
        </div>
      </div>
      {order.type === '2' && (
        <div style={{ marginLeft: dpWidth(170), marginTop: dpWidth(12), fontSize: spFont(24), color: '#666' }}>
          租赁时间：{dash(first?.leaseDurationName)}
        </div>
      )}
      <div className="shop-row shop-sum" style={{ marginTop: dpWidth(16), fontSize: spFont(26) }}>
        <span>共{dash(first?.number)}件</span>
        <span style={{ marginLeft: dpWidth(12) }}>小计</span>
        <span style={{ color: '#D33535' }}> ¥{dash(order.payment)}</span>
      </div>
      <div className="shop-row shop-sum" style={{ marginTop: dpWidth(16), gap: dpWidth(16) }}>
        <button type="button" className="plain-button shop-small-btn" style={{ fontSize: spFont(24), padding: `${dpWidth(10)}px ${dpWidth(20)}px` }} onClick={() => void copy()}>
          加微信联系
        </button>
        <button type="button" className="plain-button shop-small-btn" style={{ fontSize: spFont(24), padding: `${dpWidth(10)}px ${dpWidth(20)}px` }} onClick={() => void call()}>
          拨打手机号码
        </button>
      </div>
    </div>
  );
}
