import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { swappable } from './swappable';

/** The app coming back to the foreground: the phone's resume, or a browser tab shown again. */
export interface AppState {
  onResume(handler: () => void): Promise<PluginListenerHandle>;
}

// @capacitor/app reports "resume" in the shells and on a tab's visibility change in browsers.
export const AppStateService = swappable<AppState>({ onResume: (handler) => App.addListener('resume', handler) });

/** For tests: `resume()` brings the app back to the foreground. */
export class FakeAppState implements AppState {
  private handlers = new Set<() => void>();
  async onResume(handler: () => void): Promise<PluginListenerHandle> {
    this.handlers.add(handler);
    return { remove: async () => void this.handlers.delete(handler) };
  }
  resume(): void {
    for (const h of [...this.handlers]) h();
  }
}
