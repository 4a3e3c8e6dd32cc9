/*
 * Serves the shop: products and plans, orders, payments with their sandbox counterparts, messages
 * and delivery addresses. An order is priced by priceOrder from the shop's own data, compared with
 * the amount the client sent and stored unpaid. It becomes paid through markPaid, either when a
 * store transaction is written off in "/pay/execute" or when the sandbox notification reports
 * success for a pending payment. All handlers share the one ShopStore obtained in register, and
 * orders, payments and addresses are checked against the signed-in user. Refusals travel as plain
 * strings until a handler turns them into a response.
 */
import { Decimal } from 'decimal.js';
import type { Context } from 'hono';
import type { Api, AppEnv } from '../auth';
import { currentUser } from '../auth';
import { type Db, compactDate, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { pageOf } from '../paging';
import { absoluteUrl } from '../urls';
import {
  type Address,
  type Order,
  type OrderLine,
  type Plan,
  type ShopStore,
  STORE_PREFIX,
  TIP_PRODUCT_ID,
  shopOf,
} from '../shop_store';
import { decimalOf, moneyText, wholeNumber } from '../money';

/** The client matches this text to forget a stored default address that is gone. */
export const ADDRESS_GONE = '收货地址不存在，请重新选择';
/** A lease cannot start on a day already gone: those days could never be used. */
export const LEASE_START_PAST = '开始租赁时间不能早于今天';
const MAX_QUANTITY = 999;
const MAX_TEXT = 200;


/**
 * Gives undefined both for a value that is no text and for one over 200 characters, so a caller
 * that must tell them apart has to check the length itself. An empty string passes.
 */
function shortText(v: unknown): string | undefined {
  const t = text(v);
  return t !== undefined && t.length <= MAX_TEXT ? t : undefined;
}

/**
 * A foreign address looks the same as a missing one to the callers, so both lead to the same
 * refusal.
 */
function ownAddress(shop: ShopStore, userId: string, id: string | undefined): Address | undefined {
  const a = id ? shop.addresses.get(id) : undefined;
  return a && a.userId === userId ? a : undefined;
}

/**
 * The fields are listed one by one, so a field added to Address is not sent until it is added
 * here.
 */
function addressJson(a: Address): Record<string, unknown> {
  return {
    createTime: a.createTime, id: a.id, receiverAddress: a.receiverAddress, receiverCity: a.receiverCity,
    receiverDistrict: a.receiverDistrict, receiverMobile: a.receiverMobile, receiverName: a.receiverName,
    receiverPhone: a.receiverPhone, receiverProvince: a.receiverProvince, receiverZip: a.receiverZip,
    updateTime: a.updateTime, userId: a.userId,
  };
}

/**
 * Groups plans under the text of their group while keeping their order within it. Cloud plans
 * repeat the group as text in memory; loop plans carry the original value in loopDay. JavaScript
 * puts whole-number keys in ascending order whatever the order of insertion, so groups 30 and 7
 * come out as 7, 30.
 */
function planGroups(plans: Plan[], kind: 'cloud' | 'loop'): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const p of plans) {
    const key = String(p.group);
    (out[key] ??= []).push({
      recommend: p.recommend, id: p.id,
      ...(kind === 'cloud' ? { memory: key } : { loopDay: p.group }),
      mealName: p.mealName, price: p.price,
    });
  }
  return out;
}

/** The most a tip box can show. */
const MAX_TIP = new Decimal('99999.99');
export const TIP_TOO_LARGE = '赞赏金额不能超过99999.99元';

/**
 * The amount stays a Decimal until it is stored, so sums and comparisons are exact. A null
 * shippingId means nothing is delivered; a null storeProductId means the order cannot be paid with
 * a store transaction.
 */
type Draft = { amount: Decimal; items: OrderLine[]; shippingId: string | null; storeProductId: string | null };

