import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelEvent, VantrelEzvizPlugin } from '../vantrel_ezviz/ezviz_channels';

export interface SentCall {
  channel: string;
  method: string;
  arguments: unknown;
}

/**
 * The camera plug-in of tests: every call is recorded in order and answered by `reply` (a value, or a thrown
 * error as a platform error); `hold` keeps the replies back until `flush`, to show what was sent meanwhile.
 */
export class FakeEzviz implements VantrelEzvizPlugin {
  readonly calls: SentCall[] = [];
  reply: (call: SentCall) => unknown = () => null;
  hold = false;
  private held: Array<() => void> = [];
  private listeners: Array<(e: ChannelEvent) => void> = [];
  private nextView = 7;
  failViews = false;

  invokeMethod(options: { channel: string; method: string; arguments?: unknown }): Promise<{ value?: unknown }> {
    const call = { channel: options.channel, method: options.method, arguments: options.arguments ?? null };
    this.calls.push(call);
    return new Promise((resolve, reject) => {
      const answer = () => {
        try {
          resolve({ value: this.reply(call) });
        } catch (e) {
          reject(e);
        }
      };
      if (this.hold) this.held.push(answer);
      else answer();
    });
  }

  flush(): void {
    const pending = this.held;
    this.held = [];
    for (const a of pending) a();
  }

  async createPlayerView(): Promise<{ viewId: number }> {
    if (this.failViews) throw new Error('not implemented on web');
    return { viewId: this.nextView++ };
  }

  async disposePlayerView(): Promise<void> {}

  async addListener(_name: 'channelEvent', listener: (e: ChannelEvent) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  emit(channel: string, event: unknown): void {
    for (const l of [...this.listeners]) l({ channel, event });
  }

  emitError(channel: string, error: { code?: string; message?: string }): void {
    for (const l of [...this.listeners]) l({ channel, error });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** The methods sent on one channel, in order, without the event channels' listen/cancel. */
  methodsOn(channel: string): string[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.method);
  }
}
