import { type JsonMap, writeJson } from '../../../util/json_reader';

/** The body that creates (no id) or updates (any id) a construction job. */
export class ConstructionQueryModel {
  dutyUser?: string;
  /** No value for a new job. */
  id?: string;
  dutyUserName?: string;
  executeUser?: string;
  executeUserName?: string;
  manageUser?: string;
  manageUserName?: string;
  name?: string;
  startDate?: string;
  endDate?: string;
  finishDate?: string;
  type?: string;
  address?: string;
  remarks?: string;
  status?: string;
  approvalUser?: string;
  noticeUser?: string;
  annexId = '';
  annexFileId = '';
  annexImgId = '';

  copy(): ConstructionQueryModel {
    return Object.assign(new ConstructionQueryModel(), this);
  }

  /** The 17 keys in the back end's order; the display names stay on the phone, "annexId" is always "". */
  toJson(): JsonMap {
    return writeJson([
      ['id', this.id],
      ['dutyUser', this.dutyUser],
      ['executeUser', this.executeUser],
      ['manageUser', this.manageUser],
      ['name', this.name],
      ['startDate', this.startDate],
      ['endDate', this.endDate],
      ['finishDate', this.finishDate],
      ['type', this.type],
      ['address', this.address],
      ['remarks', this.remarks],
      ['approvalUser', this.approvalUser],
      ['noticeUser', this.noticeUser],
      ['status', this.status],
      ['annexId', ''],
      ['annexFileId', this.annexFileId],
      ['annexImgId', this.annexImgId],
    ]);
  }
}
