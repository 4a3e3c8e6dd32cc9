/*
 * Carries the values of one purchase from the editor to the back end, as the JSON body that
 * PurchaseRequest posts or puts. Unset fields go out as null, but norms is left out until a list
 * is set.
 */
import { type JsonMap, writeJson } from '../../../util/json_reader';
import type { ArticleInfo } from './purchase_model';

/** The body of a purchase save. */
export class AddPurchaseParam {
  id?: string;
  number?: string;
  name?: string;
  needDept?: string;
  /** Shown in the editor, never sent. */
  needDeptName?: string;
  remarks?: string;
  noticeUser?: string;
  approvalUser?: string;
  status?: string;
  norms?: ArticleInfo[];
  autograph?: string;
  annexFileId?: string;
  /** Sent back as loaded so that an update keeps it. */
  annexId?: string;
  annexImgId?: string;

  copy(): AddPurchaseParam {
    // The copy is shallow: both objects share one norms array and its lines, so changing a line
    // shows in both unless the lines are copied too.
    return Object.assign(new AddPurchaseParam(), this);
  }

  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['id', this.id],
      ['number', this.number],
      ['name', this.name],
      ['needDept', this.needDept],
      ['remarks', this.remarks],
      ['annexId', this.annexId],
      ['noticeUser', this.noticeUser],
      ['approvalUser', this.approvalUser],
      ['status', this.status],
    ];
    // An empty array is truthy, so an emptied list is still sent as [].
    if (this.norms) entries.push(['norms', this.norms.map((n) => n.toJson())]);
    entries.push(['autograph', this.autograph], ['annexFileId', this.annexFileId], ['annexImgId', this.annexImgId]);
    return writeJson(entries);
  }
}
