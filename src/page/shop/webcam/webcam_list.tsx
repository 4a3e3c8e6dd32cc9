/*
 * Shows the cameras on sale as a two-column grid that loads page by page. The paged list calls the
 * fetcher with a page number, the grid draws the collected items, and a tap opens the detail page
 * with the product's id. The picture box is exported because the order history draws its product
 * pictures with it.
 */
import { type PageResult, PAGE_LIMIT, usePagedList, pageOf } from '../../../loadstate/use_paged_list';
import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { NetworkImageWidget } from '../../../widget/network_image_widget';
import { ListView } from '../../component/list_view';
import type { WebCamModel } from '../model/web_cam_model';
import { WebCamRequest } from '../request/webcam_request';

/**
 * Lives outside the component, so the list gets the same function on every render. The page number
 * is sent as text.
 */
async function fetchProducts(page: number): Promise<PageResult<WebCamModel>> {
  const reply = await WebCamRequest.getWebCamList({ page: String(page), limit: PAGE_LIMIT });
  return pageOf(reply, false);
}

/** A picture box that says so when there is no picture. */
export function ProductPicture({ url, width, height, radius = 10 }: { url?: string; width: number; height: number; radius?: number }) {
  // An empty address counts as no picture, like an undefined one. The placeholder takes the same
  // width, height and radius as the picture, so the layout does not shift between the two cases.
  if (!url) {
    return (
      <div className="shop-no-picture" style={{ width, height, borderRadius: radius, fontSize: spFont(24) }}>
        暂无商品图
      </div>
    );
  }
  return <NetworkImageWidget url={url} width={width} height={height} fit="cover" style={{ borderRadius: radius, overflow: 'hidden' }} />;
}

/** The camera products in two columns; a tap opens the product. */
export function WebcanList() {
  const list = usePagedList(fetchProducts);
  // The minimum height is derived from this width in the ratio 350 to 316, so a cell 158 wide is
  // at least 175 high.
  const cellWidth = dpWidth(316);
  // An undefined price shows '--', while a price of 0 would still be shown. The lease price uses
  // the looser test, so an empty or zero value also turns into '--'. A product without an id is
  // keyed by its position and opens the detail page with an empty id.
  return (
    <ListView page={list} pullUp>
      {(items) => (
        <div className="shop-grid" style={{ padding: dpWidth(30), gap: dpWidth(30) }}>
          {items.map((p, i) => (
            <button
              key={p.id ?? i}
              type="button"
              className="plain-button shop-grid-cell"
              style={{ width: cellWidth, minHeight: (cellWidth * 350) / 316 }}
              onClick={() => void appNavigator.pushNamed('oa/shop/commodity_detail_page', { id: p.id ?? '' })}
            >
              <ProductPicture url={p.filePath} width={cellWidth} height={dpWidth(250)} />
              <span className="shop-grid-name" style={{ fontSize: spFont(28), marginTop: dpWidth(12) }}>
                {p.productName ?? '--'}
              </span>
              <span className="shop-price-row" style={{ fontSize: spFont(26) }}>
                <span>¥{p.price ?? '--'} </span>
                <span className="shop-price-divider" />
                <span> ¥{p.leasePrice || '--'}/月</span>
              </span>
            </button>
          ))}
        </div>
      )}
    </ListView>
  );
}
