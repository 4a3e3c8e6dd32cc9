import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jList, jText, jTextOf, listOf } from '../../../util/json_reader';

const FILE_TEXT_KEYS = ['createTime', 'fileBucket', 'fileId', 'fileName', 'filePath', 'fileSuffix', 'finalName', 'ids', 'noFileSuffix', 'objectId', 'updateTime', 'updateUser'] as const;

/** One file of the cloud storage. `selected` belongs to the image day page and is never written. */
export class CloudFileModel {
  createTime?: string;
  createUser?: string;
  fileBucket?: string;
  fileId?: string;
  fileName?: string;
  filePath?: string;
  fileSizeKb?: number;
  fileSuffix?: string;
  finalName?: string;
  ids?: string;
  noFileSuffix?: string;
  objectId?: string;
  updateTime?: string;
  updateUser?: string;
  selected = false;

  static fromJson(m: JsonMap): CloudFileModel {
    const f = new CloudFileModel();
    for (const k of FILE_TEXT_KEYS) f[k] = jText(m, k);
    // The uploader arrives as any JSON value; a missing one stays absent rather than the word "null".
    f.createUser = jTextOf(m, 'createUser');
    f.fileSizeKb = jInt(m, 'fileSizeKb');
    return f;
  }

  toJson(): JsonMap {
    const v = <T,>(x: T | undefined) => x ?? null;
    return {
      createTime: v(this.createTime),
      createUser: v(this.createUser),
      fileBucket: v(this.fileBucket),
      fileId: v(this.fileId),
      fileName: v(this.fileName),
      filePath: v(this.filePath),
      fileSizeKb: v(this.fileSizeKb),
      fileSuffix: v(this.fileSuffix),
      finalName: v(this.finalName),
      ids: v(this.ids),
      noFileSuffix: v(this.noFileSuffix),
      objectId: v(this.objectId),
      updateTime: v(this.updateTime),
      updateUser: v(this.updateUser),
    };
  }
}

/** One day's images. */
export class CloudImageModel {
  constructor(
    readonly fileDate: string | undefined,
    readonly files: CloudFileModel[] | undefined,
  ) {}

  static fromJson(m: JsonMap): CloudImageModel {
    return new CloudImageModel(jText(m, 'fileDate'), jList(m, 'files', CloudFileModel.fromJson));
  }

  toJson(): JsonMap {
    const out: JsonMap = { fileDate: this.fileDate ?? null };
    if (this.files) out['files'] = this.files.map((f) => f.toJson());
    return out;
  }
}

export class CloudFileJson extends ResultJson<CloudFileModel[]> {
  protected parseData(value: unknown): CloudFileModel[] {
    return listOf(value, CloudFileModel.fromJson);
  }
}

export class CloudImageModelJson extends ResultJson<CloudImageModel[]> {
  protected parseData(value: unknown): CloudImageModel[] {
    return listOf(value, CloudImageModel.fromJson);
  }
}

/** The list "type" of each category; the upload's media type is another table (FileUpload). */
export const CloudListType = { FILE: '3', IMAGE: '1', VIDEO: '2' } as const;

/** The four day tabs of every category and the filter value each carries. */
export const CLOUD_DAY_TABS = [
  { title: '全部', days: 'ALL' },
  { title: '今日', days: '1' },
  { title: '近三天', days: '3' },
  { title: '近一周', days: '7' },
] as const;

/** "全部" asks for the last 30 days. */
export function daysSent(days: string): string {
  return days === 'ALL' ? '30' : days;
}

/** A stored size in kilobytes as the cells show it: KB, then whole M, then whole GB. */
export function cloudSizeText(kb: number | undefined): string {
  if (kb === undefined) return '--';
  if (kb <= 1024) return `${kb}KB`;
  if (kb <= 1048576) return `${Math.trunc(kb / 1024)}M`;
  return `${Math.trunc(kb / 1048576)}GB`;
}

/** The object store's still of a video at one second. */
export function videoThumbnail(filePath: string | undefined): string | undefined {
  return filePath ? filePath + '?x-oss-process=video/snapshot,t_1000,m_fast' : undefined;
}
