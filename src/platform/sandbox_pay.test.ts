/*
 * Checks that the browser versions of Alipay and WeChat Pay report success only when the back end
 * accepted the notification. The sheet is mocked to answer with choice.value and the mock server
 * plays the back end, so each case sets both before paying. Alipay tells a refusal (4000) from
 * silence (6002), while WeChat gives -1 for both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { configureClient } from '../store/session';
import { api, ok, refused, useMockServer } from '../test/msw';
import { AlipayWeb } from './alipay';
import { WechatPayWeb, type WechatPayResult } from './wechat_pay';

/**
 * An object rather than a bare value, so that each case can change the answer after the mock is in
 * place.
 */
const choice = vi.hoisted(() => ({ value: undefined as unknown }));
vi.mock('./sandbox_sheet', () => ({ chooseSandboxOutcome: async () => choice.value }));

const mockServer = useMockServer();
type Answer = 'accepted' | 'refused' | 'no reply';
let told: unknown[];

function backEnd(answer: Answer) {
  mockServer.use(
    http.post(api('/pay/sandbox/notify'), async ({ request }) => {
      told.push(await request.json());
      // Fails the request itself, as a lost connection would; a refusal still arrives as a reply
      // that can be read.
      if (answer === 'no reply') return HttpResponse.error();
      return HttpResponse.json(answer === 'accepted' ? ok(undefined, '支付成功') : refused('支付单不存在', 404));
    }),
  );
}

beforeEach(() => {
  configureClient(() => 'token');
  told = [];
});

// The sandbox plays the provider: a payment whose notification the back end did not take was never paid.
describe('the sandbox payment sheets', () => {
  it.each<[string, Answer, string]>([
    ['9000', 'accepted', '9000'],
    ['9000', 'refused', '4000'],
    ['9000', 'no reply', '6002'],
    ['6001', 'no reply', '6001'],
    ['8000', 'accepted', '8000'],
  ])('Alipay: chosen %s, notification %s → status %s', async (chosen, answer, status) => {
    choice.value = chosen;
    backEnd(answer);
    const result = await new AlipayWeb().pay({ orderInfo: 'subject=x&out_trade_no=P1&total=1' });
    expect(result.resultStatus).toBe(status);
    // The payId has to be the out_trade_no inside orderInfo, here P1.
    if (chosen === '9000') expect(told).toEqual([{ payId: 'P1', result: 'success' }]);
  });

  it.each<[number, Answer, number]>([
    [0, 'accepted', 0],
    [0, 'refused', -1],
    [0, 'no reply', -1],
    [-2, 'no reply', -2],
  ])('WeChat: chosen %i, notification %s → errCode %i', async (chosen, answer, errCode) => {
    choice.value = chosen;
    backEnd(answer);
    const plugin = new WechatPayWeb();
    const results: WechatPayResult[] = [];
    await plugin.addListener('payResult', (r) => void results.push(r));
    await plugin.pay({ appId: 'a', partnerId: 'p', prepayId: 'W1', nonceStr: 'n', timeStamp: '1', package: 'k', sign: 's' });
    // Delivery matters only for a chosen 0: with a refusal it becomes -1, whereas a chosen -2
    // stays -2 even when no reply comes.
    expect(results).toEqual([{ errCode, prepayId: 'W1' }]);
  });
});
