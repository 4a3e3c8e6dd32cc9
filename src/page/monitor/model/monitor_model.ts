/*
 * Holds the camera replies as maps of text values, plus the body sent when a camera is saved. For
 * the reply models a key list decides both what is read and what is written, so a key outside the
 * list is lost on a round trip. The ResultJson subclasses plug these models into reply parsing,
 * one for the job list and one for a single camera. The save body stands apart: it is mutable, has
 * typed fields and writes its own fixed set of keys.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jList, jText, jTextOf, listOf } from '../../../util/json_reader';

type Texts = Record<string, string | undefined>;

/** Every key read as text; a value of another JSON type fails the reply. */
function readTexts(m: JsonMap, keys: readonly string[]): Texts {
  const out: Texts = {};
  for (const k of keys) out[k] = jText(m, k);
  return out;
}

function writeTexts(keys: readonly string[], values: Texts): JsonMap {
  const out: JsonMap = {};
  // A missing value is written as null, so the output carries each listed key whatever the reply
  // held.
  for (const k of keys) out[k] = values[k] ?? null;
  return out;
}

/**
 * The flags "valid" and "deviceTypeMove" are text here, unlike the numbers in AddMonitorParam.
 */
const MONITORS_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'createTime', 'createUser', 'createUserDept', 'deviceId',
  'deviceTypeMove', 'endUseTime', 'id', 'jobId', 'jobName', 'jobScope', 'monitorAlias', 'noticeUser', 'objectId',
  'remarks', 'startUseTime', 'status', 'updateTime', 'updateUser', 'url', 'valid',
] as const;

/** One camera inside a job of the list reply. */
export class Monitors {
  private constructor(readonly values: Texts) {}

  static fromJson(m: JsonMap): Monitors {
    return new Monitors(readTexts(m, MONITORS_KEYS));
  }

  get id(): string | undefined {
    return this.values['id'];
  }

  get monitorAlias(): string | undefined {
    return this.values['monitorAlias'];
  }

  toJson(): JsonMap {
    return writeTexts(MONITORS_KEYS, this.values);
  }
}

const JOB_KEYS = [
  'address', 'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'createTime', 'createUser',
  'drawing', 'dutyUser', 'dutyUserName', 'endDate', 'executeUser', 'executeUserName', 'file', 'finishDate', 'id',
  'manageUser', 'manageUserName', 'name', 'noticeUser', 'noticeUserName', 'objectId', 'objectName', 'remarks',
  'startDate', 'status', 'type', 'typeName',
] as const;

/** One construction job of the camera list with its cameras; absent "monitors" means no cameras. */
export class MonitorModel {
  private constructor(
    readonly values: Texts,
    readonly monitors: Monitors[] | undefined,
  ) {}

  static fromJson(m: JsonMap): MonitorModel {
    return new MonitorModel(readTexts(m, JOB_KEYS), jList(m, 'monitors', Monitors.fromJson));
  }

  get name(): string | undefined {
    return this.values['name'];
  }

  get annexImgId(): string | undefined {
    return this.values['annexImgId'];
  }

  /** The picture every camera tile of the job shows: the job's first image. */
  get firstImage(): string | undefined {
    const img = this.annexImgId;
    // "12,15,18" gives "12", and a single id is returned whole. Undefined means the job has no
    // image value at all.
    return img === undefined ? undefined : img.split(',')[0];
  }

  toJson(): JsonMap {
    const out = writeTexts(JOB_KEYS, this.values);
    // An empty array is truthy, so a job that arrived with an empty list writes one back; only an
    // absent list leaves the key out.
    if (this.monitors) out['monitors'] = this.monitors.map((c) => c.toJson());
    return out;
  }
}

/**
 * This list also types get(), so asking for a key that is not in it fails to compile.
 */
const DETAIL_KEYS = [
  'idtBoaJobSite', 'monitorAlias', 'jobScope', 'createUser', 'deviceId', 'url', 'valid', 'jobId', 'jobName', 'remarks',
  'createTime', 'startUseTime', 'endUseTime', 'deviceTypeMove', 'dutyName', 'approvalUserName', 'autograph', 'status',
  'createUserName', 'approvalUser', 'noticeUser', 'annexFileId', 'annexImgId', 'annexId',
] as const;

