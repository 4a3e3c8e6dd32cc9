import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { swappable } from './swappable';

/** The native shell around the web view: platform name, back key, leaving the app, orientation. */
export interface AppShell {
  platform(): 'android' | 'ios' | 'web';
  onBackButton(handler: () => void): void;
  exitApp(): void;
  lockPortrait(): Promise<void>;
  setTransparentStatusBar(): void;
  /**
   * Starts the app again from its address when that address answers; false (and nothing done) when it
   * does not, so that an offline app is never swapped for the browser's error page.
   */
  reloadWhenReachable(): Promise<boolean>;
}

const capacitorShell: AppShell = {
  platform: () => Capacitor.getPlatform() as 'android' | 'ios' | 'web',
  onBackButton(handler) {
    if (Capacitor.isNativePlatform()) void App.addListener('backButton', handler);
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
  // Portrait is fixed by the native projects' settings; browsers allow a lock only in full screen.
  async lockPortrait() {},
  setTransparentStatusBar() {
    if (Capacitor.getPlatform() === 'android') document.documentElement.classList.add('status-bar-transparent');
  },
  async reloadWhenReachable() {
    try {
      const res = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
      if (!res.ok) return false;
    } catch {
      return false;
    }
    window.location.reload();
    return true;
  },
};

export const AppShellService = swappable<AppShell>(capacitorShell);
