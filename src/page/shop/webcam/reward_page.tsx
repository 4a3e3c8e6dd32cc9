/*
 * Takes a tip: the typed amount is checked and turned into the shop's money text, an order is
 * created with it, and the returned order id starts the payment. On iOS the amount is preset and
 * locked and the store collects it; elsewhere the payment page opens. Unlike a plan order, this
 * one carries no products, just the amount.
 */
import { AppShellService } from '../../../platform/app_shell';
import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { runWrite } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { useControllerText, useTextController } from '../../component/text_controller';
import { PurchaseListener, storeProductId, TIP_PLAN_ID } from '../iap/purchase_listener';
import { AddOrderParam } from '../model/add_order_param';
import { readAmount, shopMoneyText } from '../../../util/money';
import { ShopRequest } from '../request/shop_request';
import { FeedBack } from './component/feed_back';
import { ServiceQr } from './component/service_qr';
import { blurField } from '../../../util/blur_field';
import { writeReplyText } from '../../../http/reply_text';

/** The largest tip: what the tip box shows in full, and what the back end takes. */
export const TIP_MAX = '99999.99';

/** The tip as it is sent: a positive amount up to `TIP_MAX` with at most two decimals, in the shop's money text. */
export function tipPriceText(input: string): string | undefined {
  // The limit goes in as text, the same constant that callers can import, so the check and the
  // limit cannot drift apart.
  const amount = readAmount(input, { max: TIP_MAX });
  // Input that yields no amount becomes undefined, which the caller takes as the sign to ask again
  // instead of sending anything.
  return amount ? shopMoneyText(amount) : undefined;
}

/** A tip to the makers of the app; on iOS a fixed amount bought through the store. */
export function RewardPage() {
  const ios = AppShellService.platform() === 'ios';
  // On iOS the box starts at '6' and is read-only, so the order amount cannot differ from the
  // preset one. Elsewhere it starts empty and an untouched box fails the amount check.
  const amount = useTextController(ios ? '6' : '');
  const text = useControllerText(amount);

  const _crateOrder = async () => {
    blurField();
    // Read from the controller at the moment of the tap and kept in one constant, so the order and
    // the payment step get the same amount.
    const price = tipPriceText(amount.text);
    if (price === undefined) {
      Toast.show('请输入正确的金额～');
      return;
    }
    const param = new AddOrderParam({ type: '3', remarks: '赞赏订单', payment: price });
    const reply = await runWrite(() => ShopRequest.addOrder(param), { loadingText: '订单生成中...' });
    // No reply means neither a payment step nor a message.
    if (!reply) return;
    if (reply.success && reply.data) {
      // The store payment is started without waiting for it, so the toast below appears while the
      // purchase is still under way.
      if (ios) void PurchaseListener._iosPay(storeProductId(TIP_PLAN_ID), reply.data, price);
      else void appNavigator.pushNamed('oa/shop/pay_order_page', { orderId: reply.data, price });
    }
    // Reached after a success as well as after a failure; the text comes from the reply in both
    // cases.
    Toast.show(writeReplyText(reply));
  };

  return (
    <div style={{ paddingTop: dpWidth(30) }}>
      <div className="shop-card" style={{ borderRadius: dpWidth(16), padding: dpWidth(30) }}>
        <div style={{ color: '#999999', fontSize: spFont(26) }}>请输入赞赏金额</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: `${dpWidth(30)}px 0` }}>
          <span style={{ fontSize: spFont(48), fontWeight: 'bold' }}>¥</span>
          <input
            className="plain-input"
            aria-label="赞赏金额"
            value={text}
            readOnly={ios}
            inputMode="decimal"
            placeholder="输入金额"
            onChange={(e) => amount.setText(e.target.value)}
            style={{ fontSize: spFont(56), textAlign: 'center', width: dpWidth(360), pointerEvents: ios ? 'none' : undefined }}
          />
        </div>
        <button type="button" className="plain-button shop-yellow-btn" onClick={() => void _crateOrder()} style={{ width: '100%', height: dpWidth(88), fontSize: spFont(32) }}>
          赞赏
        </button>
      </div>
      <FeedBack />
      <ServiceQr />
    </div>
  );
}
