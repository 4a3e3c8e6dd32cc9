import { ResultJson } from '../../../http/result_json';
import { DateUtil } from '../../../util/date_util';
import { type JsonMap, asMap, jText, jTextOf, writeJson } from '../../../util/json_reader';

/** A finish date as shown: a millisecond count as its local day (yyyy-MM-dd), any other value as it is. */
export function finishDateText(v: string | undefined): string | undefined {
  if (v !== undefined && /^\s*[+-]?\d+\s*$/.test(v)) return DateUtil.getDateStrByMillisecond(Number.parseInt(v, 10));
  return v;
}

/** The members that hold a key of the reply. */
type FieldKey = Exclude<keyof FileDetail, 'createUser' | 'toJson' | 'copy' | 'getFinishDate'>;

/** The keys of a detail in reply order; the "any" ones hold the text form of whatever value came. */
const KEYS: Array<[FieldKey, 'text' | 'any']> = [
  ['annexId', 'text'],
  ['applyJobType', 'text'],
  ['applyJobTypeName', 'text'],
  ['applySite', 'text'],
  ['autograph', 'text'],
  ['briefIntroduce', 'text'],
  ['fileApprovalUser', 'any'],
  ['approvalUser', 'any'],
  ['fileApprovalUserName', 'text'],
  ['fileApprovalUserAutograph', 'text'],
  ['finishDate', 'text'],
  ['id', 'text'],
  ['makeUser', 'any'],
  // Integers in the contract; read as text so that a back end sending "12" reads the same.
  ['makeUserDept', 'any'],
  ['makeUserName', 'text'],
  ['name', 'text'],
  ['noticeUser', 'any'],
  ['number', 'text'],
  ['objectId', 'any'],
  ['remarks', 'text'],
  ['status', 'text'],
  ['version', 'text'],
  ['annexFileId', 'text'],
  ['annexImgId', 'text'],
];

/** One project file as the detail reply gives it. */
export class FileDetail {
  annexId?: string;
  applyJobType?: string;
  applyJobTypeName?: string;
  applySite?: string;
  autograph?: string;
  briefIntroduce?: string;
  fileApprovalUser?: string;
  approvalUser?: string;
  fileApprovalUserName?: string;
  fileApprovalUserAutograph?: string;
  finishDate?: string;
  id?: string;
  makeUser?: string;
  makeUserDept?: string;
  makeUserName?: string;
  name?: string;
  noticeUser?: string;
  number?: string;
  objectId?: string;
  remarks?: string;
  status?: string;
  version?: string;
  annexFileId?: string;
  annexImgId?: string;
  /** Who saved the file first, when the reply says: only he may change a draft. Not written back. */
  createUser?: string;

  static fromJson(m: JsonMap): FileDetail {
    const d = new FileDetail();
    for (const [k, kind] of KEYS) d[k] = kind === 'any' ? jTextOf(m, k) : jText(m, k);
    d.createUser = jTextOf(m, 'createUser');
    return d;
  }

  toJson(): JsonMap {
    return writeJson(KEYS.map(([k]): [string, unknown] => [k, this[k]]));
  }

  copy(): FileDetail {
    return Object.assign(new FileDetail(), this);
  }

  getFinishDate(): string | undefined {
    return finishDateText(this.finishDate);
  }
}

export class FileDetailModel extends ResultJson<FileDetail> {
  protected override parseData(value: unknown): FileDetail {
    return FileDetail.fromJson(asMap(value, 'data'));
  }
}
