import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jList, jText, writeJson } from '../../../util/json_reader';
import { SelectPurchaseModel } from './select_purchase_model';
import { jValueText } from './value_text';

/** A stock-in document as the back end returns it. */
export class DepotInDetailModel {
  annexFileId?: string;
  annexImgId?: string;
  /** Approver ids joined by ","; "null" when the document names none. */
  approvalUser = 'null';
  approvalUserName?: string;
  /** The approver's signature image, shown once the document is decided. */
  autograph?: string;
  createUser = 'null';
  dept?: string;
  deptName?: string;
  inDate?: string;
  /** The document's lines; absent when the reply has none at all. */
  materials?: SelectPurchaseModel[];
  noticeUser = 'null';
  number?: string;
  repositoryId?: string;
  repositoryName?: string;
  status?: string;
  remarks?: string;

  static fromJson(m: JsonMap): DepotInDetailModel {
    const d = new DepotInDetailModel();
    d.annexFileId = jText(m, 'annexFileId');
    jText(m, 'annexId');
    d.annexImgId = jText(m, 'annexImgId');
    d.approvalUser = jValueText(m, 'approvalUser');
    d.approvalUserName = jText(m, 'approvalUserName');
    d.autograph = jText(m, 'autograph');
    jText(m, 'createTime');
    d.createUser = jValueText(m, 'createUser');
    jText(m, 'createUserDept');
    d.dept = jText(m, 'dept');
    d.deptName = jText(m, 'deptName');
    jText(m, 'id');
    d.inDate = jText(m, 'inDate');
    jText(m, 'jobId');
    jText(m, 'materialId');
    d.materials = jList(m, 'materials', SelectPurchaseModel.fromJson);
    d.noticeUser = jValueText(m, 'noticeUser');
    d.number = jText(m, 'number');
    jText(m, 'objectId');
    d.repositoryId = jText(m, 'repositoryId');
    d.repositoryName = jText(m, 'repositoryName');
    d.status = jText(m, 'status');
    jText(m, 'type');
    jText(m, 'updateTime');
    d.remarks = jText(m, 'remarks');
    return d;
  }
}

export class DepotInDetailJson extends ResultJson<DepotInDetailModel> {
  protected override parseData(value: unknown): DepotInDetailModel {
    return DepotInDetailModel.fromJson(asMap(value, 'data'));
  }
}

/** The body of a stock-in save. */
export class InDepotParam {
  number?: string;
  /** Absent for a new document, which is then created with POST. */
  id?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  inDate?: string;
  repositoryId?: string;
  /** Shown in the form, never sent. */
  repositoryName?: string;
  /** The requesting department's id. */
  dept?: string;
  materials?: SelectPurchaseModel[];
  noticeUser?: string;
  approvalUser?: string;
  /** "0" draft, "1" submitted to approvers, "4" no review needed. */
  status?: string;
  autograph?: string;
  /** Shown in the form, never sent. */
  deptName?: string;
  jobId?: string;
  annexId = '';
  annexFileId = '';
  annexImgId = '';
  remarks?: string;

  toJson(): JsonMap {
    return writeJson([
      ['number', this.number],
      ['id', this.id],
      ['inDate', this.inDate],
      ['repositoryId', this.repositoryId],
      ['dept', this.dept],
      ['jobId', null],
      ['materials', this.materials?.map((p) => p.toJson())],
      ['noticeUser', this.noticeUser],
      ['approvalUser', this.approvalUser],
      ['status', this.status],
      ['autograph', this.autograph],
      ['annexId', ''],
      ['annexFileId', this.annexFileId],
      ['annexImgId', this.annexImgId],
      ['remarks', this.remarks],
    ]);
  }
}