/** One camera in detail. "createUser" may arrive as any JSON value and is kept as its text. */
export class MonitorDetailModel {
  private constructor(readonly values: Texts) {}

  static fromJson(m: JsonMap): MonitorDetailModel {
    // "createUser" is kept out of the strict text read, where a number such as 101 would fail the
    // whole reply. The next step reads it separately and keeps it as "101".
    const values = readTexts(m, DETAIL_KEYS.filter((k) => k !== 'createUser'));
    values['createUser'] = jTextOf(m, 'createUser');
    return new MonitorDetailModel(values);
  }

  get(key: (typeof DETAIL_KEYS)[number]): string | undefined {
    return this.values[key];
  }

  get deviceId(): string | undefined {
    return this.values['deviceId'];
  }

  get url(): string | undefined {
    return this.values['url'];
  }

  get createUser(): string | undefined {
    return this.values['createUser'];
  }

  get status(): string | undefined {
    return this.values['status'];
  }

  get approvalUser(): string | undefined {
    return this.values['approvalUser'];
  }

  toJson(): JsonMap {
    return writeTexts(DETAIL_KEYS, this.values);
  }
}

export class MonitorModelJson extends ResultJson<MonitorModel[]> {
  /**
   * Data that is not a list, such as null or an object, yields an empty list here, whereas the
   * detail reply below needs an object.
   */
  protected parseData(value: unknown): MonitorModel[] {
    return listOf(value, MonitorModel.fromJson);
  }
}

export class MonitorDetailJson extends ResultJson<MonitorDetailModel> {
  protected parseData(value: unknown): MonitorDetailModel {
    return MonitorDetailModel.fromJson(asMap(value, '"data"'));
  }
}

/** The body of a camera save. */
export class AddMonitorParam {
  /**
   * Undefined for a new camera, and then sent as null.
   */
  id?: string;
  status?: string;
  jobId?: string;
  /** Shown in the form, never sent. */
  jobName?: string;
  /**
   * In the edit form, this field, jobScope, deviceId, url and remarks stay undefined until the
   * save body is built from the text controllers.
   */
  monitorAlias?: string;
  jobScope?: string;
  deviceId?: string;
  url?: string;
  /**
   * Starts at 0, so a new camera is saved as not valid unless the switch is turned on.
   */
  valid = 0;
  remarks?: string;
  startUseTime?: string;
  endUseTime?: string;
  deviceTypeMove = 0;
  annexFileId?: string;
  annexImgId?: string;

  /**
   * Assigning onto a new instance keeps the methods, which a plain object spread would lose. The
   * copy is shallow, which is enough while the fields hold only strings and numbers; an array or
   * object field would be shared between both copies.
   */
  copy(): AddMonitorParam {
    return Object.assign(new AddMonitorParam(), this);
  }

  toJson(): JsonMap {
    // Only a missing value becomes null. An emptied text field is sent as an empty string.
    const v = (x: string | undefined) => x ?? null;
    // The keys are fixed: noticeUser, approvalUser and annexId go out as null whatever the loaded
    // record held. Both flags are narrowed to 1 or 0, so a 2 read from a record is sent as 0. A
    // new field must be added here as well, or it will not be sent.
    return {
      id: v(this.id),
      status: v(this.status),
      jobId: v(this.jobId),
      monitorAlias: v(this.monitorAlias),
      jobScope: v(this.jobScope),
      deviceId: v(this.deviceId),
      noticeUser: null,
      approvalUser: null,
      url: v(this.url),
      valid: this.valid === 1 ? 1 : 0,
      remarks: v(this.remarks),
      startUseTime: v(this.startUseTime),
      endUseTime: v(this.endUseTime),
      deviceTypeMove: this.deviceTypeMove === 1 ? 1 : 0,
      annexFileId: v(this.annexFileId),
      annexId: null,
      annexImgId: v(this.annexImgId),
    };
  }
}
