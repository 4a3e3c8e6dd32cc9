// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { beijingDay, beijingDayAt } from './beijing_time';
import { harness } from './test_support';

const ZHANG = '13800138001';
/**
 * Days are counted on the Beijing calendar, so the lease cases do not shift with the time zone of
 * the machine running the tests.
 */
const dayFromNow = (days: number): string => beijingDay(beijingDayAt(Date.now(), days));
const NEXT_WEEK = dayFromNow(7);
type Row = Record<string, unknown>;

/**
 * `over` is spread last, so a case replaces just the fields it names.
 */
const line = (over: Row = {}): Row => ({ productId: '301', normsId: '1', quantity: '3', cloudId: null, leaseStartdate: null, leaseDurationId: null, ...over });
/**
 * The default payment matches the default line: 3 × 19.9 = 59.7. It is not recalculated from
 * `lineOver`, so a case that changes the quantity or the variant has to pass its own payment if it
 * should still match.
 */
const buy = (over: Row = {}, lineOver: Row = {}): Row => ({
  shippingId: '9001', postage: '0', type: '0', remarks: '', payment: '59.7', products: [line(lineOver)], ...over,
});

/**
 * Called anew inside each test that uses it, because expectations such as an empty order list or
 * an exact list of address ids need a store no other test has written to. `order` and `pay` return
 * just the response body, and act as the demo user unless given another token.
 */
async function setUp() {
  const h = harness();
  const demo = await h.signIn();
  const zhang = await h.signIn(ZHANG);
  const order = async (body: Row, token = demo) => (await h.call('POST', '/order', { token, body })).body;
  const pay = async (body: Row, token = demo) => (await h.call('POST', '/pay/execute', { token, body })).body;
  const orders = async (token = demo, type = '') =>
    (await h.call('POST', '/order/list', { token, query: { type } })).body.data as Row[];
  return { ...h, demo, zhang, order, pay, orders };
}

describe('orders', () => {
  // The order `type` selects the pricing rule: 0 is a purchase, 1 a plan, 2 a lease and 3 a tip,
  // which has no product lines. The payment is compared as exact text or cents, so
  // 59.699999999999996 is refused although it is what floating point makes of 3 × 19.9. Lease
  // dates are tested on both sides of the boundary: today passes, yesterday does not. Tips are
  // tested at 99999.99 and one cent above.
  it.each([
    ['three of a camera at 19.9', buy(), true],
    ['a payment that is not the server price', buy({ payment: '0.01' }), false],
    ['a float rounding of the price', buy({ payment: '59.699999999999996' }), false],
    ['a quantity of 0', buy({ payment: '0.0' }, { quantity: '0' }), false],
    ['an unknown variant', buy({}, { normsId: '99' }), false],
    ['another user’s address', buy({ shippingId: '9002' }), false],
    ['a lease priced by its duration plus deposit', buy({ type: '2', payment: '126.9' }, { quantity: '1', leaseDurationId: '2', leaseStartdate: NEXT_WEEK }), true],
    ['a lease starting today', buy({ type: '2', payment: '126.9' }, { quantity: '1', leaseDurationId: '2', leaseStartdate: dayFromNow(0) }), true],
    ['a lease that started yesterday', buy({ type: '2', payment: '126.9' }, { quantity: '1', leaseDurationId: '2', leaseStartdate: dayFromNow(-1) }), false],
    ['a lease without a duration', buy({ type: '2', payment: '109.9' }, { quantity: '1', leaseStartdate: NEXT_WEEK }), false],
    ['a lease duration of another variant', buy({ type: '2', payment: '368.0' }, { quantity: '1', leaseDurationId: '7', leaseStartdate: NEXT_WEEK }), false],
    ['a plan at its own price', { type: '1', postage: '0', remarks: '云存储订单', payment: '30.0', products: [line({ productId: '13', normsId: null })] }, true],
    ['the no-purchase entry', { type: '1', postage: '0', payment: '0.0', products: [line({ productId: null, normsId: null })] }, false],
    ['a tip of 6', { type: '3', remarks: '赞赏订单', payment: '6.0' }, true],
    ['a tip of -1', { type: '3', payment: '-1.0' }, false],
    ['a tip of 0', { type: '3', payment: '0.0' }, false],
    ['a tip with three decimals', { type: '3', payment: '1.005' }, false],
    ['a tip of the most a tip may be', { type: '3', payment: '99999.99' }, true],
    ['a tip of a cent more', { type: '3', payment: '100000.00' }, false],
    ['a tip of twenty digits', { type: '3', payment: '99999999999999999999.99' }, false],
  ])('%s', async (_name, body, accepted) => {
    const { order } = await setUp();
    // A refusal is read from the `success` flag in the body; the HTTP status is not looked at.
    expect((await order(body)).success).toBe(accepted);
  });

  it('says why a tip above the cap is refused', async () => {
    const { order } = await setUp();
    expect(await order({ type: '3', payment: '100000' })).toMatchObject({ success: false, message: '赞赏金额不能超过99999.99元' });
  });

  it('lists only the caller’s orders, newest first, with their amounts as the server computed them', async () => {
    const { order, orders, zhang } = await setUp();
    const id = (await order(buy())).data;
    const mine = await orders();
    // The order just placed is expected at index 0, and its amount comes back as a string with one
    // decimal.
    expect(mine[0]).toMatchObject({ payment: '59.7', type: '0', paid: false });
    // The request carried just a product id, so the name here was filled in by the server.
    expect((mine[0]!['items'] as Row[])[0]).toMatchObject({ number: '3', productName: '室外高清摄像头' });
    expect(typeof id).toBe('string');
    // The same request with the other user's token shows that the list depends on who is signed
    // in.
    expect(await orders(zhang)).toEqual([]);
  });
});