/** The order as the server prices it, or the reason to refuse it. */
function priceOrder(shop: ShopStore, userId: string, body: Record<string, unknown>): Draft | string {
  const type = text(body['type']);
  const lines = Array.isArray(body['products']) ? (body['products'] as unknown[]) : [];
  const line = (lines[0] ?? {}) as Record<string, unknown>;
  // A tip has no catalogue price, so this is the one type whose amount comes from the body. It
  // returns before the product lines are checked, as it needs none.
  if (type === '3') {
    const amount = decimalOf(body['payment']);
    // The smallest tip that passes is 0.01; 0, 1.005 and anything that is no number are refused.
    if (!amount || amount.lte(0) || amount.decimalPlaces() > 2) return '请输入正确的金额～';
    if (amount.gt(MAX_TIP)) return TIP_TOO_LARGE;
    const item: OrderLine = { leaseDurationName: null, number: '1', productId: null, productImg: null, productItemName: null, productName: '赞赏', productPrice: moneyText(amount) };
    return { amount, items: [item], shippingId: null, storeProductId: TIP_PRODUCT_ID };
  }
  // The types below each price a single line, so an empty list or a second line is refused instead
  // of being left out of the amount.
  if (lines.length !== 1 || typeof line !== 'object' || line === null) return '订单商品有误';
  if (type === '1') {
    const loopId = text(line['productId']);
    const cloudId = text(line['cloudId']);
    // Exactly one of the two ids must be present: none gives 0 and both give 2, and either is
    // refused.
    if ((loopId ? 1 : 0) + (cloudId ? 1 : 0) !== 1) return '请选择套餐';
    const plan = loopId ? shop.loopPlans.values().find((p) => p.id === loopId) : shop.cloudPlans.values().find((p) => p.id === cloudId);
    if (!plan) return '套餐不存在';
    const amount = new Decimal(String(plan.price));
    const item: OrderLine = {
      leaseDurationName: null, number: '1', productId: plan.id, productImg: '/oss/demo/plan.svg',
      productItemName: plan.mealName, productName: plan.mealName, productPrice: moneyText(amount),
    };
    // This is the product id a store transaction must carry to pay for the plan.
    return { amount, items: [item], shippingId: null, storeProductId: STORE_PREFIX + plan.id };
  }
  if (type !== '0' && type !== '2') return '订单类型有误';
  const product = shop.products.values().find((p) => p.id === text(line['productId']));
  // Looked up within the product found above, so a variant of another product cannot be combined
  // with it.
  const variant = product?.items.find((v) => String(v.id) === text(line['normsId']));
  if (!product || !variant) return '商品不存在';
  // The address must exist and belong to the buyer, for a lease as well as a purchase.
  const address = ownAddress(shop, userId, text(body['shippingId']));
  if (!address) return ADDRESS_GONE;
  const base = { productId: product.id, productImg: variant.filePath, productItemName: variant.name, productName: product.productName };
  if (type === '0') {
    const quantity = wholeNumber(line['quantity'], { min: 1, max: MAX_QUANTITY });
    if (quantity === undefined) return '购买数量有误';
    const price = decimalOf(variant.price);
    if (!price) return '该商品暂无价格';
    const item: OrderLine = { ...base, leaseDurationName: null, number: String(quantity), productPrice: moneyText(price) };
    // The line keeps the unit price while the amount covers the quantity: 3 pieces at 12.50 make
    // 37.50.
    return { amount: price.times(quantity), items: [item], shippingId: address.id, storeProductId: null };
  }
  // Compared as text, so a lease covers exactly one piece.
  if (text(line['quantity']) !== '1') return '租赁数量有误';
  // Durations are looked up under the variant's leaseId, so one that belongs to another lease,
  // with its own price, is not found.
  const duration = (shop.durations.get(variant.leaseId) ?? []).find((d) => String(d.id) === text(line['leaseDurationId']));
  if (!duration) return '请选择租赁时长';
  const start = text(line['leaseStartdate']) ?? '';
  // The pattern fixes the shape and Date.parse then rejects values such as month 13. The fixed
  // width also matters for the comparison that follows.
  if (!/^\d{4}-\d\d-\d\d$/.test(start) || Number.isNaN(Date.parse(start))) return '请选择开始时间!';
  // Year-month-day texts of equal width sort in date order, so comparing strings is enough. Today
  // itself is accepted.
  if (start < formatTime().slice(0, 10)) return LEASE_START_PAST;
  const price = decimalOf(duration.price);
  // A variant without a deposit is leased with a deposit of 0, whereas a missing lease price is a
  // refusal.
  const deposit = decimalOf(variant.deposit) ?? new Decimal(0);
  if (!price) return '该商品暂无租赁价格';
  const item: OrderLine = { ...base, leaseDurationName: duration.name, number: '1', productPrice: moneyText(price) };
  // The deposit is added to the amount but not to the line: a price of 300 with a deposit of 500
  // makes an order of 800 whose line shows 300.
  return { amount: price.plus(deposit), items: [item], shippingId: address.id, storeProductId: null };
}

