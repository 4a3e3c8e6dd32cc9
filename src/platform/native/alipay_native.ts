import type { AlipayPlugin, AlipayResult } from '../alipay';
import { callPlugin } from './plugin_error';

/**
 * The shells' own "Alipay" plugin (android/…/alipay/AlipayPlugin.java, ios/App/App/AlipayPlugin.swift) in the
 * shape the pay page reads: the SDK's status code as text, a shell without the plugin as a missing plugin.
 */
export class NativeAlipay implements AlipayPlugin {
  constructor(private readonly sdk: AlipayPlugin) {}

  async pay(options: { orderInfo: string; showLoading?: boolean }): Promise<AlipayResult> {
    const answer = (await callPlugin('Alipay', () => this.sdk.pay(options))) as Partial<Record<keyof AlipayResult, unknown>> | undefined;
    const status = answer?.resultStatus;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    // An answer without a status is no payment: it reads as a failure, never as paid.
    return {
      resultStatus: typeof status === 'string' || typeof status === 'number' ? String(status) : '4000',
      result: text(answer?.result),
      memo: text(answer?.memo),
    };
  }
}
