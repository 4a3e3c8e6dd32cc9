import { EZVIZ_CHANNEL, MethodChannel, replyOfType } from './ezviz_channels';
import type { EzvizInitOptions } from './ezviz_models';

let shared: EzvizManager | undefined;

/** The one object that talks on the global channel: starts the SDK and downloads cloud recordings. */
export class EzvizManager {
  private readonly channel = new MethodChannel(EZVIZ_CHANNEL);

  private constructor() {}

  static get shared(): EzvizManager {
    shared ??= new EzvizManager();
    return shared;
  }

  async initSDK(options: EzvizInitOptions): Promise<boolean | null> {
    return replyOfType<boolean>('boolean', 'initSDK', await this.channel.invokeMethod('initSDK', options.toJson()));
  }

  /** `cloudFile` is the recording's JSON text; the answer is the native side's text for the user. */
  async downloadVideo(cloudFile: string, verifyCode: string): Promise<string | null> {
    return replyOfType<string>('string', 'downloadColdVideo', await this.channel.invokeMethod('downloadColdVideo', { cloudFile, verifyCode }));
  }
}
