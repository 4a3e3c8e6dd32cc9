import { ResultJson } from '../../../http/result_json';
import { DecodeError, type JsonMap, asMap, jText, jTextOf, writeJson } from '../../../util/json_reader';
import { UseMaterial } from './use_material';

const KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'approvalUserName', 'autograph', 'createTime', 'createUser',
  'createUserDept', 'dutyUser', 'dutyUserName', 'finishNumber', 'frontUser', 'frontUserName', 'id', 'jobId', 'name',
  'noticeUser', 'noticeUserName', 'number', 'objectId', 'status', 'updateTime', 'updateUser',
] as const;

const ANY_VALUE = new Set<string>(['approvalUser', 'createUser', 'updateUser']);

/**
 * The materials of a process: the back end keeps them as a JSON text holding an array. An absent, null or
 * empty text is no material.
 */
export function decodeUseMaterial(m: JsonMap): UseMaterial[] {
  const raw = jText(m, 'useMaterial');
  if (!raw) return [];
  const list: unknown = JSON.parse(raw);
  if (!Array.isArray(list)) throw new DecodeError('"useMaterial" is not a list');
  return list.map((e) => UseMaterial.fromJson(asMap(e, 'useMaterial')));
}

/** The full record of a process. */
export class ProcessDetailModel {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  approvalUser?: string;
  approvalUserName?: string;
  autograph?: string;
  createTime?: string;
  createUser?: string;
  createUserDept?: string;
  /** 负责人 */
  dutyUser?: string;
  dutyUserName?: string;
  finishNumber?: string;
  /** 前线工作人员 */
  frontUser?: string;
  frontUserName?: string;
  id?: string;
  jobId?: string;
  name?: string;
  noticeUser?: string;
  noticeUserName?: string;
  number?: string;
  objectId?: string;
  status?: string;
  updateTime?: string;
  updateUser?: string;
  useMaterial: UseMaterial[] = [];

  static fromJson(m: JsonMap): ProcessDetailModel {
    const p = new ProcessDetailModel();
    for (const k of KEYS) p[k] = ANY_VALUE.has(k) ? jTextOf(m, k) : jText(m, k);
    p.useMaterial = decodeUseMaterial(m);
    return p;
  }

  /** Materials as an array, not as the text the back end returns. */
  toJson(): JsonMap {
    return writeJson([...KEYS.map((k): [string, unknown] => [k, this[k]]), ['useMaterial', this.useMaterial.map((u) => u.toJson())]]);
  }
}

export class ProcessDetailJson extends ResultJson<ProcessDetailModel> {
  protected override parseData(value: unknown): ProcessDetailModel {
    return ProcessDetailModel.fromJson(asMap(value, '"data"'));
  }
}
