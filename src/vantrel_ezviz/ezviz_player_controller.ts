import { EZVIZ_PLAYER_EVENT, EZVIZ_PLAYER_VIEW, EventChannel, MethodChannel, type StreamSubscription, ezvizLog, replyOfType } from './ezviz_channels';
import { EzvizEvent } from './ezviz_models';
import { isMap, type JsonMap } from '../util/json_reader';

/** Decodes one event of the stream; undefined drops it (not a map, or a value of the wrong type). */
export function decodeEzvizEvent(raw: unknown): EzvizEvent | undefined {
  if (!isMap(raw)) return undefined;
  try {
    const text = JSON.stringify(raw);
    const m = JSON.parse(text) as JsonMap;
    ezvizLog('JSON => ' + text);
    return EzvizEvent.init(m);
  } catch {
    return undefined;
  }
}

/** Drives one native player on its own method channel and hears its events on its own event channel. */
export class EzvizPlayerController {
  private subscription: StreamSubscription | undefined;

  private constructor(
    readonly methodChannel: MethodChannel,
    readonly eventChannel: EventChannel,
  ) {}

  static init(id: number): EzvizPlayerController {
    return new EzvizPlayerController(new MethodChannel(`${EZVIZ_PLAYER_VIEW}_${id}`), new EventChannel(`${EZVIZ_PLAYER_EVENT}_${id}`));
  }

  async initPlayerByDevice(deviceSerial: string): Promise<void> {
    await this.methodChannel.invokeMethod('initPlayerByDevice', { deviceSerial, cameraNo: 1 });
  }

  async setPlayVerifyCode(verifyCode: string): Promise<void> {
    await this.methodChannel.invokeMethod('setPlayVerifyCode', { verifyCode });
  }

  async startRealPlay(): Promise<boolean | null> {
    return replyOfType<boolean>('boolean', 'startRealPlay', await this.methodChannel.invokeMethod('startRealPlay'));
  }

  async stopRealPlay(): Promise<boolean | null> {
    return replyOfType<boolean>('boolean', 'stopRealPlay', await this.methodChannel.invokeMethod('stopRealPlay'));
  }

  /** Sends the release and completes at once, without waiting for the native half. */
  async release(): Promise<void> {
    this.methodChannel.invokeMethod('playerRelease').catch(() => undefined);
  }

  setPlayerEventHandler(onEvent?: (e: EzvizEvent) => void, onError?: (error: unknown) => void): void {
    this.removePlayerEventHandler();
    this.subscription = this.eventChannel.receiveBroadcastStream(
      (raw) => {
        const event = decodeEzvizEvent(raw);
        if (event) onEvent?.(event);
      },
      (error) => onError?.(error),
    );
  }

  removePlayerEventHandler(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
