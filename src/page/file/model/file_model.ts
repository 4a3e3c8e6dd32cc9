import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jText, listOf, writeJson } from '../../../util/json_reader';

const ROW_KEYS = [
  'annexId',
  'applyJobType',
  'applySite',
  'approvalUser',
  'autograph',
  'briefIntroduce',
  'createTime',
  'createUser',
  'finishDate',
  'idtBoaFile',
  'makeUser',
  'name',
  'number',
  'notifier',
  'remarks',
  'status',
  'updateTime',
  'updateUser',
  'version',
  'makeUserDept',
  'id',
  'makeUserName',
] as const;

interface StatusLook {
  label: string;
  color: string;
}

const LOOKS: Record<number, StatusLook> = {
  0: { label: '未提交', color: '#C7A834' },
  1: { label: '待审核', color: '#2788FF' },
  2: { label: '已审核(同意)', color: '#2BC645' },
  3: { label: '已审批(拒绝)', color: '#F44336' },
  4: { label: '无需审批', color: '#ABABAB' },
};

const UNKNOWN: StatusLook = { label: '', color: '#2788FF' };

/** A status read as a decimal integer; a missing or other value shows the empty label and never fails. */
export function fileStatusLook(status: string | undefined): StatusLook {
  if (status === undefined || !/^\s*[+-]?\d+\s*$/.test(status)) return UNKNOWN;
  return LOOKS[Number.parseInt(status, 10)] ?? UNKNOWN;
}

/** One row of the project-file list. */
export class FileModel {
  annexId?: string;
  applyJobType?: string;
  applySite?: string;
  approvalUser?: string;
  autograph?: string;
  briefIntroduce?: string;
  createTime?: string;
  createUser?: string;
  finishDate?: string;
  idtBoaFile?: string;
  makeUser?: string;
  name?: string;
  number?: string;
  notifier?: string;
  remarks?: string;
  status?: string;
  updateTime?: string;
  updateUser?: string;
  version?: string;
  /** The maker's department by name. */
  makeUserDept?: string;
  id?: string;
  makeUserName?: string;

  static fromJson(m: JsonMap): FileModel {
    const f = new FileModel();
    for (const k of ROW_KEYS) f[k] = jText(m, k);
    return f;
  }

  toJson(): JsonMap {
    return writeJson(ROW_KEYS.map((k): [string, unknown] => [k, this[k]]));
  }

  getStatusStr(): string {
    return fileStatusLook(this.status).label;
  }

  getSStatusBgColor(): string {
    return fileStatusLook(this.status).color;
  }
}

export class FileArrayModel extends ResultJson<FileModel[]> {
  protected override parseData(value: unknown): FileModel[] {
    return listOf(value, FileModel.fromJson);
  }
}
