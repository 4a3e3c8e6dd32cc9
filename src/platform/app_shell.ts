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
};

export const AppShellService = swappable<AppShell>(capacitorShell);
