/*
 * Draws the form for an order that the ShopManager already holds, and sends it. The manager is the
 * shared state: the handlers write the address, quantity, duration and start date into it and then
 * bump a counter so that React draws the change, while the remark stays in a text controller until
 * submit. Submit checks that state, sends the order through ShopRequest.addOrder and, once it has
 * an order id, replaces this page with the pay page. The form waits for the manager's
 * addressReady, and the manager is released when the page unmounts.
 */
import { useEffect, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { usePageData } from '../../loadstate/use_page_data';
import { tmqShowBottomDatePicker, VrkDateUnit } from '../../picker_select/data_picker/date_picker';
import { tmqShowBottomSingleWheel } from '../../picker_select/single_select/single_wheel';
import { appNavigator } from '../../router/navigator';
import { AddressStore } from '../../store/address_store';
import { DateUtil } from '../../util/date_util';
import { isMap } from '../../util/json_reader';
import { dpWidth, spFont } from '../../util/screen';
import { replyText, writeReplyText, replyMessage } from '../../http/reply_text';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { DetailFrame } from '../component/detail_frame';
import { EditItem } from '../component/edit_item';
import { SelectItem } from '../component/select_item';
import { useTextController } from '../component/text_controller';
import { AddressDetailModel } from './model/address_detail_model';
import { shopMoneyText as moneyText } from '../../util/money';
import { ShopRequest } from './request/shop_request';
import { ShopManager } from './shop_manager';
import { ProductPicture } from './webcam/webcam_list';
import './shop.css';
import { blurField } from '../../util/blur_field';

/** The back end's answer to an order whose address it no longer has. */
export const ADDRESS_GONE = '收货地址不存在，请重新选择';
/** The back end refuses such a lease with the same words. */
/** A lease product whose durations the back end has not set. */
export const NO_DURATIONS = '该商品暂无租赁时长';
/**
 * Toasted by submit when the manager reports a lease start in the past, before any request goes
 * out.
 */
export const LEASE_START_PAST = '开始租赁时间不能早于今天';

/** The pending order's form: address, quantity or lease, remark; a created order goes on to the pay page. */
export function PlaceOrderPage() {
  // The initialiser form runs getInstance at mount and not on later renders, so the handlers and
  // the totals work on one object for as long as the page lives.
  const [manager] = useState(() => ShopManager.getInstance());
  // The manager is changed in place, which React cannot notice, so rebuild raises this otherwise
  // unread counter to force a render. Changing the manager without a rebuild would leave the old
  // address, quantity or total on screen.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const remark = useTextController();

  // The form waits for the stored default address, which never fails to settle.
  const page = usePageData(async () => {
    await manager.addressReady;
    return { ok: true, data: manager };
  });
  // The empty dependency list ties the cleanup to unmounting, so a re-render does not release the
  // order in progress.
  useEffect(() => () => ShopManager.release(), []);

  // Worked out again at every render, so a rebuild after plus, minus or a new duration is enough
  // to refresh both totals on the form.
  const total = manager.calculationTotalPrice();
  // A total is an object when present, so an amount of zero is still formatted as money; the
  // dashes stand for a missing total.
  const totalText = total ? moneyText(total) : '--';
  const lease = manager.isLease;

  const chooseAddress = async () => {
    blurField();
    // In select mode the address page closes with a map that holds the tapped address under
    // 'address'. Leaving it without a choice gives no such map, and the current address then
    // stays.
    const result = await appNavigator.pushNamed<unknown>('oa/shop/shop_address_page', { isSelect: true });
    const address = isMap(result) ? result['address'] : undefined;
    if (isMap(address)) manager.pickAddress(AddressDetailModel.fromJson(address));
    rebuild();
  };

  const chooseDuration = async () => {
    blurField();
    // The durations are requested at the first tap and kept in the manager, so later taps open the
    // wheel without a request. An empty list is not kept as an answer: the next tap asks again.
    if (manager.leaseList.length === 0) {
      const reply = await runWrite(() => ShopRequest.queryDuration(manager.leaseId), { loadingText: '获取中...' });
      // shopCall turns a failed request into null, so there is no back end message to show here
      // and the lease stays as it was.
      if (!reply) return;
      if (!reply.success) {
        Toast.show(replyText(reply));
        return;
      }
      manager.setLeaseList(reply.data ?? []);
    }
    // Tested again after the request, because a successful reply may carry no durations and the
    // wheel would then have no row to offer.
    if (manager.leaseList.length === 0) {
      Toast.show(NO_DURATIONS);
      return;
    }
    const index = await tmqShowBottomSingleWheel(manager.leaseIndex, manager.leaseList.length, (i) => manager.leaseList[i]?.name ?? '', '选择时长');
    // Row 0 is a valid choice, so the test names null and undefined instead of using a falsy
    // check: picking the first of three durations gives 0 and must reach confirmLease.
    if (index === null || index === undefined) return;
    manager.confirmLease(index);
    rebuild();
  };

  const chooseStart = async () => {
    blurField();
    const date = await tmqShowBottomDatePicker([VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day]);
    if (!date) return;
    // Kept in milliseconds. Undefined in this field means that no date was chosen, which is what
    // submit and the form's hint go by.
    manager.setLeaseStart(date.getTime());
    rebuild();
  };

  // The checks stop at the first failure with one toast: address, lease start, lease duration,
  // start not in the past, then price. Nothing is sent until they pass, and after a refusal the
  // page and the typed remark stay for another try.
  const submit = async () => {
    blurField();
    if (!manager.address) {
      Toast.show('请选择收货地址!');
      return;
    }
    if (lease && manager.leaseStartTime === undefined) {
      Toast.show('请选择开始时间!');
      return;
    }
    if (lease && !manager.lease) {
      Toast.show('请选择租赁时长');
      return;
    }
    // Comes after the missing-start check, so a start time is present here. It is tested at submit
    // and not when picked, because a form left open past midnight can turn a valid date into a
    // past one.
    if (lease && manager.leaseStartsInPast()) {
      Toast.show(LEASE_START_PAST);
      return;
    }
    const amount = manager.calculationTotalPrice();
    // A missing total, 0 and a negative amount stop here, while 0.01 passes.
    if (!amount || amount.lte(0)) {
      Toast.show('该商品价格有误，暂不能下单');
      return;
    }
    // One text serves both the order body and the pay page, so the two cannot differ in rounding.
    const payment = moneyText(amount);
    const body = lease ? manager.getLeaseOrderParam(remark.text, payment) : manager.getBuyOrderParam(remark.text, payment);
    const reply = await runWrite(() => ShopRequest.addOrder(body), { loadingText: '订单生成中...' });
    // Without a reply the page cannot tell how the order ended, so it neither moves on nor clears
    // anything.
    if (!reply) return;
    // The data of a successful reply is the new order's id. A success without one cannot open the
    // pay page, so it just shows its message and the form stays.
    if (reply.success && reply.data) {
      // Replacing the form means that going back from the pay page does not return to an order
      // already sent. The promise is not awaited, so the toast below does not wait for the
      // navigation.
      void appNavigator.pushReplacementNamed('oa/shop/pay_order_page', { orderId: reply.data, price: payment });
    } else if (replyMessage(reply) === ADDRESS_GONE) {
      // The address was deleted elsewhere: it can no longer be the default nor this order's address.
      await AddressStore.cleanIfDefault(manager.address.id);
      // With no address in the manager, the card asks for one again and the next submit stops at
      // its first check instead of repeating the refused order.
      manager.pickAddress(undefined);
      rebuild();
    }
    // Reached after a created order as well as after a refusal.
    Toast.show(writeReplyText(reply));
  };

  const a = manager.address;
  const grey = { color: '#999999', fontSize: spFont(26) };
  return (
    <DetailFrame title={lease ? '租赁' : '购买'} className="shop-page" page={page} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <div className="shop-scroll" style={{ padding: dpWidth(30) }}>
            <button
              type="button"
              className="plain-button shop-card shop-row"
              data-testid="address-card"
              onClick={() => void chooseAddress()}
              style={{ width: '100%', padding: dpWidth(30), borderRadius: dpWidth(16), textAlign: 'left' }}
            >
              <img src={HostPath.shop + 'ic_address@2x.png'} alt="" style={{ width: dpWidth(40), height: dpWidth(40), marginRight: dpWidth(20) }} />
              <span style={{ flex: 1, fontSize: spFont(28), color: '#202020' }}>
                {a ? (
                  <>
                    <span>
                      {a.receiverName ?? ''} <span style={{ fontWeight: 300 }}>{a.receiverPhone ?? ''}</span>
                    </span>
                    <br />
                    <span style={{ fontSize: spFont(24), color: '#666' }}>{a.regionText()}</span>
                  </>
                ) : (
                  '请填写收货地址'
                )}
              </span>
              <img src={HostPath.organizationImagePath + 'org_next@2x.png'} alt="" style={{ width: dpWidth(16), height: dpWidth(28) }} />
            </button>
            <div className="shop-card" style={{ marginTop: dpWidth(20), padding: `${dpWidth(30)}px ${dpWidth(30)}px ${dpWidth(20)}px`, borderRadius: dpWidth(16) }}>
              <div className="shop-row" style={{ alignItems: 'flex-start' }}>
                <ProductPicture url={manager.normsImage} width={dpWidth(157)} height={dpWidth(139)} />
                <div style={{ flex: 1, marginLeft: dpWidth(20) }}>
                  <div className="shop-row">
                    <span style={{ flex: 1, fontSize: spFont(28) }}>{manager.productName ?? '--'}</span>
                    <span style={{ fontSize: spFont(28) }}>¥ {manager.price ?? '--'}</span>
                  </div>
                  <div className="shop-row" style={{ marginTop: dpWidth(12) }}>
                    <span className="shop-variant-box" style={{ fontSize: spFont(22), padding: dpWidth(8) }}>
                      {manager.normsName ?? '--'}
                    </span>
                    <span style={{ marginLeft: 'auto', ...grey }}>X{manager.quantity}</span>
                  </div>
                </div>
              </div>
              {!lease && (
                <div className="shop-row" style={{ height: dpWidth(108), fontSize: spFont(30), fontWeight: 700 }}>
                  <span style={{ flex: 1 }}>购买数量</span>
                  <span className="shop-qty">
                    <button type="button" className="plain-button" aria-label="减少" onClick={() => (blurField(), manager.minus(), rebuild())}>
                      -
                    </button>
                    <span style={{ minWidth: 28, textAlign: 'center', fontWeight: 400 }}>{manager.quantity}</span>
                    <button type="button" className="plain-button" aria-label="增加" onClick={() => (blurField(), manager.plus(), rebuild())}>
                      +
                    </button>
                  </span>
                </div>
              )}
              {lease && (
                <>
                  <SelectItem title="预计租赁时长" content={manager.lease?.name} hint="请选择租赁时长" rightColor="#2788FF" call={() => void chooseDuration()} contentMargin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
                  <SelectItem
                    title="预计开始租赁时间"
                    content={manager.leaseStartTime === undefined ? undefined : DateUtil.getDateStrByMillisecond(manager.leaseStartTime)}
                    hint="请选择开始租赁时间"
                    rightColor="#2788FF"
                    call={() => void chooseStart()}
                    contentMargin={{ left: 0, top: 0, right: 0, bottom: 0 }}
                  />
                </>
              )}
              <SelectItem title="配送方式" content="普通配送" rightWight={<span />} contentMargin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
              <EditItem controller={remark} title="订单备注" hint="选填" contentMargin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
              <div className="shop-row shop-sum" style={{ marginTop: dpWidth(20), fontSize: spFont(26) }}>
                <span style={grey}>共{manager.quantity}件 </span>
                <span>小计 </span>
                <span style={{ color: '#D33535' }} data-testid="card-total">
                  ¥{totalText}
                </span>
              </div>
            </div>
          </div>
          <div className="shop-foot-bar" style={{ padding: `${dpWidth(20)}px ${dpWidth(30)}px`, fontSize: spFont(28) }}>
            <span style={grey}>共{manager.quantity}件 </span>
            <span>总计：</span>
            <span style={{ color: '#D33535', marginRight: dpWidth(20) }} data-testid="bar-total">
              ¥{totalText}
            </span>
            <button type="button" className="plain-button shop-yellow-btn" style={{ padding: `${dpWidth(20)}px ${dpWidth(40)}px`, fontSize: spFont(30) }} onClick={() => void submit()}>
              提交订单
            </button>
          </div>
        </>
      )}
    </DetailFrame>
  );
}
