/*
 * Passes plugin answers through NativeAlipay and hands the resulting status to the pay page's
 * alipayOutcome, so the adapter and the page are checked as one chain. A stubbed pay function
 * stands in for the SDK, which lets malformed answers and rejections be tried as well as regular
 * ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { alipayOutcome, type PayOutcome } from '../../page/shop/pay_order_page';
import type { AlipayResult } from '../alipay';
import { NativeAlipay } from './alipay_native';
import { MissingPluginError } from './plugin_error';

const ORDER = { orderInfo: 'app_id=1&out_trade_no=P1&sign=s', showLoading: true };

// What the shells' plugin answers for each of the SDK's results, and what the pay page makes of it.
describe('Alipay through the shells\' own plugin', () => {
  // Each row gives the raw answer, the status text after the adapter and the page's outcome. The
  // number 9000 must become '9000' to count as paid, while an answer lacking a status falls back
  // to '4000' and so to 'failed'.
  it.each<[string, unknown, string, PayOutcome]>([
    ['paid', { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' }, '9000', 'paid'],
    ['being processed', { resultStatus: '8000', result: '', memo: '正在处理中' }, '8000', 'pending'],
    ['result unknown (the network dropped)', { resultStatus: '6004', result: '', memo: '' }, '6004', 'pending'],
    ['left by the user', { resultStatus: '6001', result: '', memo: '用户中途取消' }, '6001', 'failed'],
    ['failed', { resultStatus: '4000', result: '', memo: '订单支付失败' }, '4000', 'failed'],
    ['a repeated request', { resultStatus: '5000', result: '', memo: '' }, '5000', 'failed'],
    ['no network', { resultStatus: '6002', result: '', memo: '网络连接出错' }, '6002', 'failed'],
    ['a status sent as a number', { resultStatus: 9000 }, '9000', 'paid'],
    ['an answer without a status', { memo: 'x' }, '4000', 'failed'],
    ['no answer at all', undefined, '4000', 'failed'],
  ])('%s', async (_what, answer, status, outcome) => {
    // The cast lets rows break the declared result type, as undefined does.
    const sdk = { pay: vi.fn(async () => answer as AlipayResult) };
    const result = await new NativeAlipay(sdk).pay(ORDER);
    expect(sdk.pay).toHaveBeenCalledWith(ORDER);
    expect(result.resultStatus).toBe(status);
    expect(alipayOutcome(result.resultStatus)).toBe(outcome);
  });

  it('a shell without the plugin says the plugin is missing; other failures pass as they are', async () => {
    // The code 'UNIMPLEMENTED' marks this rejection as a missing plugin; the plain error below has
    // no code and must keep its message.
    const missing = { pay: vi.fn(() => Promise.reject(Object.assign(new Error('"Alipay" plugin is not implemented on ios'), { code: 'UNIMPLEMENTED' }))) };
    await expect(new NativeAlipay(missing).pay(ORDER)).rejects.toEqual(new MissingPluginError('Alipay'));
    const broken = { pay: vi.fn(() => Promise.reject(new Error('orderInfo is required'))) };
    await expect(new NativeAlipay(broken).pay(ORDER)).rejects.toThrow('orderInfo is required');
  });
});
