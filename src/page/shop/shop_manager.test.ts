/*
 * Exercises the pending order held by `ShopManager`, and the stored default address behind it,
 * without mounting a screen. Each test gets a new in-memory preference store; `pending` then
 * releases the singleton and fills a new one, so no quantity, lease or address leaks in from an
 * earlier test. The order matters: a manager starts reading the default address in its
 * constructor, so the store must be ready before `pending` runs. Totals are compared as money
 * text, and order bodies as the JSON they serialise to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences, MemoryKeyValueStore } from '../../platform/preferences';
import { AddressStore } from '../../store/address_store';
import { AddressDetailModel } from './model/address_detail_model';
import { LeaseModel } from './model/lease_model';
import { shopMoneyText as moneyText } from '../../util/money';
import { ShopManager } from './shop_manager';

function address(id: string, name = '张三'): AddressDetailModel {
  return AddressDetailModel.fromJson({ id, receiverName: name });
}

function lease(id: number, price: string): LeaseModel {
  return LeaseModel.fromJson({ id, name: `${id}个月`, price });
}

/** A pending order for one variant, as the product detail fills it. */
function pending(orderType: '0' | '2', price: string, deposit?: string): ShopManager {
  // Without the release, `getInstance` would hand back the manager of an earlier test, with its
  // quantity and confirmed lease.
  ShopManager.release();
  const m = ShopManager.getInstance();
  m.setProductInfo(orderType, 'L1', '7', '标准版', 'a.png', '摄像头', price, 'p1', orderType === '2' ? { deposit } : {});
  return m;
}

/**
 * Keeps an absent total as undefined, so an unreadable price like "19,9" can't be mistaken for a
 * total of zero.
 */
const total = (m: ShopManager) => {
  const t = m.calculationTotalPrice();
  return t ? moneyText(t) : undefined;
};

beforeEach(() => {
  AppPreferences.use(new MemoryKeyValueStore());
});

describe('order totals', () => {
  it.each([
    ['19.9 three times', '19.9', 3, '59.7'],
    ['100 three times', '100', 3, '300.0'],
    ['1999 twice', '1999', 2, '3998.0'],
    ['0.1 three times', '0.1', 3, '0.3'],
    ['a price that is no decimal', '19,9', 1, undefined],
  ])('a purchase of %s', (_name, price, quantity, expected) => {
    const m = pending('0', price);
    // Starts at 1 because a new manager already holds one unit: for a quantity of 3, `plus` runs
    // twice and 19.9 × 3 gives 59.7.
    for (let i = 1; i < quantity; i++) m.plus();
    expect(total(m)).toBe(expected);
  });

  it('never goes below one unit', () => {
    const m = pending('0', '100');
    m.minus();
    expect(m.quantity).toBe(1);
    expect(total(m)).toBe('100.0');
  });

  it('prices a lease by its monthly price and deposit until a duration is confirmed, then by the duration', () => {
    const m = pending('2', '99', '500');
    // 99 for the month plus the 500 deposit.
    expect(total(m)).toBe('599.0');
    m.setLeaseList([lease(1, '99'), lease(3, '268')]);
    // Loaded but never confirmed: neither priced nor sent.
    expect(total(m)).toBe('599.0');
    expect(m.getLeaseOrderParam('', '599.0').products?.[0]?.leaseDurationId).toBeUndefined();
    // The argument is a position in the list, not an id: 1 picks the second entry, whose 268
    // covers the whole duration, so the total is 268 + 500 = 768.0 and the body carries that
    // entry's id, "3".
    m.confirmLease(1);
    expect(total(m)).toBe('768.0');
    // Month 0 is January. The hour, 15:00, drops out of the body, which carries the date alone.
    m.setLeaseStart(new Date(2027, 0, 5, 15).getTime());
    expect(m.getLeaseOrderParam('', '768.0').toJson()).toEqual({
      shippingId: null, postage: '0', type: '2', remarks: '', payment: '768.0',
      products: [{ productId: 'p1', normsId: '7', quantity: '1', cloudId: null, leaseStartdate: '2027-01-05', leaseDurationId: '3' }],
    });
  });

  it('writes the purchase body with the quantity and nulls for the lease keys', () => {
    const m = pending('0', '1999');
    m.plus();
    m.pickAddress(address('a1'));
    expect(m.getBuyOrderParam('', moneyText(m.calculationTotalPrice()!)).toJson()).toEqual({
      shippingId: 'a1', postage: '0', type: '0', remarks: '', payment: '3998.0',
      products: [{ productId: 'p1', normsId: '7', quantity: '2', cloudId: null, leaseStartdate: null, leaseDurationId: null }],
    });
  });
});