describe('payments', () => {
  it('answers an Alipay order text and marks the order paid only on the provider notification', async () => {
    const { order, pay, orders, call, demo } = await setUp();
    const id = (await order(buy())).data as string;
    const reply = await pay({ orderId: id, payType: 'ali' });
    const data = reply.data as Row;
    expect(data).toMatchObject({ orderId: id, payType: 'ali' });
    // The payment id doubles as the merchant's trade number in the Alipay text, which ties a later
    // notification to this payment.
    expect(String(data['payAddress'])).toContain('out_trade_no=' + String(data['payId']));
    // Asking for payment data must leave the order unpaid; the flag changes after the notification
    // below.
    expect((await orders())[0]).toMatchObject({ paid: false });
    // The sandbox route plays the provider's part and names the payment by `payId`, not by order
    // id.
    const notify = await call('POST', '/pay/sandbox/notify', { token: demo, body: { payId: data['payId'], result: 'success' } });
    expect(notify.body.success).toBe(true);
    expect((await orders())[0]).toMatchObject({ paid: true });
    // Once paid, the order refuses a further payment, even through the other provider.
    expect((await pay({ orderId: id, payType: 'wechat' })).success).toBe(false);
  });

  it('answers WeChat prepay data and leaves a cancelled payment unpaid', async () => {
    const { order, pay, orders, call, demo } = await setUp();
    const id = (await order(buy())).data as string;
    const data = (await pay({ orderId: id, payType: 'wechat' })).data as Row;
    // For WeChat, `payAddress` holds JSON text rather than an order string, so it is parsed before
    // its fields are checked.
    const prepay = JSON.parse(String(data['payAddress'])) as Row;
    expect(prepay).toMatchObject({ prepayid: data['payId'], package: 'Sign=WXPay' });
    // The timestamp has to be a JSON number; a quoted one would fail here.
    expect(typeof prepay['timestamp']).toBe('number');
    await call('POST', '/pay/sandbox/notify', { token: demo, body: { payId: data['payId'], result: 'cancel' } });
    expect((await orders())[0]).toMatchObject({ paid: false });
    // A cancelled payment does not lock the order: a new attempt can be started, here with a
    // different provider.
    expect((await pay({ orderId: id, payType: 'ali' })).success).toBe(true);
  });

  it('refuses to pay another user’s order', async () => {
    const { order, pay, zhang } = await setUp();
    const id = (await order(buy())).data as string;
    // The order exists and is unpaid, so the token of the other user is what causes the refusal.
    expect((await pay({ orderId: id, payType: 'ali' }, zhang)).success).toBe(false);
  });

  it('writes an Apple purchase off once, only with a transaction of the order’s product', async () => {
    const { order, pay, orders, call, demo, zhang } = await setUp();
    const plan = (await order({ type: '1', postage: '0', payment: '30.0', products: [line({ productId: '13', normsId: null })] })).data as string;
    const tip = (await order({ type: '3', payment: '6.0' })).data as string;
    // Makes a sandbox store purchase for the user behind `token` and returns the transaction token
    // that `apple` then hands in.
    const buyStore = async (productId: string, token = demo) =>
      (await call('POST', '/pay/sandbox/apple', { token, body: { productId } })).body.data as string;
    // Every call sends a price of 0.01, yet the valid ones succeed, so the price the app names
    // does not decide the outcome.
    const apple = (orderId: string, token: string, who = demo) => pay({ orderId, payType: 'apple', price: '0.01', applePayToken: token }, who);

    // Three refusals in a row: an unknown token, a purchase of another product and a purchase made
    // by another user. The second uses `qelt113`, which also ends in 13, so matching on the ending
    // alone would wrongly accept it. None of them may mark the plan as paid, or the valid
    // write-off below would fail.
    expect((await apple(plan, 'made-up')).success).toBe(false);
    expect((await apple(plan, await buyStore('qelt113'))).success).toBe(false);
    expect((await apple(plan, await buyStore('qelt13', zhang))).success).toBe(false);
    const good = await buyStore('qelt13');
    expect((await apple(plan, good)).success).toBe(true);
    // The retry of a write-off whose reply was lost: the app takes this answer as done.
    expect(await apple(plan, good)).toMatchObject({ success: false, message: '该订单已支付' });
    // The transaction already spent on the plan cannot pay for a second order; the tip needs a
    // purchase of its own product.
    expect((await apple(tip, good)).success).toBe(false);
    expect((await apple(tip, await buyStore('qelt20221210'))).success).toBe(true);
    // Filtering by type 1 leaves out the tip, so index 0 is the plan. Its amount is still 30.0,
    // not the 0.01 sent with the write-off.
    const paid = await orders(demo, '1');
    expect(paid[0]).toMatchObject({ paid: true, payment: '30.0' });
  });
});

