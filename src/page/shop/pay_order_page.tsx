/*
 * Shows the two payment methods and takes one order through payment. A press asks the back end for
 * payment data, and payWith passes it to the app named by the reply. Alipay's result comes back
 * from the call itself, whereas WeChat's arrives later through a listener and is matched by prepay
 * id. Both end in outcome, which shows a toast and, when paid, closes the page and announces the
 * order event. Refs hold the attempt number, prepay id and alive flag, so that callbacks from
 * earlier renders see current values.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Settings } from '../../config/settings';
import { HostPath } from '../../config/host_path';
import { replyText } from '../../http/reply_text';
import { Alipay } from '../../platform/alipay';
import { MissingPluginError } from '../../platform/native/plugin_error';
import { WechatPay, type WechatPayResult } from '../../platform/wechat_pay';
import { EventBusHelper, OrderEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget, ConfirmBtn } from '../../widget/common_widget';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import type { PayModel } from './model/pay_model';
import { ShopRequest } from './request/shop_request';
import './shop.css';

export type PayOutcome = 'paid' | 'pending' | 'failed';

/** Alipay's status codes: 9000 paid; 8000 and 6004 not known yet (the money may have moved); else not paid. */
export function alipayOutcome(status: string): PayOutcome {
  if (status === '9000') return 'paid';
  if (status === '8000' || status === '6004') return 'pending';
  // Unlisted statuses land here too, as does the "4000" that payWith substitutes for a thrown
  // error.
  return 'failed';
}

/** WeChat's error codes: 0 paid, -1 failed, -2 cancelled. */
export function wechatOutcome(errCode: number): PayOutcome {
  // A cancelled payment is treated like a failed one: -2 gives 'failed', and the page stays open.
  return errCode === 0 ? 'paid' : 'failed';
}