describe('the default address of a pending order', () => {
  it('starts with the stored default', async () => {
    await AddressStore.saveAddressInfo(address('a1'));
    const m = pending('0', '1');
    // The constructor's read is asynchronous; without this wait the address could still be
    // undefined.
    await m.addressReady;
    expect(m.address?.id).toBe('a1');
  });

  it('does not overwrite an address the user picked before the store answered', async () => {
    const slow = new MemoryKeyValueStore();
    await slow.set('ADDRESS_STORE', JSON.stringify(address('stored').toJson()));
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    // Spreading an instance doesn't copy methods defined on its class, so each one is forwarded by
    // hand. Only `get` waits for the gate, which holds the default address back until `answer()`
    // is called.
    AppPreferences.use({ ...slow, keys: () => slow.keys(), set: (k, v) => slow.set(k, v), remove: (k) => slow.remove(k), clear: () => slow.clear(), get: async (k) => (await gate, slow.get(k)) });
    const m = pending('0', '1');
    // The pick lands while the read is still held. When the read resumes, `initDefaultAddress`
    // finds an address already set and leaves it alone.
    m.pickAddress(address('picked'));
    answer();
    await m.addressReady;
    expect(m.address?.id).toBe('picked');
  });

  it('starts fresh after the form closes', async () => {
    const m = pending('0', '1');
    m.plus();
    ShopManager.release();
    // A different object proves that `release` dropped the old order; the quantity of 1 proves
    // that the earlier `plus` went with it.
    expect(ShopManager.getInstance()).not.toBe(m);
    expect(ShopManager.getInstance().quantity).toBe(1);
  });
});

describe('the stored default address', () => {
  it.each([
    ['an address with an id', 'a1', true],
    ['an address without an id', undefined, false],
    ['an address with an empty id', '', false],
  ])('%s is stored: %s', async (_name, id, stored) => {
    const a = AddressDetailModel.fromJson({ id, receiverName: '李四' });
    expect(await AddressStore.saveAddressInfo(a)).toBe(stored);
    // Reads back as well, so a refused address is shown to have left nothing in the store.
    expect((await AddressStore.getAddressInfo())?.receiverName).toBe(stored ? '李四' : undefined);
  });

  it('is cleared to "" and only when it is the address named', async () => {
    await AddressStore.saveAddressInfo(address('a1'));
    // Naming another address returns false and leaves a1 in place.
    expect(await AddressStore.cleanIfDefault('a2')).toBe(false);
    expect((await AddressStore.getAddressInfo())?.id).toBe('a1');
    await AddressStore.cleanIfDefault('a1');
    // Clearing leaves an empty string under the key, and `getAddressInfo` reads that as no
    // address.
    expect(await AppPreferences.get('ADDRESS_STORE')).toBe('');
    expect(await AddressStore.getAddressInfo()).toBeNull();
  });
});

describe('lease start', () => {
  // Takes the month counted from 1 and shifts it to the zero-based month that `Date` expects.
  const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
  it.each([
    ['no start chosen', undefined, false],
    ['the day before', noon(2026, 12, 25), true],
    ['early this morning', new Date(2026, 11, 26, 0, 5).getTime(), false],
    ['tomorrow', noon(2026, 12, 27), false],
  ])('%s is in the past: %s', (_l, start, past) => {
    const m = pending('2', '9.9', '100');
    if (start !== undefined) m.setLeaseStart(start);
    // Days are compared, not instants: 00:05 on the 26th is earlier than noon on the 26th, yet
    // both give the same date string, so the start is not in the past.
    expect(m.leaseStartsInPast(noon(2026, 12, 26))).toBe(past);
  });
});
