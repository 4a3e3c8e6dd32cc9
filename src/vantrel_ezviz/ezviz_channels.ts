import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { swappable } from '../platform/swappable';
import { EzvizWeb } from './ezviz_web';

/** The global method channel and the view type of the player. */
export const EZVIZ_CHANNEL = 'vantrel_ezviz';
export const EZVIZ_PLAYER_VIEW = 'vantrel_ezviz_player';
export const EZVIZ_PLAYER_EVENT = 'vantrel_ezviz_player_event';

/** What the native half puts on an event channel: one event, or an error of the stream. */
export interface ChannelEvent {
  channel: string;
  event?: unknown;
  error?: { code?: string; message?: string };
}

/** Where a player view is laid over the web view, in CSS pixels of the page. */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The camera plug-in as a Capacitor plugin named "VantrelEzviz". Every method call names its channel, so the
 * native half keeps the channel names and calls of its wire format; calls reach it in the order they are
 * made. Event channels are opened with "listen" and closed with "cancel" on their own name.
 */
export interface VantrelEzvizPlugin {
  invokeMethod(options: { channel: string; method: string; arguments?: unknown }): Promise<{ value?: unknown }>;
  /** Makes a native player view over the element marked with `anchor`; answers with the view's id. */
  createPlayerView(options: { anchor: string; frame: ViewFrame }): Promise<{ viewId: number }>;
  disposePlayerView(options: { viewId: number }): Promise<void>;
  addListener(eventName: 'channelEvent', listener: (e: ChannelEvent) => void): Promise<PluginListenerHandle>;
}

export const VantrelEzviz = swappable<VantrelEzvizPlugin>(registerPlugin<VantrelEzvizPlugin>('VantrelEzviz', { web: () => new EzvizWeb() }));

/** A platform error of a method call, as the caller sees it. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

function toPlatformError(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const code = typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : 'error';
  return new PlatformException(code, e instanceof Error ? e.message : String(e));
}

/** One named method channel. The call is handed over at once; the promise settles with the reply. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    let sent: Promise<{ value?: unknown }>;
    try {
      sent = VantrelEzviz.invokeMethod({ channel: this.name, method, arguments: args ?? null });
    } catch (e) {
      sent = Promise.reject(e);
    }
    return sent.then(
      (r) => r?.value ?? null,
      (e: unknown) => {
        throw toPlatformError(e);
      },
    );
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/** One named event channel: a subscription receives its events in the order the native half sent them. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(onEvent: (event: unknown) => void, onError: (error: unknown) => void): StreamSubscription {
    let active = true;
    let handle: PluginListenerHandle | undefined;
    const control = new MethodChannel(this.name);
    const attach = async () => {
      const h = await VantrelEzviz.addListener('channelEvent', (e) => {
        if (!active || e?.channel !== this.name) return;
        if (e.error !== undefined) onError(e.error);
        else onEvent(e.event);
      });
      if (active) handle = h;
      else await h.remove();
    };
    attach().catch(() => undefined);
    control.invokeMethod('listen').catch(() => undefined);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        void handle?.remove();
        control.invokeMethod('cancel').catch(() => undefined);
      },
    };
  }
}

/** A reply checked against the type a method answers with; null stays null, any other type fails the call. */
export function replyOfType<T>(kind: 'boolean' | 'string', method: string, v: unknown): T | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== kind) throw new PlatformException('bad-reply', `"${method}" answered a ${typeof v}`);
  return v as T;
}

/** The plug-in's debug log. */
export function ezvizLog(text: string): void {
  console.debug('EZviz Log: ' + text);
}
