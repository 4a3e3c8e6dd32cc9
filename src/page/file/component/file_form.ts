import type { AnnexIds } from '../../component/file_select/file_select';
import { type FromAction, pickFromAction } from '../../component/from_action';
import { CrateFileParam } from '../model/crate_file_param';
import { FileDetail } from '../model/file_detail';

export interface FileTexts {
  name: string;
  number: string;
  version: string;
  applySite: string;
  briefIntroduce: string;
  remarks: string;
}

/**
 * What the form changes of a file. `approvalUser` holds the approvers the dialog chose, which the file
 * keeps under "fileApprovalUser"; the loaded record's own "approvalUser" goes back unchanged.
 */
export class FileBody {
  status?: string;
  approvalUser?: string;
  noticeUser?: string;
  makeUser?: string;
  makeUserName?: string;
  finishDate?: string;

  constructor(readonly record: FileDetail = new FileDetail()) {}

  static of(d: FileDetail): FileBody {
    const b = new FileBody(d);
    b.status = d.status;
    b.approvalUser = d.fileApprovalUser;
    b.noticeUser = d.noticeUser;
    b.makeUser = d.makeUser;
    b.makeUserName = d.makeUserName;
    b.finishDate = d.finishDate;
    return b;
  }
}

/**
 * The mode of a loaded file. A draft opens for editing to the one who saved it (the back end lets nobody
 * else change it; a reply without "createUser" falls back to the maker); a pending file opens for a
 * decision to a listed approver who came from a notice.
 */
export function dealPageAuthority(r: FileDetail, id: string | undefined, sourcePage: string | undefined, userId: string): FromAction {
  return pickFromAction({ id, createUser: r.createUser ?? r.makeUser, status: r.status, approvalUser: r.fileApprovalUser, sourcePage, userId });
}

/** The first check a save fails, as its toast; undefined when the file may be saved. */
export function fileSubmitCheck(b: FileBody, texts: FileTexts): string | undefined {
  if (!b.makeUser) return '请选择文件制作人员!';
  if (texts.name === '') return '请输入文件名!';
  if (texts.number === '') return '请输入文件编号!';
  return undefined;
}

function statusNumber(status: string | undefined): number | undefined {
  return status !== undefined && /^\d+$/.test(status) ? Number(status) : undefined;
}

/** The save body as the form and the attachment grid leave it; the loaded "applyJobType" goes back as it came. */
export function buildFileParam(b: FileBody, texts: FileTexts, annex: AnnexIds): CrateFileParam {
  const r = b.record;
  return new CrateFileParam({
    id: r.id,
    makeUser: b.makeUser,
    fileApprovalUser: b.approvalUser,
    name: texts.name,
    number: texts.number,
    version: texts.version,
    finishDate: b.finishDate,
    applyJobType: r.applyJobType,
    applySite: texts.applySite,
    briefIntroduce: texts.briefIntroduce,
    remarks: texts.remarks,
    annexId: [annex.annexImgId, annex.annexFileId].filter((s) => s !== '').join(','),
    autograph: r.autograph,
    noticeUser: b.noticeUser,
    approvalUser: r.approvalUser,
    status: statusNumber(b.status),
    annexFileId: annex.annexFileId,
    annexImgId: annex.annexImgId,
  });
}
