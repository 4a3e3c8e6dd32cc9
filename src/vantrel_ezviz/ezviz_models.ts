/*
 * Carries plug-in data between typed objects and the plain maps sent over its channels. Start
 * options go out through `toJson`; an incoming player event goes through `EzvizEvent.init`, which
 * passes the nested map of a status change on to `EzvizPlayerStatus.fromJson`.
 */
import { DecodeError, type JsonMap, isMap, jInt, jText } from '../util/json_reader';

/** The SDK start options. */
export class EzvizInitOptions {
  constructor(
    readonly appKey: string,
    readonly accessToken: string,
    readonly enableLog: boolean,
    readonly enableP2P: boolean,
  ) {}

  toJson(): JsonMap {
    return { appKey: this.appKey, accessToken: this.accessToken, enableLog: this.enableLog, enableP2P: this.enableP2P };
  }
}

export class EzvizPlayerStatus {
  constructor(
    readonly status: number | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(m: JsonMap): EzvizPlayerStatus {
    return new EzvizPlayerStatus(jInt(m, 'status'), jText(m, 'message'));
  }

  toJson(): JsonMap {
    // A missing field is written as null, because JSON text would leave out an undefined one.
    return { status: this.status ?? null, message: this.message ?? null };
  }
}

export const PLAYER_STATUS_CHANGE = 'playerStatusChange';

/** One decoded player event; `data` only for a status change. */
export class EzvizEvent {
  constructor(
    readonly eventType: string | undefined,
    readonly msg: string | undefined,
    readonly data: EzvizPlayerStatus | undefined,
  ) {}

  static init(m: JsonMap): EzvizEvent {
    const eventType = jText(m, 'eventType');
    const msg = jText(m, 'msg');
    let data: EzvizPlayerStatus | undefined;
    // For another event type `data` is not looked at, so an odd value there cannot fail the event.
    // A status change must bring a map.
    if (eventType === PLAYER_STATUS_CHANGE) {
      const d = m['data'];
      if (!isMap(d)) throw new DecodeError('"playerStatusChange" without a "data" map');
      data = EzvizPlayerStatus.fromJson(d);
    }
    return new EzvizEvent(eventType, msg, data);
  }
}
