import { type JsonMap, writeJson } from '../../../util/json_reader';
import type { UseMaterial } from './use_material';

/** The body that creates (no id) or updates (any id) a process. */
export class CrateProcessQuery {
  id?: string;
  jobId?: string;
  name?: string;
  number?: string;
  finishNumber?: string;
  dutyUser?: string;
  dutyUserName?: string;
  frontUser?: string;
  frontUserName?: string;
  /** Not sent until the editor sets it; an empty list is sent as an empty array. */
  useMaterial?: UseMaterial[];
  status?: string;
  annexFileId?: string;
  annexImgId?: string;

  copy(): CrateProcessQuery {
    return Object.assign(new CrateProcessQuery(), this);
  }

  /** A process has no approver, no notified users and no signature: those keys always go as null. */
  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['id', this.id],
      ['jobId', this.jobId],
      ['name', this.name],
      ['number', this.number],
      ['finishNumber', this.finishNumber],
      ['dutyUser', this.dutyUser],
      ['frontUser', this.frontUser],
    ];
    if (this.useMaterial) entries.push(['useMaterial', this.useMaterial.map((u) => u.toJson())]);
    entries.push(
      ['annexId', null],
      ['noticeUser', null],
      ['approvalUser', null],
      ['status', this.status],
      ['autograph', null],
      ['annexFileId', this.annexFileId],
      ['annexImgId', this.annexImgId],
    );
    return writeJson(entries);
  }
}
