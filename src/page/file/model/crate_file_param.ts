/*
 * Holds the fields of a project-file save and turns them into the JSON body. The constructor takes
 * over whichever fields the caller passes, and toJson names each key by hand, so a field added to
 * the class goes out only once it has its own pair there.
 */
import { type JsonMap, writeJson } from '../../../util/json_reader';

/** The body of a project-file save; every key is written, null where the value is missing. */
export class CrateFileParam {
  id?: string;
  makeUser?: string;
  fileApprovalUser?: string;
  name?: string;
  number?: string;
  version?: string;
  finishDate?: string;
  applyJobType?: string;
  applySite?: string;
  briefIntroduce?: string;
  remarks?: string;
  /**
   * buildFileParam joins the image ids and then the file ids, leaving out blanks: images "5" and
   * files "7" give "5,7", and no attachments give an empty text.
   */
  annexId?: string;
  autograph?: string;
  noticeUser?: string;
  approvalUser?: string;
  /** 0 draft, 1 pending, 4 no review. */
  status?: number;
  annexFileId?: string;
  annexImgId?: string;

  constructor(fields: Partial<CrateFileParam> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return writeJson([
      ['id', this.id],
      ['makeUser', this.makeUser],
      ['fileApprovalUser', this.fileApprovalUser],
      ['name', this.name],
      ['number', this.number],
      ['version', this.version],
      ['finishDate', this.finishDate],
      ['applyJobType', this.applyJobType],
      ['applySite', this.applySite],
      ['briefIntroduce', this.briefIntroduce],
      ['remarks', this.remarks],
      ['annexId', this.annexId],
      ['autograph', this.autograph],
      ['noticeUser', this.noticeUser],
      ['approvalUser', this.approvalUser],
      ['status', this.status],
      ['annexFileId', this.annexFileId],
      ['annexImgId', this.annexImgId],
    ]);
  }
}
