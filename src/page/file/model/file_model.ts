/*
 * Turns the list reply into typed rows and gives each row the label and colour of its status. One
 * key list drives both reading and writing, so the two directions cannot drift apart. Label and
 * colour come from the same lookup with the same tables.
 */
import { ApplyStatus } from '../../../http/model/apply_status';
import { ResultJson } from '../../../http/result_json';
import { statusLook } from '../../component/status_look';
import { type JsonMap, jText, listOf, writeJson } from '../../../util/json_reader';

/**
 * The const assertion keeps the literal names, so indexing a row by them is type-checked. A field
 * declared in the class but absent here is neither read nor written.
 */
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

/**
 * Typed as a Record over the enum, so a new status without a label does not compile.
 */
const LABELS: Record<ApplyStatus, string> = {
  [ApplyStatus.DRAFT]: '未提交',
  [ApplyStatus.WAITING]: '待审核',
  [ApplyStatus.APPROVED]: '已审核(同意)',
  [ApplyStatus.REJECTED]: '已审批(拒绝)',
  [ApplyStatus.NO_REVIEW]: '无需审批',
};

/** A missing, unknown or non-numeric status shows the empty label and never fails. */
const NONE = { absent: '', other: '' };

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
    return statusLook(this.status, LABELS, NONE).label;
  }

  /**
   * An unknown status such as '7' still gets a colour, the same '#2788FF' as a waiting file; only
   * its empty label tells them apart.
   */
  getSStatusBgColor(): string {
    return statusLook(this.status, LABELS, NONE).color;
  }
}

export class FileArrayModel extends ResultJson<FileModel[]> {
  protected override parseData(value: unknown): FileModel[] {
    // fromJson is passed unbound, which works because it names FileModel and does not use `this`.
    return listOf(value, FileModel.fromJson);
  }
}
