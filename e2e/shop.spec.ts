/*
 * Drives the shop through its screens in a browser page: buying and leasing cameras, tipping,
 * buying a storage plan, keeping addresses, and two failure cases. A test starts with openShell,
 * enters through the 我的 tab and follows the route on top from page to page. Where an order is paid
 * or left unpaid, several tests also read it from the back end's database through shopOf, so the
 * message on screen is not the sole proof. Playwright looks locators up again at each use, so shop
 * and form still work after another page has covered them for a while.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { backArrow, expectTop, openShell, toast } from './app';
import { shopOf } from '../server/shop_store.ts';
import { startServer } from '../server/app.ts';

/**
 * The picture is written and not compared with anything, so a change in looks fails no test. A
 * name used twice overwrites the earlier file.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shop-${name}.png`, animations: 'disabled' });
}

/**
 * Waits for the route to be on top before handing out its locator, so callers can act on the
 * result at once. The button is sought inside the 我的 panel, which keeps a button of the same name
 * elsewhere from matching.
 */
async function openMineEntry(page: Page, entry: string, route: string): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: entry }).click();
  await expectTop(page, route);
  return topRoute(page);
}

/**
 * Without a tab the shop stays on the one it opens with; the tip and plan tests depend on that
 * one.
 */
async function openShop(page: Page, tab?: string): Promise<Locator> {
  const shop = await openMineEntry(page, '进入购买', 'oa/shop/webcam_shop_page');
  if (tab) await shop.getByRole('tab', { name: tab }).click();
  return shop;
}

/** The development sheet that stands in for a payment app: picks how the payment ends. */
async function sandbox(page: Page, title: string, choice: string): Promise<void> {
  // The title tells the Alipay sheet from the WeChat one. Waiting for the sheet to be hidden at
  // the end means callers look at the page below it, not at the sheet's own texts.
  const sheet = page.getByRole('dialog').filter({ hasText: title });
  await expect(sheet).toBeVisible();
  await shoot(page, 'sandbox');
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** Fills the address editor on top and saves it. */
async function fillAddress(page: Page, a: { name: string; phone: string; detail: string; makeDefault?: boolean }): Promise<void> {
  await expectTop(page, 'oa/shop/edit_address_page');
  const editor = topRoute(page);
  // Saving the untouched form must be refused for the missing name. This makes the helper fit for
  // a new address only: an editor opened on an existing one has its name filled and would not show
  // this message.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请填写收货人!')).toBeVisible();
  await editor.getByLabel('收货人').fill(a.name);
  await editor.getByLabel('手机号码').fill(a.phone);
  await editor.getByLabel('详细地址').fill(a.detail);
  // With the three texts filled, the region is the one thing still missing, so this second save
  // must name it.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请选择所在地区!')).toBeVisible();
  await editor.getByRole('button', { name: /^所在地区/ }).click();
  // The region picker is the last route in the page while it is open. It is confirmed without
  // turning it, which takes the region it opens on.
  await page.locator('.route').last().getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: /^所在地区/ })).not.toContainText('请选择所在地区');
  if (a.makeDefault) await editor.getByRole('switch', { name: '设为默认地址' }).click();
  await shoot(page, 'address-editor');
  // What follows the save is left to the caller, which waits for the address list to be on top
  // again.
  await editor.getByRole('button', { name: '保存' }).click();
}

