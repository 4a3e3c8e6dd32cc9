import { Capacitor } from '@capacitor/core';

/**
 * In the phone shells, swaps the browser implementations of the platform services for the native plugins.
 * The plugin code is loaded only there, so a browser never fetches it.
 */
export async function installNativePlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { switchToNativeImplementations } = await import('./native/native_services');
  switchToNativeImplementations();
}
