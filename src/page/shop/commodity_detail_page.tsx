/*
 * Shows one product and starts a purchase or a lease of the variant the user picked. loadDetail
 * feeds usePageData, whose page state goes to DetailFrame, and the frame's child function draws
 * the loaded product. The index in chosen selects the variant, which decides the price line, the
 * tick and what start hands on. start must fill the ShopManager singleton before it navigates,
 * because the order page is pushed without arguments.
 */
import { Swiper } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { type LoadResult, usePageData } from '../../loadstate/use_page_data';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { Toast } from '../../widget/toast';
import { DetailFrame } from '../component/detail_frame';
import type { WebCamDetailModel } from './model/web_cam_detail_model';
import { WebCamRequest } from './request/webcam_request';
import { ORDER_BUY, ORDER_LEASE, ShopManager } from './shop_manager';
import './shop.css';

/**
 * Serves both as the text in place of the prices and as the toast when an order is tried without a
 * variant.
 */
const NO_VARIANT = '该商品暂无规格，暂不能购买或租赁';

/**
 * A missing reply, a refused one and a success without data all become the same { ok: false }, so
 * the page needs to tell only two outcomes apart.
 */
async function loadDetail(id: string): Promise<LoadResult<WebCamDetailModel>> {
  const reply = await WebCamRequest.getWebCamDetail(id);
  if (!reply?.success || !reply.data) return { ok: false };
  return { ok: true, data: reply.data };
}

/** One camera product: images, variants and prices; "购买" and "租赁" start the pending order. */
// Greyed in solid colours: a see-through pill would let the picture below show through its words.
const DISABLED_LEASE = { background: '#9E9E9E', color: '#EEEEEE' };
const DISABLED_BUY = { background: '#FFEBA6', color: '#9E9E9E' };

export function CommodityDetailPage({ id }: { id: string }) {
  const page = usePageData(() => loadDetail(id), [id]);
  const [chosen, setChosen] = useState(0);
  const model = page.data;
  // chosen is a position in items, not a variant id, and starts at the first one. The result is
  // undefined before the product has loaded, when items is absent or empty, and when the index
  // lies past the end, so users of variant must allow for that.
  const variant = model?.items?.[chosen];

  const start = (orderType: string) => {
    // The greyed buttons still receive clicks, since aria-disabled only informs assistive
    // technology. A tap on a product without variants therefore ends here with the reason shown.
    if (!model || !variant) {
      Toast.show(NO_VARIANT);
      return;
    }
    const lease = orderType === ORDER_LEASE;
    // Leasing needs a lease price of its own: a variant with only a sale price can be bought, but
    // its lease stops here before anything is written to the manager.
    if (lease && !variant.leasePrice) {
      Toast.show('该商品未添加租赁价格～');
      return;
    }
    const manager = ShopManager.getInstance();
    // The arguments are positional, so their order must match setProductInfo. A lease passes
    // leasePrice and the deposit, a purchase passes price and an empty object. The variant id is
    // converted only when present, because String(undefined) would produce the text "undefined".
    manager.setProductInfo(
      orderType,
      variant.leaseId,
      variant.id === undefined ? undefined : String(variant.id),
      variant.name,
      variant.filePath,
      model.productName,
      lease ? variant.leasePrice : variant.price,
      model.id,
      lease ? { deposit: variant.deposit } : {},
    );
    // The selection is already in the manager at this point. void marks the promise as
    // deliberately not awaited, as nothing here depends on its result.
    void appNavigator.pushNamed('oa/shop/place_order_page');
  };

  // Looks at the whole list rather than the chosen entry: absent items count as 0, which greys
  // both buttons, while a single variant is enough to colour them.
  const hasVariants = (model?.items?.length ?? 0) > 0;
  const width = dpWidth(750);
  return (
    <DetailFrame title="商品详情" className="shop-page" page={page}>
      {(detail) => (
        <>
          <div className="shop-scroll" style={{ height: '100%', paddingBottom: dpWidth(180) }}>
            <div style={{ background: '#fff', paddingBottom: dpWidth(20) }}>
              {detail.filePath.length > 0 ? (
                <Swiper autoplay={false} loop={false} style={{ '--height': `${dpWidth(420)}px` }}>
                  {detail.filePath.map((url, i) => (
                    <Swiper.Item key={url + i}>
                      <NetworkImageWidget url={url} width={width} height={dpWidth(420)} fit="fill" />
                    </Swiper.Item>
                  ))}
                </Swiper>
              ) : (
                // A product without pictures keeps the band's height; the carousel wants at least one.
                <div style={{ height: dpWidth(420) }} />
              )}
              <div style={{ padding: `${dpWidth(20)}px ${dpWidth(30)}px 0`, fontSize: spFont(32), color: '#202020' }}>{detail.productName ?? '--'}</div>
              <div style={{ padding: `${dpWidth(10)}px ${dpWidth(30)}px`, fontSize: spFont(32), color: '#D33535', fontWeight: 'bold' }}>
                {variant ? `¥${variant.price ?? ''}\u00a0\u00a0¥${variant.leasePrice ?? ''}/月` : NO_VARIANT}
              </div>
            </div>
            <div style={{ background: '#fff', marginTop: dpWidth(20), padding: dpWidth(30) }}>
              <div style={{ fontWeight: 'bold', fontSize: spFont(30) }}>颜色分类（{detail.items?.length ?? 0}）</div>
              <div className="shop-variants" style={{ height: dpWidth(280), gap: dpWidth(25), marginTop: dpWidth(20) }}>
                {(detail.items ?? []).map((v, i) => (
                  <button
                    key={String(v.id) + i}
                    type="button"
                    className="plain-button shop-variant"
                    aria-pressed={i === chosen}
                    style={{ width: dpWidth(210) }}
                    onClick={() => setChosen(i)}
                  >
                    <NetworkImageWidget url={v.filePath} width={dpWidth(210)} height={dpWidth(200)} fit="cover" style={{ borderRadius: 8, overflow: 'hidden' }} />
                    <span className="shop-variant-box" style={{ background: 'none', padding: 0, fontSize: spFont(24), color: '#202020', marginTop: dpWidth(8) }}>
                      {v.name}
                    </span>
                    {i === chosen && <CheckCircleFill className="shop-variant-tick" color="#FFD433" fontSize={20} />}
                  </button>
                ))}
              </div>
            </div>
            <div style={{ padding: dpWidth(30), display: 'flex', flexDirection: 'column', gap: dpWidth(20) }}>
              {detail.filePath.map((url, i) => (
                <NetworkImageWidget key={url + i} url={url} width={dpWidth(690)} height={dpWidth(410)} fit="cover" style={{ borderRadius: 8, overflow: 'hidden' }} />
              ))}
            </div>
          </div>
          <div
            className="shop-pill"
            style={{ left: dpWidth(151), right: dpWidth(151), bottom: dpWidth(62), height: dpWidth(75), borderRadius: dpWidth(38) }}
          >
            <button type="button" className="plain-button" aria-disabled={!hasVariants} style={hasVariants ? { background: '#333', color: '#fff' } : DISABLED_LEASE} onClick={() => start(ORDER_LEASE)}>
              租赁
            </button>
            <button type="button" className="plain-button" aria-disabled={!hasVariants} style={hasVariants ? { background: '#FFD433', color: '#202020' } : DISABLED_BUY} onClick={() => start(ORDER_BUY)}>
              购买
            </button>
          </div>
        </>
      )}
    </DetailFrame>
  );
}
