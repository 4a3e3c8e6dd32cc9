import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';
import { notifySandbox } from './alipay';
import { chooseSandboxOutcome } from './sandbox_sheet';
import { swappable } from './swappable';

/** The WeChat SDK's pay response: errCode 0 paid, -1 failed, -2 cancelled. */
export interface WechatPayResult {
  errCode: number;
  errStr?: string;
  /** The prepay id of the payment this response answers. */
  prepayId?: string;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/** The WeChat open SDK, a native plugin named "WechatPay" of our own; results arrive as "payResult" events. */
export interface WechatPayPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  pay(options: WechatPayRequest): Promise<void>;
  addListener(event: 'payResult', listener: (r: WechatPayResult) => void): Promise<PluginListenerHandle>;
}

/** In a browser a sandbox sheet stands in for the WeChat app. */
export class WechatPayWeb extends WebPlugin implements WechatPayPlugin {
  async register(): Promise<void> {}

  async pay(req: WechatPayRequest): Promise<void> {
    const errCode =
      (await chooseSandboxOutcome('微信支付（沙箱）', [
        { label: '支付成功', value: 0 },
        { label: '取消支付', value: -2 },
        { label: '支付失败', value: -1 },
      ])) ?? -2;
    const delivery = await notifySandbox(req.prepayId, errCode === 0 ? 'success' : 'fail');
    // A payment the back end never heard of is not paid: the app must not say it is.
    const code = errCode === 0 && delivery !== 'accepted' ? -1 : errCode;
    this.notifyListeners('payResult', { errCode: code, prepayId: req.prepayId } satisfies WechatPayResult);
  }
}

export const WechatPay = swappable<WechatPayPlugin>(registerPlugin<WechatPayPlugin>('WechatPay', { web: () => new WechatPayWeb() }));

/** Records payments; the test emits the responses. */
export class FakeWechatPay implements WechatPayPlugin {
  registered: Array<{ appId: string; universalLink: string }> = [];
  paid: WechatPayRequest[] = [];
  private listeners = new Set<(r: WechatPayResult) => void>();
  async register(o: { appId: string; universalLink: string }) {
    this.registered.push(o);
  }
  async pay(o: WechatPayRequest) {
    this.paid.push(o);
  }
  async addListener(_event: 'payResult', listener: (r: WechatPayResult) => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
  emit(r: WechatPayResult): void {
    for (const l of [...this.listeners]) l(r);
  }
  get listening(): number {
    return this.listeners.size;
  }
}
