/*
 * Turns three kinds of device reply into read-only models: a token, a device's information and a
 * list of cloud recordings. The private constructors leave fromJson as the way in, and a value
 * missing from the reply ends up undefined. The token and recording models can also be written
 * back, with null standing for a missing value. A separate helper turns a byte count into display
 * text.
 */
import { DecodeError, type JsonMap, jInt, jList, jMap, jText } from '../../../util/json_reader';

/** Reply of the open platform's token call. */
export class DeviceTokenModel {
  private constructor(
    readonly code: string | undefined,
    readonly msg: string | undefined,
    readonly data: { accessToken?: string; expireTime?: number } | undefined,
  ) {}

  static fromJson(m: JsonMap): DeviceTokenModel {
    const d = jMap(m, 'data');
    // Without a "data" object the field stays undefined, which lets toJson tell absent data from
    // data with empty members.
    return new DeviceTokenModel(jText(m, 'code'), jText(m, 'msg'), d && { accessToken: jText(d, 'accessToken'), expireTime: jInt(d, 'expireTime') });
  }

  /** The token, when the reply carries a non-empty one. */
  get token(): string | undefined {
    // An empty token is falsy and becomes undefined, so callers have one case to test for.
    const t = this.data?.accessToken;
    return t ? t : undefined;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // The "data" key is left out when there was none, whereas "code" and "msg" are written even
    // when null.
    if (this.data) out['data'] = { accessToken: this.data.accessToken ?? null, expireTime: this.data.expireTime ?? null };
    out['code'] = this.code ?? null;
    out['msg'] = this.msg ?? null;
    return out;
  }
}

const INFO_TEXTS = ['deviceSerial', 'deviceName', 'model', 'category', 'netType', 'signal'] as const;
const INFO_INTS = ['status', 'defence', 'isEncrypt', 'alarmSoundMode', 'offlineNotify'] as const;

/**
 * Derived from the two key lists that fromJson also loops over, so adding a key to a list extends
 * both the type and the parsing.
 */
export type DeviceInfo = Partial<Record<(typeof INFO_TEXTS)[number], string> & Record<(typeof INFO_INTS)[number], number>>;

/** Reply of the device-information call; the live view reads the online "status". */
export class DeviceInfoModel {
  private constructor(
    readonly code: string | undefined,
    readonly msg: string | undefined,
    readonly data: DeviceInfo | undefined,
  ) {}

  static fromJson(m: JsonMap): DeviceInfoModel {
    const d = jMap(m, 'data');
    let data: DeviceInfo | undefined;
    if (d) {
      data = {};
      for (const k of INFO_TEXTS) data[k] = jText(d, k);
      for (const k of INFO_INTS) data[k] = jInt(d, k);
    }
    return new DeviceInfoModel(jText(m, 'code'), jText(m, 'msg'), data);
  }

  /** The online state, when the reply is a "200" that carries one. */
  get onlineStatus(): number | undefined {
    // The code is compared as text. A status of 0 is returned as 0, so callers must test for
    // undefined, not for a falsy value.
    return this.code === '200' ? this.data?.status : undefined;
  }
}

type FieldKind = 'int' | 'text';

/**
 * Each row pairs a key with the reader for its value, and both reading and writing walk this
 * table. A key without a row is dropped, and the spelling must match the reply exactly, mixed
 * styles included.
 */
const CLOUD_FILE_FIELDS: ReadonlyArray<[string, FieldKind]> = [
  ['id', 'int'], ['file_id', 'text'], ['dev_serial', 'text'], ['channel_no', 'text'], ['owner_id', 'text'],
  ['file_type', 'int'], ['file_name', 'text'], ['cloud_type', 'int'], ['file_index', 'text'], ['start_time', 'text'],
  ['stop_time', 'text'], ['file_size', 'int'], ['locked', 'int'], ['create_time', 'text'], ['crypt', 'int'],
  ['key_checksum', 'text'], ['videoLong', 'int'], ['coverPic', 'text'], ['downloadPath', 'text'], ['type', 'int'],
  ['videoType', 'int'], ['istorageVersion', 'int'],
];

/** One cloud recording; written back with all 22 keys for the plug-in's download. */
export class EzCloudFileModel {
  private constructor(readonly values: Record<string, string | number | undefined>) {}

  static fromJson(m: JsonMap): EzCloudFileModel {
    const values: Record<string, string | number | undefined> = {};
    for (const [k, kind] of CLOUD_FILE_FIELDS) values[k] = kind === 'int' ? jInt(m, k) : jText(m, k);
    return new EzCloudFileModel(values);
  }

  get fileSize(): number | undefined {
    // The cast relies on the table marking "file_size" as int; changing that row would make it
    // wrong without a compile error.
    return this.values['file_size'] as number | undefined;
  }

  get createTime(): string | undefined {
    return this.values['create_time'] as string | undefined;
  }

  get coverPic(): string | undefined {
    return this.values['coverPic'] as string | undefined;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Null keeps the key in the output, since JSON.stringify drops keys whose value is undefined.
    for (const [k] of CLOUD_FILE_FIELDS) out[k] = this.values[k] ?? null;
    return out;
  }
}

/** Reply of the cloud-recording call: everything is read from its "result" object. */
export class EzCloudFileJson {
  private constructor(
    readonly code: string | undefined,
    readonly msg: string | undefined,
    readonly data: EzCloudFileModel[] | undefined,
  ) {}

  static fromJson(m: JsonMap): EzCloudFileJson {
    const r = jMap(m, 'result');
    // Failing here keeps such a reply from passing for one with no recordings.
    if (!r) throw new DecodeError('reply without a "result" object');
    return new EzCloudFileJson(jText(r, 'code'), jText(r, 'msg'), jList(r, 'data', EzCloudFileModel.fromJson));
  }

  toJson(): JsonMap {
    // Absent data is written as null, while an empty list stays an empty list.
    return { msg: this.msg ?? null, code: this.code ?? null, data: this.data ? this.data.map((f) => f.toJson()) : null };
  }
}

/** A recording's size from its bytes: whole kilobytes below a megabyte, then one decimal of MB or GB. */
export function recordingSizeText(bytes: number | undefined): string {
  if (bytes === undefined || bytes < 0) return '--';
  // Whole values lose their decimal: 1572864 bytes read "1.5MB" and 2097152 read "2MB".
  const oneDecimal = (v: number) => String(Math.round(v * 10) / 10);
  // The unit is chosen from the raw bytes before rounding, so 1048575 reads "1024KB". Zero reads
  // "0KB".
  if (bytes < 1048576) return `${Math.round(bytes / 1024)}KB`;
  if (bytes < 1073741824) return `${oneDecimal(bytes / 1048576)}MB`;
  return `${oneDecimal(bytes / 1073741824)}GB`;
}