function orderJson(c: Context<AppEnv>, shop: ShopStore, o: Order): Record<string, unknown> {
  // Image paths are stored as they are and made absolute for each request. The order's number is
  // the sum of its line quantities, sent as text.
  return {
    createDate: o.createDate, items: o.items.map((i) => ({ ...i, productImg: absoluteUrl(c, i.productImg ?? undefined) ?? null })), number: String(o.items.reduce((n, i) => n + Number(i.number), 0)),
    orderNo: o.orderNo, payment: o.payment, phoneNumber: shop.phoneNumber, postage: o.postage, type: o.type,
    wxNumber: shop.wxNumber, paid: o.paid,
  };
}

/**
 * Stores a changed copy instead of editing the order, so an object read earlier still says unpaid.
 * Callers check paid first, since a second call would overwrite payTime.
 */
function markPaid(shop: ShopStore, o: Order): void {
  shop.orders.set(o.id, { ...o, paid: true, payTime: formatTime() });
}

/** Sandbox stand-ins of the providers' server side: their order texts and their notifications. */
function aliOrderText(payId: string, o: Order): string {
  const biz = JSON.stringify({ out_trade_no: payId, total_amount: o.payment, subject: o.items[0]?.productName ?? '订单' });
  // The JSON is percent-encoded because its quotes, and any "&" or "=" in the product name, would
  // break the parameter string.
  return `app_id=sandbox&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&out_trade_no=${payId}&sign_type=RSA2&sign=sandbox`;
}

function wechatPrepay(payId: string): string {
  // The timestamp is in whole seconds, hence the division of the millisecond clock by 1000.
  return JSON.stringify({
    package: 'Sign=WXPay', sign: 'sandbox', noncestr: payId.slice(0, 16), appid: 'sandbox', partnerid: 'sandbox',
    prepayid: payId, timestamp: Math.floor(Date.now() / 1000),
  });
}