describe('shipping addresses', () => {
  // A complete address that passes the checks; each test overrides the one field it is about.
  const address = (over: Row = {}): Row => ({
    receiverName: '李四', receiverPhone: '13900000000', receiverMobile: null, receiverProvince: '浙江省', receiverCity: '杭州市',
    receiverDistrict: '西湖区', receiverAddress: '文三路1号', receiverZip: null, id: null, userId: null, ...over,
  });

  it('keeps each user’s addresses to himself, whatever user id the app names', async () => {
    const { call, demo, zhang } = await setUp();
    // The body names user 102, but the address must land with the demo user, whose token was sent.
    const id = (await call('POST', '/shipping/addItem', { token: demo, body: address({ userId: '102' }) })).body.data as string;
    const list = async (token: string, userId: string) =>
      ((await call('GET', '/shipping/list', { token, query: { userId } })).body.data as Row[]).map((a) => a['id']);
    // Both users ask with the same `userId` and get different lists, so the token decides. The
    // exact arrays also fix the order: the seeded address first, the added one after it.
    expect(await list(demo, '101')).toEqual(['9001', id]);
    expect(await list(zhang, '101')).toEqual(['9002']);
    expect(await list(zhang, '')).toEqual(['9002']);
    // Zhang knows the id but may neither edit nor delete the address. The demo user's edit and
    // delete succeed afterwards, which proves that the refused delete left it in place.
    expect((await call('PUT', '/shipping/editItem', { token: zhang, body: address({ id, receiverName: '王五' }) })).body.success).toBe(false);
    expect((await call('DELETE', '/shipping/del/' + id, { token: zhang })).body.success).toBe(false);
    expect((await call('PUT', '/shipping/editItem', { token: demo, body: address({ id, receiverPhone: '1' }) })).body.success).toBe(true);
    expect((await call('DELETE', '/shipping/del/' + id, { token: demo })).body.success).toBe(true);
    expect(await list(demo, '101')).toEqual(['9001']);
  });

  it.each([
    ['receiverName', '请填写收货人!'],
    ['receiverPhone', '请填写手机号码!'],
    ['receiverProvince', '请选择所在地区!'],
    ['receiverAddress', '请填写详细地址!'],
  ])('refuses an address without %s', async (key, message) => {
    const { call, demo } = await setUp();
    // The computed key blanks a single field while the others stay valid, so the message must
    // belong to that field.
    const r = await call('POST', '/shipping/addItem', { token: demo, body: address({ [key]: '' }) });
    expect(r.body).toMatchObject({ success: false, message });
  });

  it.each([
    ['receiverName', '收货人不能超过200个字'],
    ['receiverAddress', '详细地址不能超过200个字'],
  ])('refuses an over-long %s as too long, on adding and on editing', async (key, message) => {
    const { call, demo } = await setUp();
    // One character over the limit, with exactly 200 accepted at the end of the test. The
    // character takes three bytes in UTF-8, so a limit counted in bytes would refuse the 200 as
    // well.
    const long = '长'.repeat(201);
    expect((await call('POST', '/shipping/addItem', { token: demo, body: address({ [key]: long }) })).body).toMatchObject({ success: false, message });
    // Editing uses the seeded address 9001, which belongs to the demo user, so the length is the
    // reason for the refusal and not the ownership.
    expect((await call('PUT', '/shipping/editItem', { token: demo, body: address({ id: '9001', [key]: long }) })).body).toMatchObject({ success: false, message });
    expect((await call('POST', '/shipping/addItem', { token: demo, body: address({ [key]: '长'.repeat(200) }) })).body.success).toBe(true);
  });

  it('refuses an order to an address that is gone', async () => {
    const { call, demo, order } = await setUp();
    // 9001 is the address `buy` ships to by default, so a body that is accepted elsewhere fails
    // here for this reason alone.
    await call('DELETE', '/shipping/del/9001', { token: demo });
    expect(await order(buy())).toMatchObject({ success: false, message: '收货地址不存在，请重新选择' });
  });
});

