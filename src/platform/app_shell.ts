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
  async lockPortrait() {
    // Browsers allow the lock only in full screen; portrait is then kept by the layout alone.
    const o = typeof screen !== 'undefined' ? (screen.orientation as { lock?: (o: string) => Promise<void> }) : undefined;
    try {
      await o?.lock?.('portrait-primary');
    } catch {
      // not allowed here
    }
  },
  setTransparentStatusBar() {
    if (Capacitor.getPlatform() === 'android') document.documentElement.classList.add('status-bar-transparent');
  },
};

export const AppShellService = swappable<AppShell>(capacitorShell);