export function register(app: Api, db: Db): void {
  const shop = shopOf(db);

  app.get('/product/list', (c) => {
    const q = c.req.query();
    // The list shows the prices of the first variant, and null for a product without variants.
    const rows = shop.products.values().map((p) => ({
      id: p.id, productName: p.productName, filePath: absoluteUrl(c, p.filePath[0]) ?? null,
      price: p.items[0]?.price ?? null, leasePrice: p.items[0]?.leasePrice ?? null,
    }));
    const page = pageOf(rows, q['page'], q['limit']);
    // A string from pageOf is its refusal of the page or limit; anything else is the page itself.
    return typeof page === 'string' ? refuse(c, page, 400) : ok(c, page);
  });

  app.get('/product/detail/:id', (c) => {
    const p = shop.products.values().find((x) => x.id === c.req.param('id'));
    if (!p) return refuse(c, '商品不存在', 404);
    return ok(c, {
      id: p.id,
      items: p.items.map((v) => ({
        overduePrice: v.overduePrice, leaseId: v.leaseId, address: null, phone: null, price: v.price,
        filePath: absoluteUrl(c, v.filePath) ?? null, name: v.name, deposit: v.deposit, id: v.id, leasePrice: v.leasePrice,
      })),
      productName: p.productName,
      filePath: p.filePath.map((f) => absoluteUrl(c, f) ?? f),
    });
  });

  // An unknown leaseId answers with an empty list, not an error.
  app.get('/product/duration/:leaseId', (c) => ok(c, shop.durations.get(c.req.param('leaseId')) ?? []));

  app.get('/cloud/list', (c) => ok(c, planGroups(shop.cloudPlans.values(), 'cloud')));
  app.get('/loop/list', (c) => ok(c, planGroups(shop.loopPlans.values(), 'loop')));

  app.post('/order/list', (c) => {
    const user = currentUser(c);
    const type = c.req.query('type') ?? '';
    // No type, or an empty one, means all types. The filter makes a new array, so reversing it
    // leaves the one from the store in its order; the result starts with the order that came last.
    const list = shop.orders
      .where('userId', user.id)
      .filter((o) => type === '' || o.type === type)
      .reverse()
      .map((o) => orderJson(c, shop, o));
    return ok(c, list);
  });

  app.post('/order', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    // Missing remarks count as empty and pass; text over the limit, or a value that is no text, is
    // refused.
    if (shortText(body['remarks'] ?? '') === undefined) return refuse(c, '订单备注过长', 400);
    const draft = priceOrder(shop, user.id, body);
    // The vanished address gets 404 and its own text, which the client recognises; every other
    // refusal is a 400.
    if (typeof draft === 'string') return refuse(c, draft, draft === ADDRESS_GONE ? 404 : 400);
    const sent = decimalOf(body['payment']);
    // The client must have shown the same amount the server arrived at, otherwise the user would
    // pay something unexpected. The comparison is by value, so "37.5" matches 37.50. A tip was
    // priced from this very field and therefore matches.
    if (!sent || !sent.eq(draft.amount)) return refuse(c, '订单金额有误，请重新下单', 400);
    const id = db.nextId();
    // The payment is written from the server's amount. The type can be cast because priceOrder
    // returns a draft only for the four known ones.
    const order: Order = {
      id, orderNo: `DD${compactDate()}${id}`, userId: user.id, type: text(body['type']) as Order['type'],
      payment: moneyText(draft.amount), postage: '0', remarks: text(body['remarks']) ?? '', shippingId: draft.shippingId,
      createDate: formatTime(), items: draft.items, storeProductId: draft.storeProductId, paid: false, payTime: null,
    };
    shop.orders.set(id, order);
    return ok(c, id, '订单创建成功');
  });

  app.post('/pay/execute', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const order = shop.orders.get(text(body?.['orderId']) ?? '');
    // Another user's order is answered like one that does not exist.
    if (!body || !order || order.userId !== user.id) return refuse(c, '订单不存在', 404);
    if (order.paid) return refuse(c, '该订单已支付', 400);
    const payType = text(body['payType']);
    if (payType === 'apple') {
      // The store's transaction decides, never the price or the word of the app.
      const tx = shop.transactions.get(text(body['applePayToken']) ?? '');
      // A transaction works once, and only for the user it was issued to.
      if (!tx || tx.userId !== user.id || tx.usedBy !== null) return refuse(c, '交易凭证无效', 400);
      // Orders for goods have no storeProductId and are refused here; a plan needs the transaction
      // of that same plan.
      if (!order.storeProductId || tx.productId !== order.storeProductId) return refuse(c, '交易凭证与订单不符', 400);
      // Marking the transaction used and the order paid happens without an await since the checks
      // above, so no second request can slip in between and use it again.
      shop.transactions.set(tx.transactionId, { ...tx, usedBy: order.id });
      markPaid(shop, order);
      return ok(c, { orderId: order.id, payType: 'apple', payAddress: null, payId: tx.transactionId }, '核销成功');
    }
    if (payType !== 'ali' && payType !== 'wechat') return refuse(c, '支付方式有误', 400);
    const payId = shop.newPayId();
    // Each call opens a new payment, so one order can have several pending at once. The order
    // stays unpaid until one of them is reported as successful.
    shop.payments.set(payId, { payId, orderId: order.id, payType, state: 'pending' });
    const payAddress = payType === 'ali' ? aliOrderText(payId, order) : wechatPrepay(payId);
    return ok(c, { orderId: order.id, payAddress, payId, payType });
  });

  // The providers' asynchronous notification, played by the sandbox: the only road to a paid order.
  app.post('/pay/sandbox/notify', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const payment = shop.payments.get(text(body?.['payId']) ?? '');
    // The payment leads to the order, and ownership is judged by the order.
    const order = payment ? shop.orders.get(payment.orderId) : undefined;
    if (!payment || !order || order.userId !== user.id) return refuse(c, '支付单不存在', 404);
    // A payment leaves the pending state once, so a repeated notification changes nothing.
    if (payment.state !== 'pending') return refuse(c, '支付单已处理', 400);
    // Anything but "success" counts as a failure. It closes this payment only; the order can be
    // paid with a new one.
    if (text(body?.['result']) !== 'success') {
      shop.payments.set(payment.payId, { ...payment, state: 'failed' });
      return ok(c, undefined, '已记录');
    }
    // Reached when another payment for the same order succeeded first; the order keeps its
    // original payTime.
    if (order.paid) return refuse(c, '该订单已支付', 400);
    shop.payments.set(payment.payId, { ...payment, state: 'paid' });
    markPaid(shop, order);
    return ok(c, undefined, '支付成功');
  });

  // The store's sandbox: a bought product gets a transaction that one write-off may use.
  app.post('/pay/sandbox/apple', async (c) => {
    const user = currentUser(c);
    const productId = text((await readBody(c))?.['productId']) ?? '';
    // Checks the prefix alone; whether the product fits an order is decided later, when the
    // transaction is written off.
    if (!productId.startsWith(STORE_PREFIX)) return refuse(c, '商品不存在', 404);
    const transactionId = shop.newPayId();
    // Bound to the user who asked and unused, which are the two things "/pay/execute" checks
    // before it compares the product.
    shop.transactions.set(transactionId, { transactionId, productId, userId: user.id, usedBy: null });
    return ok(c, transactionId);
  });

  app.post('/leavmsg', async (c) => {
    const content = text((await readBody(c))?.['content']);
    if (!content) return refuse(c, '内容不能为空!', 400);
    // Messages have their own limit of 500 characters, apart from MAX_TEXT.
    if (content.length > 500) return refuse(c, '内容过长', 400);
    shop.messages.push({ userId: currentUser(c).id, content, time: formatTime() });
    return ok(c, undefined, '提交成功');
  });

  // Addresses belong to the signed-in user; a "userId" the app sends names nobody.
  app.get('/shipping/list', (c) => {
    const user = currentUser(c);
    return ok(c, shop.addresses.where('userId', user.id).map(addressJson));
  });

  // Turns a body into the editable address fields or a refusal text, for adding and editing alike.
  // The id, owner and times are left out of the type, so the handlers must set them and the body
  // cannot.
  const readAddress = (body: Record<string, unknown>): Omit<Address, 'id' | 'userId' | 'createTime' | 'updateTime'> | string => {
    // A text that is too long is refused as such: telling the user to fill in what he filled in helps nobody.
    const labels: Record<string, string> = { receiverName: '收货人', receiverPhone: '手机号码', receiverProvince: '所在地区', receiverAddress: '详细地址' };
    // Must run before the required fields are read, because need gives undefined for a text that
    // is too long just as for a missing one. Exactly 200 characters still pass.
    const tooLong = Object.keys(labels).find((k) => (text(body[k])?.length ?? 0) > MAX_TEXT);
    if (tooLong) return `${labels[tooLong] ?? ''}不能超过${MAX_TEXT}个字`;
    const need = (k: string) => {
      const v = shortText(body[k]);
      return v !== undefined && v !== '' ? v : undefined;
    };
    // An optional field that is missing or is not a short text becomes null and does not refuse
    // the address.
    const opt = (k: string) => (body[k] === null || body[k] === undefined ? null : (shortText(body[k]) ?? null));
    const receiverName = need('receiverName');
    const receiverPhone = need('receiverPhone');
    const receiverProvince = need('receiverProvince');
    const receiverAddress = need('receiverAddress');
    if (!receiverName) return '请填写收货人!';
    if (!receiverPhone) return '请填写手机号码!';
    if (!receiverProvince) return '请选择所在地区!';
    if (!receiverAddress) return '请填写详细地址!';
    return {
      receiverName, receiverPhone, receiverProvince, receiverAddress, receiverCity: opt('receiverCity'),
      receiverDistrict: opt('receiverDistrict'), receiverMobile: opt('receiverMobile'), receiverZip: opt('receiverZip'),
    };
  };

  app.post('/shipping/addItem', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    const fields = readAddress(body);
    if (typeof fields === 'string') return refuse(c, fields, 400);
    const id = db.nextId();
    // The owner is the signed-in user, and updateTime stays null until the first edit.
    shop.addresses.set(id, { ...fields, id, userId: user.id, createTime: formatTime(), updateTime: null });
    return ok(c, id, '保存成功');
  });

  app.put('/shipping/editItem', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const address = ownAddress(shop, user.id, text(body?.['id']));
    if (!body || !address) return refuse(c, ADDRESS_GONE, 404);
    const fields = readAddress(body);
    if (typeof fields === 'string') return refuse(c, fields, 400);
    // The id, owner and creation time come from the stored address. The spread of fields replaces
    // all the others, so an optional field left out of an edit becomes null.
    shop.addresses.set(address.id, { ...address, ...fields, updateTime: formatTime() });
    return ok(c, address.id, '保存成功');
  });

  app.delete('/shipping/del/:id', (c) => {
    // The ownership lookup comes first, so another user's address gets the 404 below and is not
    // deleted.
    const address = ownAddress(shop, currentUser(c).id, c.req.param('id'));
    if (!address) return refuse(c, ADDRESS_GONE, 404);
    shop.addresses.delete(address.id);
    return ok(c, undefined, '删除成功');
  });
}