describe('the data folder', () => {
  // Each call makes a new, uniquely named temporary directory, so the tests cannot read each
  // other's saved data.
  const folders = async () => {
    const { mkdtempSync, mkdirSync, readFileSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    return { dir: mkdtempSync(join(tmpdir(), 'shop-data-')), mkdirSync, readFileSync, writeFileSync, join };
  };
  // Sends real HTTP requests to a server started on a port, unlike the harness helper of the same
  // name used above. The token goes into the header as it is, with no scheme in front.
  const call = async (url: string, method: string, path: string, token = '', body?: unknown) => {
    const res = await fetch(url + '/api' + path, {
      method, headers: { 'Content-Type': 'application/json', Authorization: token }, body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { success: boolean; data?: unknown };
  };
  const signIn = async (url: string) =>
    ((await call(url, 'POST', '/login', '', { account: '13800138000', password: 'demo1234', type: 1 })).data as { token: string }).token;

  it('keeps the catalogue, the addresses and the orders over a restart', async () => {
    const { startServer } = await import('./app');
    const { dir } = await folders();
    // Port 0 lets the operating system pick a free port; the address to call is then read from
    // `first.url`.
    const first = await startServer({ port: 0, log: false, dataDir: dir });
    const token = await signIn(first.url);
    const added = await call(first.url, 'POST', '/shipping/addItem', token, {
      receiverName: '王小明', receiverPhone: '13911112222', receiverProvince: '浙江省', receiverCity: '杭州市', receiverDistrict: '西湖区', receiverAddress: '文一西路100号',
    });
    const placed = await call(first.url, 'POST', '/order', token, { type: '3', remarks: '', payment: '6.0' });
    // Both writes are confirmed before the restart, so a failure further down points to saving or
    // loading.
    expect([added.success, placed.success]).toEqual([true, true]);
    // The first server has to finish closing before the second opens the same folder.
    await first.close();

    const second = await startServer({ port: 0, log: false, dataDir: dir });
    // The `finally` closes the server even when an expectation fails, so it does not keep running
    // after the test.
    try {
      // Signs in again rather than reusing the earlier token, so the test makes no claim about
      // sessions outliving a restart.
      const again = await signIn(second.url);
      const products = (await call(second.url, 'GET', '/product/list?page=1&limit=10', again)).data as unknown[];
      const addresses = (await call(second.url, 'GET', '/shipping/list?userId=101', again)).data as Array<{ id: string }>;
      expect(products.length).toBeGreaterThan(0);
      expect(addresses.map((a) => a.id)).toContain(added.data);
      // Starting a payment for the old order id shows that the order itself was loaded again, not
      // just accepted before the restart.
      const pay = await call(second.url, 'POST', '/pay/execute', again, { orderId: placed.data, payType: 'ali' });
      expect(pay.success).toBe(true);
      expect((pay.data as { payId: string }).payId).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      await second.close();
    }
  });

  it('brings the catalogue back to a folder of the one-file store saved without the shop', async () => {
    const { startServer } = await import('./app');
    const { JSON_STORE_FILE } = await import('./import_json');
    const { hashPasswordSync } = await import('./password');
    const { dir, mkdirSync, writeFileSync, join } = await folders();
    // The stored hash is made from the password `signIn` sends, so the login works against this
    // hand-written record.
    const user = { id: '101', username: '演示用户', phone: '13800138000', accType: 1, passwordHash: hashPasswordSync('demo1234'), entryDate: 1, frozen: false };
    // With `recursive`, creating the directory that already exists is not an error.
    mkdirSync(dir, { recursive: true });
    // The saved data holds users and nothing else. `$map` lists key and value pairs, here a single
    // user under id 101.
    writeFileSync(join(dir, JSON_STORE_FILE), JSON.stringify({ format: 1, data: { users: { $map: [['101', user]] } } }));
    const second = await startServer({ port: 0, log: false, dataDir: dir });
    try {
      const products = (await call(second.url, 'GET', '/product/list?page=1&limit=10', await signIn(second.url))).data as unknown[];
      // No products were in the file, so any listed here were added by the server when it opened
      // the folder.
      expect(products.length).toBeGreaterThan(0);
    } finally {
      await second.close();
    }
  });
});
