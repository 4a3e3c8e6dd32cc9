/*
 * Fills a shop with demo data: contact details, pictures, products with variants, lease durations,
 * plans, two addresses and one paid order. Catalogue rows go into the ShopStore that shopOf
 * returns, while the drawn pictures go into the Db as objects under demo/ and are referred to as
 * /oss/demo/ paths. Records are tied together by plain string ids, so a lease, product or address
 * id must be spelled the same wherever it appears. Times are counted back from the `now` that the
 * caller passes in.
 */
import type { Db } from './db';
import { formatTime } from './beijing_time';
import { type Plan, type Product, shopOf } from './shop_store';

/**
 * The body goes into the markup unescaped, so a caller must pass well-formed SVG. TextEncoder
 * writes UTF-8, which keeps the Chinese labels intact.
 */
function svg(width: number, height: number, body: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}

/** A camera drawn on a tinted card. */
function cameraPicture(fill: string, label: string): Uint8Array {
  // Everything is centred on x = 316, half of 632: the camera body, for example, starts at 176 and
  // is 280 wide, and 176 + 140 = 316.
  return svg(
    632,
    500,
    `<rect width="632" height="500" fill="${fill}"/>` +
      `<rect x="176" y="150" width="280" height="150" rx="36" fill="#fff"/>` +
      `<circle cx="316" cy="225" r="52" fill="#333"/><circle cx="316" cy="225" r="24" fill="#6fa8ff"/>` +
      `<rect x="296" y="300" width="40" height="70" fill="#fff"/><rect x="236" y="366" width="160" height="24" rx="12" fill="#fff"/>` +
      `<text x="316" y="450" font-size="40" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text>`,
  );
}

/** The demo catalogue: cameras to buy or lease, their lease durations, plans, addresses and orders. */
export function seedShop(db: Db, now: number): void {
  const shop = shopOf(db);
  // With ?? the default applies when the setting is null or undefined; an empty string that was
  // configured is kept.
  shop.wxNumber = db.consult['wechat'] ?? 'service-demo';
  shop.phoneNumber = db.consult['phone'] ?? '';
  // Each entry is object name, card colour and label. The name becomes the key, so 'cam1' is
  // stored as demo/cam1.svg and has to match the /oss/demo/cam1.svg used by the products.
  const pictures: Array<[string, string, string]> = [
    ['cam1', '#FFE58A', '室外枪机'],
    ['cam1b', '#D6E8FF', '夜视版'],
    ['cam2', '#CDEFD0', '4G球机'],
    ['cam3', '#F5D5E0', '云台机'],
    ['cam4', '#E6E6E6', '太阳能套装'],
  ];
  for (const [name, fill, label] of pictures) db.putObject(`demo/${name}.svg`, cameraPicture(fill, label), 'image/svg+xml');
  db.putObject(
    'demo/plan.svg',
    svg(314, 278, '<rect width="314" height="278" fill="#FFD433"/><path d="M90 170a45 45 0 0 1 10-89 60 60 0 0 1 114 10 40 40 0 0 1 10 79z" fill="#fff"/>'),
    'image/svg+xml',
  );

  // The overdue price is taken from the lease price, so variant 2 gets '29' for both.
  const variant = (id: number, name: string, price: string, leasePrice: string, deposit: string, leaseId: string, filePath: string) => ({
    id, name, price, leasePrice, deposit, leaseId, filePath, overduePrice: leasePrice,
  });
  // Variant ids run on across products (1 to 4) instead of restarting. Product 304 has no
  // variants, so code that shows a product can't count on items[0].
  const products: Product[] = [
    {
      id: '301', productName: '室外高清摄像头', filePath: ['/oss/demo/cam1.svg', '/oss/demo/cam1b.svg'],
      items: [
        variant(1, '标准版 白色', '19.9', '9.9', '100', 'L1', '/oss/demo/cam1.svg'),
        variant(2, '夜视增强版 黑色', '299', '29', '200', 'L2', '/oss/demo/cam1b.svg'),
      ],
    },
    {
      id: '302', productName: '4G移动球机', filePath: ['/oss/demo/cam2.svg'],
      items: [variant(3, '4G全网通', '1999', '99', '500', 'L3', '/oss/demo/cam2.svg')],
    },
    {
      id: '303', productName: '室内云台摄像头', filePath: ['/oss/demo/cam3.svg'],
      items: [variant(4, '云台版', '199', '', '', '', '/oss/demo/cam3.svg')],
    },
    { id: '304', productName: '太阳能监控套装', filePath: ['/oss/demo/cam4.svg'], items: [] },
  ];
  shop.products.push(...products);
  // The key is the leaseId of a variant. The one-month price repeats that variant's leasePrice,
  // 9.9 for L1, 29 for L2 and 99 for L3, so change both together.
  shop.durations.set('L1', [
    { id: 1, name: '1个月', price: '9.9' },
    { id: 2, name: '3个月', price: '26.9' },
    { id: 3, name: '6个月', price: '49.9' },
  ]);
  shop.durations.set('L2', [
    { id: 4, name: '1个月', price: '29' },
    { id: 5, name: '6个月', price: '158' },
  ]);
  shop.durations.set('L3', [
    { id: 6, name: '1个月', price: '99' },
    { id: 7, name: '3个月', price: '268' },
  ]);

  const plan = (id: string, mealName: string, price: number, group: number): Plan => ({ id, mealName, price, group, recommend: '0' });
  shop.loopPlans.push(plan('11', '7天月套餐', 9.9, 7), plan('12', '7天半年套餐', 49.9, 7), plan('13', '30天月套餐', 30, 30), plan('14', '30天半年套餐', 150, 30));
  // Here the group is the capacity in GB, with 1TB entered as 1000 rather than 1024.
  shop.cloudPlans.push(plan('21', '500G月套餐', 19.9, 500), plan('22', '500G半年套餐', 99, 500), plan('23', '1TB月套餐', 29.9, 1000), plan('24', '1TB半年套餐', 149, 1000));

  // One day in milliseconds, the unit of `now`.
  const day = 24 * 3600 * 1000;
  shop.addresses.set('9001', {
    id: '9001', userId: '101', receiverName: '演示用户', receiverPhone: '13800138000', receiverMobile: null,
    receiverProvince: '浙江省', receiverCity: '杭州市', receiverDistrict: '滨江区', receiverAddress: '江南大道88号', receiverZip: '310051',
    createTime: formatTime(new Date(now - 20 * day)), updateTime: null,
  });
  shop.addresses.set('9002', {
    id: '9002', userId: '102', receiverName: '张工', receiverPhone: '13800138001', receiverMobile: null,
    receiverProvince: '浙江省', receiverCity: '杭州市', receiverDistrict: '上城区', receiverAddress: '城南路1号', receiverZip: null,
    createTime: formatTime(new Date(now - 10 * day)), updateTime: null,
  });
  // The payment is 2 × 199 = 398 with no postage. The line holds its own copy of product 303's
  // name, picture and price, and the shipping address 9001 belongs to the same user 101.
  shop.orders.set('9101', {
    id: '9101', orderNo: 'DD202612019101', userId: '101', type: '0', payment: '398.0', postage: '0', remarks: '', shippingId: '9001',
    createDate: formatTime(new Date(now - 5 * day)), storeProductId: null, paid: true, payTime: formatTime(new Date(now - 5 * day)),
    items: [{ leaseDurationName: null, number: '2', productId: '303', productImg: '/oss/demo/cam3.svg', productItemName: '云台版', productName: '室内云台摄像头', productPrice: '199' }],
  });
}
