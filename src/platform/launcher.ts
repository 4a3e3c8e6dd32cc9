import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { swappable } from './swappable';

/** Opens addresses outside the app: web pages and store pages in the system browser, "tel:" in the dialler. */
export interface LauncherService {
  openUrl(url: string): Promise<void>;
  dial(phoneNumber: string): Promise<void>;
}

const systemLauncher: LauncherService = {
  async openUrl(url) {
    if (Capacitor.isNativePlatform() && /^https?:\/\//i.test(url)) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async dial(phoneNumber) {
    // Only the characters a dialler knows, so the number cannot turn into another address.
    const number = phoneNumber.replace(/[^0-9+*#]/g, '');
    if (number) window.location.href = 'tel:' + number;
  },
};

export const Launcher = swappable<LauncherService>(systemLauncher);

/** Records what would have been opened. */
export class FakeLauncher implements LauncherService {
  opened: string[] = [];
  dialled: string[] = [];
  async openUrl(url: string) {
    this.opened.push(url);
  }
  async dial(phoneNumber: string) {
    this.dialled.push(phoneNumber);
  }
}
