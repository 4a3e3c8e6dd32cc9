/*
 * Checks how NativeWechatPay turns the way a plugin call settles into what the app sees. The
 * payment tests hand it a stub SDK, subscribe before paying because an event sent with no listener
 * is lost, and compare the collected events. An ordinary failure still lets pay resolve and
 * travels as an errCode, while a missing plugin makes pay reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PayOutcome, wechatOutcome } from '../../page/shop/pay_order_page';
import type { WechatPayRequest, WechatPayResult } from '../wechat_pay';
import { NativeWechatPay } from './wechat_pay_native';

const REQ: WechatPayRequest = { appId: 'wx1', partnerId: 'p1', prepayId: 'wx2026', nonceStr: 'n', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 's' };

/**
 * Without a code the property is left off altogether, so errCodeOf has only isCancelled to go by,
 * as in the iOS case.
 */
function coded(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('WeChat Pay through its Capacitor plugin', () => {
  it.each<[string, () => Promise<void>, WechatPayResult, PayOutcome]>([
    ['a payment WeChat confirms is errCode 0', async () => undefined, { errCode: 0, prepayId: 'wx2026' }, 'paid'],
    ['a sheet the user left (Android: code -2) is errCode -2', () => Promise.reject(coded('User cancelled', '-2')), { errCode: -2, errStr: 'User cancelled', prepayId: 'wx2026' }, 'failed'],
    ['a sheet the user left (iOS: the message only) is errCode -2', () => Promise.reject(coded('User cancelled.')), { errCode: -2, errStr: 'User cancelled.', prepayId: 'wx2026' }, 'failed'],
    ['any other failure is errCode -1', () => Promise.reject(coded('WeChat error (-1)', '-1')), { errCode: -1, errStr: 'WeChat error (-1)', prepayId: 'wx2026' }, 'failed'],
  ])('%s, sent as the payResult event with its prepay id', async (_what, answer, result, outcome) => {
    const sdk = { initialize: vi.fn(async () => undefined), sendPaymentRequest: vi.fn(answer) };
    const pay = new NativeWechatPay(sdk);
    const results: WechatPayResult[] = [];
    await pay.addListener('payResult', (r) => void results.push(r));
    await pay.pay(REQ);
    // The expected call has no appId: the app id reaches the SDK through register, and an extra
    // key here would fail the match.
    expect(sdk.sendPaymentRequest).toHaveBeenCalledWith({ partnerId: 'p1', prepayId: 'wx2026', nonceStr: 'n', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 's' });
    expect(results).toEqual([result]);
    // Both -1 and -2 end as 'failed' for the pay page, so only the event tells a cancel from an
    // error.
    expect(wechatOutcome(result.errCode)).toBe(outcome);
  });

  it('registers the app id, and the universal link only when there is one', async () => {
    const sdk = { initialize: vi.fn(async () => undefined), sendPaymentRequest: vi.fn(async () => undefined) };
    const pay = new NativeWechatPay(sdk);
    await pay.register({ appId: 'wx1', universalLink: '' });
    await pay.register({ appId: 'wx1', universalLink: 'https://office.example.cn/app/' });
    // One inner list per call, in call order, each holding that call's arguments.
    expect(sdk.initialize.mock.calls).toEqual([[{ appId: 'wx1' }], [{ appId: 'wx1', universalLink: 'https://office.example.cn/app/' }]]);
  });

  it('a shell without the plugin fails the request, naming the plugin, and sends no answer', async () => {
    const sdk = { initialize: vi.fn(), sendPaymentRequest: vi.fn(() => Promise.reject(coded('not implemented', 'UNIMPLEMENTED'))) };
    const pay = new NativeWechatPay(sdk);
    const results: WechatPayResult[] = [];
    await pay.addListener('payResult', (r) => void results.push(r));
    await expect(pay.pay(REQ)).rejects.toThrow('@capgo/capacitor-wechat');
    // The rejection leaves pay before its listener loop, so no errCode is made up for a payment
    // that never reached WeChat.
    expect(results).toEqual([]);
  });
});
