import { registerPlugin, WebPlugin } from '@capacitor/core';
import { VrkRequestApi } from '../tmq_app_network/src/api';
import { chooseSandboxOutcome } from './sandbox_sheet';
import { swappable } from './swappable';

/** What the Alipay SDK reports for one payment; "resultStatus" is its status code as text. */
export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

/**
 * The Alipay SDK, a native plugin named "Alipay" of our own: pays with the order text the back end signed
 * and resolves with that payment's result ("9000" paid, "8000"/"6004" still being confirmed, "6001"
 * cancelled, "4000" failed, "6002" no network).
 */
export interface AlipayPlugin {
  pay(options: { orderInfo: string; showLoading?: boolean }): Promise<AlipayResult>;
}

/** The payment id the sandbox order text carries. */
export function sandboxPayId(orderInfo: string): string | undefined {
  return /(?:^|&)out_trade_no=([^&]+)/.exec(orderInfo)?.[1];
}

export type SandboxDelivery = 'accepted' | 'refused' | 'no-reply';

/**
 * Plays the provider's notification to the local back end, as Alipay's servers would after a payment.
 * Only a notification the back end took marks the order paid, so the caller learns whether it did.
 */
export async function notifySandbox(payId: string | undefined, result: 'success' | 'fail'): Promise<SandboxDelivery> {
  if (!payId) return 'refused';
  try {
    const reply = await new VrkRequestApi().post('/pay/sandbox/notify', { body: { payId, result } });
    return (reply as { success?: unknown } | null)?.success === true ? 'accepted' : 'refused';
  } catch (e) {
    console.log(`sandbox notification failed: ${e instanceof Error ? e.message : String(e)}`);
    return 'no-reply';
  }
}

/** In a browser a sandbox sheet stands in for the Alipay app. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay({ orderInfo }: { orderInfo: string }): Promise<AlipayResult> {
    const status =
      (await chooseSandboxOutcome('支付宝（沙箱）', [
        { label: '支付成功', value: '9000' },
        { label: '处理中', value: '8000' },
        { label: '结果未知', value: '6004' },
        { label: '取消支付', value: '6001' },
        { label: '支付失败', value: '4000' },
      ])) ?? '6001';
    const payId = sandboxPayId(orderInfo);
    if (status === '9000') {
      // A payment the back end never heard of is not paid: the app must not say it is.
      const delivery = await notifySandbox(payId, 'success');
      if (delivery !== 'accepted') return { resultStatus: delivery === 'no-reply' ? '6002' : '4000', result: '', memo: '' };
    } else if (status === '6001' || status === '4000') await notifySandbox(payId, 'fail');
    return { resultStatus: status, result: '', memo: '' };
  }
}

/** The plugin as Capacitor registers it: the shells' native side, or the sandbox in a browser. */
export const AlipayBridge = registerPlugin<AlipayPlugin>('Alipay', { web: () => new AlipayWeb() });

export const Alipay = swappable<AlipayPlugin>(AlipayBridge);

/** Answers each payment with the next scripted status; `hold` keeps answers back until `release`. */
export class FakeAlipay implements AlipayPlugin {
  paid: string[] = [];
  private waiting: Array<(r: AlipayResult) => void> = [];
  constructor(public statuses: string[] = [], public hold = false) {}
  pay({ orderInfo }: { orderInfo: string }): Promise<AlipayResult> {
    this.paid.push(orderInfo);
    return new Promise((resolve) => {
      if (this.hold) this.waiting.push(resolve);
      else resolve({ resultStatus: this.statuses.shift() ?? '9000' });
    });
  }
  /** Answers the oldest held payment. */
  release(resultStatus: string): void {
    this.waiting.shift()?.({ resultStatus });
  }
}
