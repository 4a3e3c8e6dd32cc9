/*
 * Collects the values of one save request and turns them into its JSON body. All fields are
 * optional, and an unset one is written as null rather than left out.
 */
import { type JsonMap, writeJson } from '../../../util/json_reader';

/** The body of a reimbursement save: always all 15 keys, "money" as a number. */
export class CrateReimbursementParam {
  id?: string;
  applyUser?: string;
  name?: string;
  type?: string;
  consumeDate?: string;
  money?: number | null;
  remarks?: string;
  annexId?: string;
  noticeUser?: string;
  approvalUser?: string;
  status?: string;
  autograph?: string;
  objectId?: string;
  annexFileId?: string;
  annexImgId?: string;

  /**
   * The pairs fix the key order, which a page test compares exactly. A new field reaches the body
   * only once it has a pair here.
   */
  toJson(): JsonMap {
    return writeJson([
      ['id', this.id],
      ['applyUser', this.applyUser],
      ['name', this.name],
      ['type', this.type],
      ['consumeDate', this.consumeDate],
      ['money', this.money],
      ['remarks', this.remarks],
      ['annexId', this.annexId],
      ['noticeUser', this.noticeUser],
      ['approvalUser', this.approvalUser],
      ['status', this.status],
      ['autograph', this.autograph],
      ['objectId', this.objectId],
      ['annexFileId', this.annexFileId],
      ['annexImgId', this.annexImgId],
    ]);
  }
}
