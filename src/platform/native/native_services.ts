import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { Alipay, AlipayBridge } from '../alipay';
import { Files } from '../files';
import { Gallery } from '../gallery';
import { InAppPurchase } from '../in_app_purchase';
import { ApkInstaller } from '../installer';
import { Pickers } from '../pickers';
import { SecureStorage } from '../secure_storage';
import { WechatPay } from '../wechat_pay';
import { NativeAlipay } from './alipay_native';
import { NativeFiles } from './files_native';
import { nativeGallery } from './gallery_native';
import { NativeInAppPurchase } from './in_app_purchase_native';
import { nativeInstaller } from './installer_native';
import { NativePickers } from './pickers_native';
import { nativeSecureStorage } from './secure_storage_native';
import { NativeWechatPay } from './wechat_pay_native';

function swap<T>(service: { use(impl: T): void }, impl: T): void {
  service['use'](impl);
}

/** Points every platform service at its phone plugin. */
export function switchToNativeImplementations(): void {
  // A shell built without the keychain plugin keeps the browser's store, which says so at sign-in.
  if (Capacitor.isPluginAvailable('SecureStorage')) swap(SecureStorage, nativeSecureStorage);
  // Only Android ends an app for its camera's sake and hands the photo over at the next start.
  swap(Pickers, new NativePickers(Capacitor.getPlatform() === 'android' ? App : undefined));
  swap(Gallery, nativeGallery);
  swap(ApkInstaller, nativeInstaller);
  swap(Files, new NativeFiles());
  if (Capacitor.getPlatform() === 'ios') swap(InAppPurchase, new NativeInAppPurchase());
  swap(WechatPay, new NativeWechatPay(CapacitorWechat));
  swap(Alipay, new NativeAlipay(AlipayBridge));
}
