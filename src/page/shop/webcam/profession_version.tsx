/*
 * Sells two kinds of camera video plan, loop recording and cloud storage, from one page. Both plan
 * lists load together; a tap on a table cell marks the plan and remembers it for its kind, and the
 * buy bar of that kind shows its price and places its order. The order is created on the server
 * first, and only its returned id starts the payment, through the store on iOS or on the payment
 * page elsewhere. The price shown, the price sent in the order and the price handed to the payment
 * step are the same text.
 */
import { CheckCircleFill, ShopbagOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { HostPath } from '../../../config/host_path';
import { type LoadResult, usePageData } from '../../../loadstate/use_page_data';
import { AppShellService } from '../../../platform/app_shell';
import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { runWrite } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { DetailView } from '../../component/detail_view';
import { OATableCell } from '../../component/table_cell';
import { TintedImage } from '../../component/tinted_image';
import { PurchaseListener, storeProductId } from '../iap/purchase_listener';
import { AddOrderParam, Products } from '../model/add_order_param';
import { CloudViewModel } from '../model/cloud_model';
import type { LoopViewMode } from '../model/loop_model';
import { decimalOf, shopMoneyText } from '../../../util/money';
import type { PlanGroups, PlanModel } from '../model/plan_groups';
import { ShopRequest } from '../request/shop_request';
import { FeedBack } from './component/feed_back';
import { ServiceQr } from './component/service_qr';
import { showSynopsisPopup } from './component/synopsis_popup';
import { replyText } from '../../../http/reply_text';

/**
 * Keys the remembered choice and decides which id field an order carries, so a new kind needs a
 * slot in the state and its own case in planOrder.
 */
type Kind = 'LOOP' | 'CLOUD';

const LOOP_TEXT = [
  '7天 - 视频录制7日，第8日覆盖第1日录制内容',
  '30天 - 视频录制30日，第31日覆盖第1日录制内容',
  '月套餐 - 循环录制功能持续周期为一个月',
  '半年套餐 - 循环录制功能持续周期为半年',
  ' '.repeat(32),
].join('\n');
const CLOUD_TEXT = [
  '500G - 享受500GB内容存储空间',
  '1TB - 享受1TB内容存储空间 ',
  '月套餐 - 内容存储空间服务周期为一个月',
  '半年套餐 - 内容存储空间服务周期为半年           ',
  ' '.repeat(32),
].join('\n');

/**
 * Holds both replies, since the page draws only when it has the two lists.
 */
interface Plans {
  cloud: CloudViewModel;
  loop: LoopViewMode;
}

/**
 * Asks for the lists one after the other. If the cloud list fails or comes without data, the loop
 * list is not requested, and a failure of either one fails the whole page, so no half-filled page
 * is drawn.
 */
async function loadPlans(): Promise<LoadResult<Plans>> {
  const cloud = await ShopRequest.getCloudList();
  if (!cloud?.success || !cloud.data) return { ok: false };
  const loop = await ShopRequest.getLoopList();
  if (!loop?.success || !loop.data) return { ok: false };
  return { ok: true, data: { cloud: cloud.data, loop: loop.data } };
}

/** The plan's price as the page shows and sends it. */
export function planPriceText(plan: PlanModel | undefined): string {
  // No plan gives '0', which is what the buy bar shows before a choice. A price that decimalOf
  // turns into null or undefined also counts as 0.
  return plan ? shopMoneyText(decimalOf(plan.price) ?? 0) : '0';
}

/** Builds the order of one plan: a loop plan under "productId", a cloud plan under "cloudId". */
export function planOrder(kind: Kind, plan: PlanModel): AddOrderParam {
  // The spread puts in exactly one id key. A loop plan with id '12' gives quantity '1' and
  // productId '12', with no cloudId key passed at all.
  const line = new Products({ quantity: '1', ...(kind === 'LOOP' ? { productId: plan.id } : { cloudId: plan.id }) });
  // The payment goes through planPriceText, so the order carries the amount the buyer saw in the
  // buy bar.
  return new AddOrderParam({ postage: '0', type: '1', remarks: '云存储订单', payment: planPriceText(plan), products: [line] });
}

/** Camera video plans: loop recording and cloud storage, each bought on its own. */
export function ProfessionVersion() {
  const page = usePageData(loadPlans);
  // One slot for each kind, so choosing a loop plan leaves the chosen cloud plan alone. Both start
  // empty and are lost when the page unmounts.
  const [chosen, setChosen] = useState<{ LOOP?: PlanModel; CLOUD?: PlanModel }>({});
  const ios = AppShellService.platform() === 'ios';

  useEffect(() => {
    // The store listener starts on iOS alone, when the page mounts and before an order can reach
    // the store. The cleanup cancels it on unmount and runs on the other platforms too, where
    // nothing was started here.
    if (ios) void PurchaseListener.initPlatformState();
    return () => void PurchaseListener.cancel();
  }, [ios]);

  // Keeps at most one marked plan in a kind. The marks sit on the loaded plan objects themselves
  // and are changed in place, so the table can read them while drawing.
  const choose = (kind: Kind, groups: PlanGroups<PlanModel>, plan: PlanModel) => {
    // Goes through every group and not just the tapped one: with a plan marked in group '7' and a
    // tap in group '30', the old mark would otherwise stay lit beside the new one.
    for (const list of groups.groups.values()) for (const p of list) p.chosen = false;
    plan.chosen = true;
    // Changing the marks in place does not redraw anything; this state update does, and it also
    // gives the buy bar its plan. It must therefore follow the marking.
    setChosen((c) => ({ ...c, [kind]: plan }));
  };

  // Validates the choice, creates the order, then hands the order id and price to the payment
  // step. A stop at any point leaves the choice as it was, so the user can tap again.
  const _placeOrder = async (kind: Kind) => {
    const plan = chosen[kind];
    // Stops with the same message for no choice, a plan without an id and a price of zero or
    // below, before anything is sent.
    if (!plan?.id || plan.price <= 0) {
      Toast.show('请选择套餐');
      return;
    }
    const param = planOrder(kind, plan);
    const price = param.payment ?? '';
    const reply = await runWrite(() => ShopRequest.addOrder(param), { loadingText: '订单生成中...' });
    // Without a reply there is no server text to show, so the method ends quietly.
    if (!reply) return;
    // A success without data is treated as a failure, because the payment step cannot run without
    // the order id.
    if (!reply.success || !reply.data) {
      Toast.show(replyText(reply));
      return;
    }
    // The store product is derived from the plan id, while the order id ties the payment to the
    // order just created.
    if (ios) await PurchaseListener._iosPay(storeProductId(plan.id), reply.data, price);
    else void appNavigator.pushNamed('oa/shop/pay_order_page', { orderId: reply.data, price });
  };

  const modeCard = (title: string, subtitle: string, text: string) => (
    <button type="button" className="plain-button shop-plan-card" onClick={() => void showSynopsisPopup(title, text)} style={{ padding: dpWidth(24) }}>
      <span style={{ flex: 1, textAlign: 'center' }}>
        <span style={{ display: 'block', fontWeight: 'bold', fontSize: spFont(30) }}>{title}</span>
        <span style={{ display: 'block', fontSize: spFont(22), color: '#999' }}>{subtitle}</span>
      </span>
      <TintedImage src={HostPath.organizationImagePath + 'org_next@2x.png'} color="#2788FF" width={dpWidth(16)} height={dpWidth(28)} />
    </button>
  );

  // Draws one row for each group key, in the order of groups.keys: the label on the left, the
  // group's plans stacked on the right. The label cell is as tall as its plans together, so three
  // plans of 76 give 228; both heights must change together to keep the columns level.
  const table = (kind: Kind, groups: PlanGroups<PlanModel>, label: (key: string) => string) => (
    <div className="shop-table" data-testid={kind === 'LOOP' ? 'loop-table' : 'cloud-table'}>
      {groups.keys.map((key) => {
        // A key without an entry in the map gives an empty list, hence a label cell of height 0
        // and no plans.
        const plans = groups.groups.get(key) ?? [];
        return (
          <div key={key} style={{ display: 'flex' }}>
            <OATableCell text={label(key)} textColor="#333333" bgColor="#FFD433" flex={1} height={76 * plans.length} />
            <div style={{ flex: 3, display: 'flex', flexDirection: 'column' }}>
              {plans.map((p, i) => (
                <OATableCell
                  key={(p.id ?? 'none') + i}
                  bgColor="#959595"
                  height={76}
                  call={() => choose(kind, groups, p)}
                  child={
                    <span style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `0 ${dpWidth(12)}px`, boxSizing: 'border-box' }}>
                      <span style={{ flex: 1, color: '#fff', fontSize: spFont(22) }}>{p.mealName}</span>
                      <CheckCircleFill aria-label={p.chosen ? '已选' : '未选'} color={p.chosen ? '#FFD433' : '#D2D2D2'} fontSize={16} />
                    </span>
                  }
                />
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );

  // Reads the choice of its own kind only, so the two bars show and buy independently.
  const buyBar = (kind: Kind) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginTop: dpWidth(16) }}>
      <span style={{ display: 'flex', alignItems: 'center', color: '#D33535', fontWeight: 'bold', fontSize: spFont(30) }} data-testid={kind === 'LOOP' ? 'loop-price' : 'cloud-price'}>
        <ShopbagOutline fontSize={16} color="#202020" style={{ marginRight: 4 }} />¥{planPriceText(chosen[kind])}
      </span>
      <button
        type="button"
        className="plain-button shop-yellow-btn"
        onClick={() => void _placeOrder(kind)}
        style={{ marginTop: dpWidth(10), padding: `${dpWidth(12)}px ${dpWidth(24)}px`, fontSize: spFont(26), display: 'flex', alignItems: 'center', gap: 4 }}
      >
        立即购买
        <img src={HostPath.organizationImagePath + 'org_next@2x.png'} alt="" style={{ width: dpWidth(12), height: dpWidth(22) }} />
      </button>
    </div>
  );

  // The group key becomes the row label: '7' turns into '7天' in the loop table, and dealCapacity
  // words the cloud keys. Key '0' gets an empty label in both tables.
  return (
    // The tab sits in the shop's scrolling box: its content needs no scroller of its own.
    <DetailView page={page} bodyClassName="">
      {(plans) => (
        <div style={{ paddingTop: dpWidth(30) }}>
          <div style={{ fontWeight: 'bold', fontSize: spFont(32), marginBottom: dpWidth(20) }}>现场视频浏览计划</div>
          <div className="shop-plan-cards">
            {modeCard('循环模式', '由萤石提供&收费', LOOP_TEXT)}
            {modeCard('云存储模式', '不限摄像头数量', CLOUD_TEXT)}
          </div>
          <div style={{ display: 'flex', gap: dpWidth(20), alignItems: 'flex-start', marginTop: dpWidth(30) }}>
            <div style={{ flex: 1 }}>
              {table('LOOP', plans.loop, (k) => (k === '0' ? '' : k + '天'))}
              {buyBar('LOOP')}
            </div>
            <div style={{ flex: 1 }}>{table('CLOUD', plans.cloud, (k) => (k === '0' ? '' : CloudViewModel.dealCapacity(k)))}</div>
          </div>
          {buyBar('CLOUD')}
          <FeedBack />
          <ServiceQr />
        </div>
      )}
    </DetailView>
  );
}
