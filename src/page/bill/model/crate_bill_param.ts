import { type JsonMap, writeJson } from '../../../util/json_reader';

/** The body of a new bill. */
export class CrateBillParam {
  /** Year-month-day. */
  billDate?: string;
  type?: string;
  /** Shown by the editor, not sent. */
  typeName?: string;
  number?: string;
  money?: string;
  unit?: string;
  /** Shown by the editor, not sent. */
  unitName?: string;
  /** The image addresses joined with ",". */
  annexId?: string;
  status?: string;
  /** The images of a bill that is only viewed; absent for a new bill. */
  annexImgId?: string;

  copy(): CrateBillParam {
    return Object.assign(new CrateBillParam(), this);
  }

  /** Fourteen keys; a bill has no id yet, no approver, no notified users and no signature. */
  toJson(): JsonMap {
    return writeJson([
      ['id', null],
      ['billDate', this.billDate],
      ['type', this.type],
      ['number', this.number],
      ['money', this.money],
      ['annexId', this.annexId],
      ['objectId', null],
      ['noticeUser', null],
      ['approvalUser', null],
      ['status', this.status],
      ['autograph', null],
      ['annexImgId', this.annexImgId],
      ['annexFileId', null],
      ['unit', this.unit],
    ]);
  }
}
