/*
 * Maps the shop's route names to their pages. Each page's code is imported when its route is
 * loaded, and the route's untyped arguments are turned into props here, with fallbacks for missing
 * ones. The shop's main route can also send requests early, while its code is still on the way.
 */
import type { RouteTable } from '../../router/route_table';
import { argBool, argInt, argText, getMap } from '../../router/route_args';
import { ShopRequest } from './request/shop_request';

export const shopRoutes = {
  'oa/shop/webcam_shop_page': {
    // A missing selectIndex is passed on as it is, so the page applies its own default.
    load: () => import('./webcam/webcam_shop_page').then((m) => (args) => <m.WebcamListPage selectIndex={argInt('selectIndex', args)} />),
    // The plans are the first tab; another tab asked for opens without them.
    early: (args) => {
      // A missing index counts as 0, the plans tab: no argument and 0 both send the requests, 1
      // does not.
      if ((argInt('selectIndex', args) ?? 0) === 0) ShopRequest.sendPlansAhead();
    },
  },
  'oa/shop/commodity_detail_page': () => import('./commodity_detail_page').then((m) => (args) => <m.CommodityDetailPage id={argText('id', args) ?? ''} />),
  'oa/shop/place_order_page': () => import('./place_order_page').then((m) => () => <m.PlaceOrderPage />),
  'oa/shop/pay_order_page': () => import('./pay_order_page').then((m) => (args) => <m.PayOrderPage orderId={argText('orderId', args) ?? ''} price={argText('price', args) ?? ''} />),
  'oa/shop/shop_address_page': () => import('./shop_address_page').then((m) => (args) => <m.ShopAddressPage isSelect={argBool('isSelect', args) ?? false} />),
  'oa/shop/edit_address_page': () => import('./edit_address_page').then((m) => (args) => <m.EditShopAddressPage addressInfo={getMap(args)} />),
} satisfies RouteTable;
