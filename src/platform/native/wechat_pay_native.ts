import type { PluginListenerHandle } from '@capacitor/core';
import type { WechatPayPlugin, WechatPayRequest, WechatPayResult } from '../wechat_pay';
import { callPlugin, isCancelled, isUnimplemented } from './plugin_error';

const PLUGIN = '@capgo/capacitor-wechat';

/** The part of @capgo/capacitor-wechat the app uses. */
export interface WechatSdkPlugin {
  initialize(options: { appId: string; universalLink?: string }): Promise<void>;
  sendPaymentRequest(options: { partnerId: string; prepayId: string; nonceStr: string; timeStamp: string; package: string; sign: string }): Promise<void>;
}

/** The SDK's codes: -2 the user left WeChat's sheet; -1 any other failure. */
function errCodeOf(e: unknown): number {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (code === '-2' || code === -2 || isCancelled(e)) return -2;
  return -1;
}

/**
 * WeChat Pay through @capgo/capacitor-wechat, in the shape of the app's plugin: the plugin settles a payment
 * request when WeChat answers, and that answer goes out as the "payResult" event the pay page waits for.
 */
export class NativeWechatPay implements WechatPayPlugin {
  private readonly listeners = new Set<(r: WechatPayResult) => void>();

  constructor(private readonly sdk: WechatSdkPlugin) {}

  async register({ appId, universalLink }: { appId: string; universalLink: string }): Promise<void> {
    await callPlugin(PLUGIN, () => this.sdk.initialize(universalLink ? { appId, universalLink } : { appId }));
  }

  async pay(req: WechatPayRequest): Promise<void> {
    let result: WechatPayResult;
    try {
      await this.sdk.sendPaymentRequest({
        partnerId: req.partnerId,
        prepayId: req.prepayId,
        nonceStr: req.nonceStr,
        timeStamp: req.timeStamp,
        package: req.package,
        sign: req.sign,
      });
      result = { errCode: 0, prepayId: req.prepayId };
    } catch (e) {
      // A shell without the plugin cannot pay at all: that is the request's failure, not WeChat's answer.
      if (isUnimplemented(e)) return callPlugin(PLUGIN, () => Promise.reject(e));
      result = { errCode: errCodeOf(e), errStr: e instanceof Error ? e.message : String(e), prepayId: req.prepayId };
    }
    for (const l of [...this.listeners]) l(result);
  }

  async addListener(_event: 'payResult', listener: (r: WechatPayResult) => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}
