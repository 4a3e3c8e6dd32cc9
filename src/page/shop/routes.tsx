import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argBool, argInt, argText, getMap } from '../../router/route_args';

const WebcamListPage = lazyScreen(() => import('./webcam/webcam_shop_page').then((m) => ({ default: m.WebcamListPage })));
const CommodityDetailPage = lazyScreen(() => import('./commodity_detail_page').then((m) => ({ default: m.CommodityDetailPage })));
const PlaceOrderPage = lazyScreen(() => import('./place_order_page').then((m) => ({ default: m.PlaceOrderPage })));
const PayOrderPage = lazyScreen(() => import('./pay_order_page').then((m) => ({ default: m.PayOrderPage })));
const ShopAddressPage = lazyScreen(() => import('./shop_address_page').then((m) => ({ default: m.ShopAddressPage })));
const EditShopAddressPage = lazyScreen(() => import('./edit_address_page').then((m) => ({ default: m.EditShopAddressPage })));

export const shopRoutes: RouteBuilders = {
  'oa/shop/webcam_shop_page': (_n, args) => <WebcamListPage selectIndex={argInt('selectIndex', args)} />,
  'oa/shop/commodity_detail_page': (_n, args) => <CommodityDetailPage id={argText('id', args) ?? ''} />,
  'oa/shop/place_order_page': () => <PlaceOrderPage />,
  'oa/shop/pay_order_page': (_n, args) => <PayOrderPage orderId={argText('orderId', args) ?? ''} price={argText('price', args) ?? ''} />,
  'oa/shop/shop_address_page': (_n, args) => <ShopAddressPage isSelect={argBool('isSelect', args) ?? false} />,
  'oa/shop/edit_address_page': (_n, args) => <EditShopAddressPage addressInfo={getMap(args)} />,
};
