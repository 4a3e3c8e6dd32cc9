/*
 * Checks how the shop's models decode replies, going through the ResultJson subclasses so that
 * grouping, filtering and failure handling are tested together. Malformed data is expected to show
 * as success false, not as a thrown error. The money cases run the util/money functions under
 * local names and need no reply.
 */
import { describe, expect, it } from 'vitest';
import { CloudModelJson, CloudViewModel } from './cloud_model';
import { LoopModelJson } from './loop_model';
import { OrderModelJson } from './order_model';
import { PayModelJson } from './pay_model';
import { decimalOf as parseMoney, shopMoneyText as moneyText } from '../../../util/money';

/**
 * Builds a valid cloud plan, so a case can spoil one field and leave the rest acceptable.
 */
const plan = (id: string, price: number) => ({ recommend: '0', id, memory: '500', mealName: '套餐' + id, price });

describe('plan groups', () => {
  it('puts the no-purchase row first, chosen, and orders the groups as numbers', () => {
    // The keys differ in length on purpose: sorted as text, "30" would come before "7". The empty
    // group 7 must still keep its key.
    const loop = new LoopModelJson({ success: true, data: { '30': [{ id: '13', loopDay: 30, mealName: '30天', price: 30 }], '7': [] } });
    expect(loop.data?.keys).toEqual(['0', '7', '30']);
    expect(loop.data?.groups.get('0')).toMatchObject([{ mealName: '不选购', price: 0, chosen: true }]);
    expect(loop.data?.groups.get('30')?.[0]).toMatchObject({ id: '13', price: 30, chosen: false });
  });

  it('replaces a group "0" of the back end instead of showing the no-purchase row twice', () => {
    // The decoder skips the sent "0" and adds its own row afterwards, so the key is listed once
    // and plan "x" is gone.
    const cloud = new CloudModelJson({ success: true, data: { '0': [plan('x', 1)], '500': [plan('21', 19.9)] } });
    expect(cloud.data?.keys).toEqual(['0', '500']);
    expect(cloud.data?.groups.get('0')).toHaveLength(1);
  });

  it.each([
    ['data that is no object', []],
    ['a key that is no whole number', { abc: [] }],
    ['a plan whose price is a text', { '500': [{ ...plan('21', 0), price: '19.9' }] }],
  ])('fails the whole list on %s', (_name, data) => {
    // One bad key or plan is enough, since the decoder throws instead of skipping it.
    expect(new CloudModelJson({ success: true, data }).success).toBe(false);
  });

  it.each([
    ['500', '500GB'],
    ['1000', '1TB'],
    ['1500', '1500GB'],
    ['2000', '2TB'],
  ])('labels the capacity %s as %s', (key, label) => {
    expect(CloudViewModel.dealCapacity(key)).toBe(label);
  });
});

describe('order list', () => {
  it('drops tips, reads a numeric type as its text and keeps orders without lines', () => {
    // The numeric 3 must become "3" before the tip filter compares it, or the tip would stay in
    // the list. Items sent as null stay undefined, while an empty array gives length 0.
    const reply = new OrderModelJson({
      success: true,
      data: [{ type: '0', items: [{ number: '3' }] }, { type: 3 }, { type: 2, items: [] }, { type: '1', items: null }],
    });
    expect(reply.data?.map((o) => [o.type, o.items?.length])).toEqual([
      ['0', 1],
      ['2', 0],
      ['1', undefined],
    ]);
  });

  it('keeps the back end’s refusal as a failure', () => {
    expect(new OrderModelJson({ success: false, message: '系统繁忙', data: [] }).success).toBe(false);
  });
});

describe('pay reply', () => {
  it('takes the Alipay order text as it is and reads the WeChat prepay data from its text', () => {
    expect(new PayModelJson({ data: { orderId: 'o', payType: 'ali', payAddress: 'a=1&b=2', payId: 'p' } }).data?.payAddressText).toBe('a=1&b=2');
    const wx = new PayModelJson({ data: { orderId: 'o', payType: 'wechat', payAddress: JSON.stringify({ prepayid: 'w1', timestamp: 17 }), payId: 'p' } });
    expect(wx.data?.payAddress).toMatchObject({ prepayid: 'w1', timestamp: 17 });
    expect(new PayModelJson({ data: { payType: 'wechat', payAddress: 'not json' } }).success).toBe(false);
  });
});

describe('money text', () => {
  it.each([
    ['6', '6.0'],
    ['12.5', '12.5'],
    [' 0.10 ', '0.1'],
  ])('writes %s as %s', (input, text) => {
    // Both functions run in turn: " 0.10 " loses its spaces and its last zero, while "6" gains
    // ".0".
    expect(moneyText(parseMoney(input)!)).toBe(text);
  });

  // Number() would accept "1e3", "1." and "Infinity", so these cases hold the reader to plain
  // decimal notation.
  it.each(['', 'abc', '1e3', 'NaN', 'Infinity', '1.'])('reads "%s" as no amount', (input) => {
    expect(parseMoney(input)).toBeUndefined();
  });
});