/** Pays one created order with Alipay or WeChat Pay; only the result of the payment this page started counts. */
export function PayOrderPage({ orderId, price }: { orderId: string; price: string }) {
  const [ali, setAli] = useState(true);
  const scope = useRoute();
  const alive = useRef(true);
  // Number of the latest press. A press keeps its own number and compares it after each wait to
  // learn whether a newer one has replaced it.
  const attempt = useRef(0);
  // The WeChat payment under way: its response carries the same prepay id.
  const wechatPrepayId = useRef<string | undefined>(undefined);

  const outcome = (result: PayOutcome) => {
    if (!alive.current) return;
    if (result === 'paid') {
      Toast.show('支付成功！');
      // Cleared before the route is removed, so a further result cannot show a second toast or
      // fire the event again.
      alive.current = false;
      // Removing by the route's own key closes this page even if another one lies above it.
      if (scope) appNavigator.removeRoute(scope.entry.key);
      EventBusHelper.getInstance().fire(new OrderEvent());
    } else if (result === 'pending') {
      Toast.show('支付结果确认中，请稍后在购买记录中查看');
    } else {
      Toast.show('支付失败');
    }
  };
  // A shell built without the payment's native side cannot pay at all: it says so rather than "支付失败".
  const unavailable = (e: MissingPluginError) => {
    if (alive.current) Toast.show(e.message);
  };
  // The listener below is set up once and would otherwise keep the outcome of the first render,
  // with that render's scope.
  const outcomeRef = useRef(outcome);
  useLayoutEffect(() => {
    outcomeRef.current = outcome;
  });

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's StrictMode runs cleanup and effect
    // once more on the same refs in development.
    alive.current = true;
    // A failed registration is swallowed, so opening the page stays quiet and Alipay remains
    // usable.
    void WechatPay.register({ appId: Settings.wechatAppId(), universalLink: Settings.wechatUniversalLink() }).catch(() => undefined);
    const handle = WechatPay.addListener('payResult', (r: WechatPayResult) => {
      // With no payment under way, or with another prepay id, the response is not this page's to
      // settle. For example, "w1" is ignored while "w2" is awaited.
      if (!wechatPrepayId.current || r.prepayId !== wechatPrepayId.current) return;
      // Forgotten before settling, so a repeated response for the same payment finds no match.
      wechatPrepayId.current = undefined;
      outcomeRef.current(wechatOutcome(r.errCode));
    });
    return () => {
      alive.current = false;
      // addListener gives a promise, so removal waits for the handle even if the page closes
      // before it is ready.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }, []);

  // The branch follows the reply's payType, not the selected row, which the user may have changed
  // while the request ran.
  const payWith = async (model: PayModel, mine: number) => {
    if (model.payType === 'ali') {
      // An Alipay payment replaces a WeChat one under way, so a late WeChat response no longer
      // counts.
      wechatPrepayId.current = undefined;
      let status: string;
      try {
        status = (await Alipay.pay({ orderInfo: model.payAddressText ?? '', showLoading: true })).resultStatus;
      } catch (e) {
        console.log(`alipay failed: ${e instanceof Error ? e.message : String(e)}`);
        if (e instanceof MissingPluginError) {
          if (mine === attempt.current) unavailable(e);
          return;
        }
        // Any other error is mapped to a failed status and passes the same attempt check as a real
        // result.
        status = '4000';
      }
      // A result of an earlier press, or one arriving after the page closed, settles nothing.
      if (mine === attempt.current) outcomeRef.current(alipayOutcome(String(status)));
      return;
    }
    const p = model.payAddress;
    if (!p?.prepayid) {
      // Without prepay data WeChat cannot be asked; the user must not be left with a silent button.
      wechatPrepayId.current = undefined;
      outcomeRef.current('failed');
      return;
    }
    // Stored before the call, because the response may reach the listener before pay() resolves. A
    // resolved call settles nothing by itself; only a rejected one does.
    wechatPrepayId.current = p.prepayid;
    try {
      await WechatPay.pay({
        appId: Settings.wechatAppId(),
        partnerId: p.partnerid ?? '',
        prepayId: p.prepayid,
        nonceStr: p.noncestr ?? '',
        timeStamp: p.timestamp === undefined ? '' : String(p.timestamp),
        package: p.package ?? '',
        sign: p.sign ?? '',
      });
    } catch (e) {
      console.log(`wechat pay failed: ${e instanceof Error ? e.message : String(e)}`);
      // If a newer payment has stored its own id meanwhile, this error belongs to the old one and
      // must neither clear that id nor show a toast.
      if (wechatPrepayId.current === p.prepayid) {
        wechatPrepayId.current = undefined;
        if (e instanceof MissingPluginError) unavailable(e);
        else outcomeRef.current('failed');
      }
    }
  };

  const pay = async () => {
    // Raised before the first await, so results of earlier Alipay presses become stale at once.
    const mine = ++attempt.current;
    const reply = await runWrite(() => ShopRequest.queryPay({ orderId, payType: ali ? 'ali' : 'wechat' }), { loadingText: '支付请求中...' });
    // The page may have closed or pay may have been pressed again during the request, and then no
    // payment app may be opened for this reply.
    if (!alive.current || mine !== attempt.current || !reply) return;
    if (!reply.success || !reply.data) {
      // A reply that cannot be read asks no payment app either: that payment failed.
      Toast.show(replyText(reply, '支付失败'));
      return;
    }
    await payWith(reply.data, mine);
  };

  // Both rows share the ali flag, so choosing one always deselects the other.
  const row = (isAli: boolean) => (
    <button
      type="button"
      className="plain-button shop-pay-row"
      aria-pressed={ali === isAli}
      onClick={() => setAli(isAli)}
      style={{ height: dpWidth(110), padding: `0 ${dpWidth(30)}px`, borderTop: isAli ? 'none' : '1px solid #f0f0f0' }}
    >
      <img src={HostPath.shop + (isAli ? 'ic_alipay@2x.png' : 'ic_wechat@2x.png')} alt="" style={{ width: dpWidth(50), height: dpWidth(50), marginRight: dpWidth(20) }} />
      <span style={{ flex: 1, textAlign: 'left', fontWeight: 'bold', fontSize: spFont(30) }}>{isAli ? '支付宝' : '微信支付'}</span>
      <CheckCircleFill fontSize={20} color={ali === isAli ? '#FFD433' : '#D2D2D2'} />
    </button>
  );

  return (
    <div className="page shop-page">
      {CommonWidget.appBar('支付订单')}
      <div className="page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, padding: dpWidth(30) }}>
          <div style={{ fontSize: spFont(28), color: '#202020', marginBottom: dpWidth(20) }}>支付方式</div>
          <div className="shop-card" style={{ borderRadius: dpWidth(16) }}>
            {row(true)}
            {row(false)}
          </div>
        </div>
        <ConfirmBtn onPress={() => void pay()} text={'确认支付 ' + price + '元'} />
      </div>
    </div>
  );
}