test.describe('shop', () => {
  test('buys three of a camera with a new default address and Alipay, and sees the order paid', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    // This locator outlives the visits to the product, order and pay pages and is used again at
    // the end, when the shop is back on top.
    const shop = await openShop(page, '摄像头');
    await expect(shop.getByRole('button', { name: /室外高清摄像头/ })).toBeVisible();
    await shoot(page, 'grid');
    await shop.getByRole('button', { name: /室外高清摄像头/ }).click();
    await expectTop(page, 'oa/shop/commodity_detail_page');
    const detail = topRoute(page);
    await expect(detail.getByText('颜色分类（2）')).toBeVisible();
    await expect(detail.getByText('¥19.9\u00a0\u00a0¥9.9/月')).toBeVisible();
    await shoot(page, 'detail');
    await detail.getByRole('button', { name: '购买', exact: true }).click();

    await expectTop(page, 'oa/shop/place_order_page');
    const form = topRoute(page);
    await expect(form.getByTestId('address-card')).toContainText('请填写收货地址');
    await form.getByRole('button', { name: '增加' }).click();
    // The quantity starts at one, so two taps make three: 3 × 19.9 = 59.7. The card and the bar at
    // the bottom must both show that total.
    await form.getByRole('button', { name: '增加' }).click();
    await expect(form.getByTestId('card-total')).toHaveText('¥59.7');
    await expect(form.getByTestId('bar-total')).toHaveText('¥59.7');
    // Submitting without an address must be refused and keep the form, with its quantity, for the
    // steps below.
    await form.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page, '请选择收货地址!')).toBeVisible();

    await form.getByTestId('address-card').click();
    await expectTop(page, 'oa/shop/shop_address_page');
    await topRoute(page).getByRole('button', { name: '添加新地址' }).click();
    await fillAddress(page, { name: '王小明', phone: '13911112222', detail: '文一西路100号', makeDefault: true });
    await expectTop(page, 'oa/shop/shop_address_page');
    const list = topRoute(page);
    const mine = list.getByTestId('address-cell').filter({ hasText: '王小明' });
    await expect(mine).toContainText('默认');
    // Tapping the address itself chooses it and leads back to the form; the pattern on the name
    // tells this button from the edit button in the same cell.
    await mine.getByRole('button', { name: /王小明/ }).click();
    await expectTop(page, 'oa/shop/place_order_page');
    await expect(form.getByTestId('address-card')).toContainText('王小明 13911112222');
    await shoot(page, 'place-order');
    await form.getByRole('button', { name: '提交订单' }).click();

    await expectTop(page, 'oa/shop/pay_order_page');
    const pay = topRoute(page);
    // Alipay is expected to be chosen beforehand, which is why this test pays without picking a
    // method while the lease test has to tap WeChat Pay.
    await expect(pay.getByRole('button', { name: '支付宝' })).toHaveAttribute('aria-pressed', 'true');
    await shoot(page, 'pay');
    await pay.getByRole('button', { name: '确认支付 59.7元' }).click();
    await sandbox(page, '支付宝（沙箱）', '支付成功');
    await expect(toast(page, '支付成功！')).toBeVisible();
    // The pay page replaced the form: back on the product.
    await expectTop(page, 'oa/shop/commodity_detail_page');
    // The amount is kept as text, so it is compared with '59.7' and not with a number. Exactly one
    // match also shows that the payment did not create a second order.
    const paid = [...shopOf(backend.db).orders.values()].filter((o) => o.paid && o.payment === '59.7');
    expect(paid).toHaveLength(1);

    await backArrow(page).click();
    await expectTop(page, 'oa/shop/webcam_shop_page');
    // The shop was left on the camera tab; after a purchase it must come back showing the order
    // history.
    await expect(shop.getByRole('tab', { name: '购买记录' })).toHaveAttribute('aria-selected', 'true');
    // The new order is expected at the head of the list, before the one that was there already.
    const card = shop.getByTestId('order-card').first();
    await expect(card).toContainText('共3件');
    await expect(card).toContainText('¥59.7');
    await expect(card).toContainText('已支付');
    await shoot(page, 'history');

    // The next order starts with the stored default without any action.
    await shop.getByRole('tab', { name: '摄像头' }).click();
    await shop.getByRole('button', { name: /4G移动球机/ }).click();
    await topRoute(page).getByRole('button', { name: '购买', exact: true }).click();
    await expectTop(page, 'oa/shop/place_order_page');
    await expect(topRoute(page).getByTestId('address-card')).toContainText('王小明');
  });

  test('leases with WeChat Pay: a duration must be confirmed, a cancelled payment stays unpaid, the next one pays', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const shop = await openShop(page, '摄像头');
    await shop.getByRole('button', { name: /4G移动球机/ }).click();
    await topRoute(page).getByRole('button', { name: '租赁', exact: true }).click();
    await expectTop(page, 'oa/shop/place_order_page');
    const form = topRoute(page);
    // The seeded address of the list.
    await form.getByTestId('address-card').click();
    // The first button of the first cell chooses the address, as tapping the name does in the
    // purchase test.
    await topRoute(page).getByTestId('address-cell').first().getByRole('button').first().click();
    await expectTop(page, 'oa/shop/place_order_page');
    await expect(form.getByTestId('bar-total')).toHaveText('¥599.0');
    await form.getByRole('button', { name: /^预计开始租赁时间/ }).click();
    // The time picker is confirmed as it opens. With address and start set, the duration is the
    // one thing left for the next submit to complain about.
    await page.getByRole('dialog').filter({ hasText: '选择时间' }).getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page, '请选择租赁时长')).toBeVisible();
    await form.getByRole('button', { name: /^预计租赁时长/ }).click();
    const wheel = page.locator('.route').last();
    await expect(wheel.getByText('选择时长')).toBeVisible();
    // Confirming the untouched wheel gives one month, and the total stays at 599.0 because the
    // price shown before was already that of a single month.
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('button', { name: /^预计租赁时长/ })).toContainText('1个月');
    await expect(form.getByTestId('bar-total')).toHaveText('¥599.0');
    await shoot(page, 'lease');
    await form.getByRole('button', { name: '提交订单' }).click();

    await expectTop(page, 'oa/shop/pay_order_page');
    const pay = topRoute(page);
    await pay.getByRole('button', { name: '微信支付' }).click();
    await pay.getByRole('button', { name: '确认支付 599.0元' }).click();
    await sandbox(page, '微信支付（沙箱）', '取消支付');
    await expect(toast(page, '支付失败')).toBeVisible();
    await expectTop(page, 'oa/shop/pay_order_page');
    // A function and not a value, so the store is read afresh before and after the second payment.
    // Type '2' is the lease, as the card's 租赁订单 text confirms below.
    const order = () => [...shopOf(backend.db).orders.values()].find((o) => o.type === '2');
    // This also proves that the order exists after the cancelled payment: a missing one would give
    // undefined, which is not false.
    expect(order()?.paid).toBe(false);
    // The pay page is still on top after the failure, so the same order can be paid from it
    // without filling in the form again.
    await pay.getByRole('button', { name: '确认支付 599.0元' }).click();
    await sandbox(page, '微信支付（沙箱）', '支付成功');
    await expect(toast(page, '支付成功！')).toBeVisible();
    await expectTop(page, 'oa/shop/commodity_detail_page');
    expect(order()?.paid).toBe(true);
    await backArrow(page).click();
    const card = shop.getByTestId('order-card').first();
    await expect(card).toContainText('租赁订单');
    await expect(card).toContainText('租赁时间：1个月');
  });

  test('tips: an amount that is no number is refused, a tip of 6 is paid on the pay page', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const shop = await openShop(page);
    // Two kinds of button share the name 赞赏: the first is tapped before the amount is filled in,
    // the last one submits it.
    await shop.getByRole('button', { name: '赞赏', exact: true }).first().click();
    const amount = shop.getByLabel('赞赏金额');
    await amount.fill('abc');
    await shop.getByRole('button', { name: '赞赏', exact: true }).last().click();
    await expect(toast(page, '请输入正确的金额～')).toBeVisible();
    // Zero is a number but no valid tip, so it must meet the same refusal as letters do.
    await amount.fill('0');
    await shop.getByRole('button', { name: '赞赏', exact: true }).last().click();
    await expect(toast(page, '请输入正确的金额～')).toBeVisible();
    await amount.fill('6');
    await shoot(page, 'tip');
    await shop.getByRole('button', { name: '赞赏', exact: true }).last().click();
    await expectTop(page, 'oa/shop/pay_order_page');
    // The typed 6 is shown with one decimal, and the order below keeps the same text, '6.0'.
    await topRoute(page).getByRole('button', { name: '确认支付 6.0元' }).click();
    await sandbox(page, '支付宝（沙箱）', '支付成功');
    await expect(toast(page, '支付成功！')).toBeVisible();
    await expectTop(page, 'oa/shop/webcam_shop_page');
    // Tips carry type '3', which tells this order from the one already in the store.
    const tip = [...shopOf(backend.db).orders.values()].find((o) => o.type === '3');
    expect(tip).toMatchObject({ payment: '6.0', paid: true });
    // Tips are never listed.
    await expect(shop.getByTestId('order-card')).toHaveCount(1);
  });

  test('buys a plan: nothing chosen is refused, a chosen plan is paid and listed', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const shop = await openShop(page);
    const loop = shop.getByTestId('loop-table');
    await expect(loop).toContainText('7天');
    await expect(loop).toContainText('不选购');
    // Several buttons may bear this name; the first belongs to the loop table, as the plan chosen
    // there is what it buys below.
    await shop.getByRole('button', { name: '立即购买' }).first().click();
    await expect(toast(page, '请选择套餐')).toBeVisible();
    await loop.getByRole('button', { name: /30天月套餐/ }).click();
    await expect(shop.getByTestId('loop-price')).toHaveText('¥30.0');
    await shoot(page, 'plans');
    await shop.getByRole('button', { name: '立即购买' }).first().click();
    await expectTop(page, 'oa/shop/pay_order_page');
    await topRoute(page).getByRole('button', { name: '确认支付 30.0元' }).click();
    await sandbox(page, '支付宝（沙箱）', '支付成功');
    await expectTop(page, 'oa/shop/webcam_shop_page');
    await expect(shop.getByRole('tab', { name: '购买记录' })).toHaveAttribute('aria-selected', 'true');
    await expect(shop.getByTestId('order-card').first()).toContainText('云存储购买');
    await expect(shop.getByTestId('order-card').first()).toContainText('已支付');
  });

  test('adds, edits and deletes an address; deleting the default forgets it', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const list = await openMineEntry(page, '收货地址', 'oa/shop/shop_address_page');
    // The one address that the account starts with; the count must come back to one after the
    // deletion.
    await expect(list.getByTestId('address-cell')).toHaveCount(1);
    await list.getByRole('button', { name: '添加新地址' }).click();
    await fillAddress(page, { name: '赵六', phone: '13700001111', detail: '古墩路8号', makeDefault: true });
    await expectTop(page, 'oa/shop/shop_address_page');
    // Filtered by name, which the edit below leaves alone, so the locator still finds the cell
    // once the phone number has changed.
    const cell = list.getByTestId('address-cell').filter({ hasText: '赵六' });
    await expect(cell).toContainText('默认');
    await shoot(page, 'addresses');

    await cell.getByRole('button', { name: '编辑' }).click();
    await expectTop(page, 'oa/shop/edit_address_page');
    const editor = topRoute(page);
    await expect(editor.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
    await editor.getByLabel('手机号码').fill('13700002222');
    await editor.getByRole('button', { name: '保存' }).click();
    await expectTop(page, 'oa/shop/shop_address_page');
    await expect(cell).toContainText('13700002222');
    // Reads the default address that the app keeps in the page's local storage, apart from the
    // list on the server. An edit must reach both, or a new order would start with the old phone
    // number.
    const stored = async () => page.evaluate(() => localStorage.getItem('CapacitorStorage.ADDRESS_STORE'));
    expect(await stored()).toContain('13700002222');

    await cell.getByRole('button', { name: '编辑' }).click();
    await topRoute(page).getByRole('button', { name: '删除收货地址' }).click();
    await page.getByRole('dialog', { name: '确认要删除该地址？' }).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expectTop(page, 'oa/shop/shop_address_page');
    await expect(list.getByTestId('address-cell')).toHaveCount(1);
    await expect(list.getByText('默认')).toHaveCount(0);
    expect(await stored()).toBe('');
    // The deletion must have reached the server too: user 101 is left with one address, matching
    // the single cell on screen.
    expect([...shopOf(backend.db).addresses.values()].filter((a) => a.userId === '101')).toHaveLength(1);
  });

  test('a back end gone before the payment is recorded: the pay page says it failed and the order stays unpaid', async ({ page, context, backend, dataDir }) => {
    await openShell(page, context, backend.url);
    const shop = await openShop(page, '摄像头');
    await shop.getByRole('button', { name: /室外高清摄像头/ }).click();
    await topRoute(page).getByRole('button', { name: '购买', exact: true }).click();
    const form = topRoute(page);
    await form.getByTestId('address-card').click();
    await topRoute(page).getByTestId('address-cell').first().getByRole('button').first().click();
    await expectTop(page, 'oa/shop/place_order_page');
    await form.getByRole('button', { name: '提交订单' }).click();
    await expectTop(page, 'oa/shop/pay_order_page');
    await topRoute(page).getByRole('button', { name: '确认支付 19.9元' }).click();
    // The sandbox helper is not used here because the back end has to close between the sheet's
    // appearing and the choice being made.
    const sheet = page.getByRole('dialog').filter({ hasText: '支付宝（沙箱）' });
    await expect(sheet).toBeVisible();
    // The order was submitted while the back end still ran, so it exists; what cannot arrive any
    // more is the report that it was paid.
    await backend.close();
    await sheet.getByRole('button', { name: '支付成功', exact: true }).click();
    await expect(toast(page, '支付失败')).toBeVisible();
    await expect(toast(page, '支付成功！')).toHaveCount(0);
    await expectTop(page, 'oa/shop/pay_order_page');
    // What the folder kept, read by a back end started on it again.
    const again = await startServer({ port: 0, log: false, dataDir });
    // The finally closes the second back end even if the expectation throws, so its port and
    // folder are not held after the test.
    try {
      expect(shopOf(again.db).orders.values().filter((o) => o.payment === '19.9').map((o) => o.paid)).toEqual([false]);
    } finally {
      await again.close();
    }
  });

  test('a refused order list shows the error view, and reloading it shows the orders', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    // Answers in the browser with a normal HTTP reply whose body says success: false, so the page
    // has to judge by the body. It must be in place before the history tab is opened and asks for
    // its list.
    await page.route('**/api/order/list**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, code: 500, message: '系统繁忙' }) }),
    );
    const shop = await openShop(page, '购买记录');
    await expect(shop.getByText('加载失败，请刷新重试')).toBeVisible();
    // A failed load must not pass for an empty history, which has a text of its own.
    await expect(shop.getByText('抱歉，未找到相关结果')).toHaveCount(0);
    await shoot(page, 'history-error');
    // Takes the same pattern as the route call above; from here on the reload reaches the real
    // back end, which holds one order.
    await page.unroute('**/api/order/list**');
    await shop.getByRole('button', { name: '重新加载' }).click();
    await expect(shop.getByTestId('order-card')).toHaveCount(1);
  });
});
