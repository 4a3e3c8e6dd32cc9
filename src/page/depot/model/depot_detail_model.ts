import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jInt, jList, jText, writeJson } from '../../../util/json_reader';
import { UseMaterial } from '../../construction/model/use_material';
import { jValueText } from './value_text';

const TEXT_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUserName', 'approvalUserAutograph', 'autograph', 'createTime', 'dept',
  'deptName', 'id', 'outDate', 'jobId', 'jobName', 'jobRateId', 'jobRateName', 'materialId', 'number', 'objectId',
  'repositoryId', 'repositoryName', 'status', 'type', 'updateTime', 'remark',
] as const;

/** A stock-out document as the back end returns it. */
export class DepotDetailModel {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  /** Approver ids joined by ","; "null" when the document names none. */
  approvalUser = 'null';
  approvalUserName?: string;
  approvalUserAutograph?: string;
  autograph?: string;
  createTime?: string;
  createUser = 'null';
  createUserDept?: number;
  dept?: string;
  deptName?: string;
  id?: string;
  outDate?: string;
  jobId?: string;
  jobName?: string;
  jobRateId?: string;
  jobRateName?: string;
  materialId?: string;
  materials?: UseMaterial[];
  noticeUser = 'null';
  number?: string;
  objectId?: string;
  repositoryId?: string;
  repositoryName?: string;
  status?: string;
  type?: string;
  updateTime?: string;
  updateUser = 'null';
  /** The remark; the stock-in document calls it "remarks". */
  remark?: string;

  static fromJson(m: JsonMap): DepotDetailModel {
    const d = new DepotDetailModel();
    for (const k of TEXT_KEYS) d[k] = jText(m, k);
    d.approvalUser = jValueText(m, 'approvalUser');
    d.createUser = jValueText(m, 'createUser');
    d.createUserDept = jInt(m, 'createUserDept');
    d.materials = jList(m, 'materials', UseMaterial.fromJson);
    d.noticeUser = jValueText(m, 'noticeUser');
    d.updateUser = jValueText(m, 'updateUser');
    return d;
  }

  toJson(): JsonMap {
    return writeJson([
      ['annexFileId', this.annexFileId],
      ['annexId', this.annexId],
      ['annexImgId', this.annexImgId],
      ['approvalUser', this.approvalUser],
      ['approvalUserName', this.approvalUserName],
      ['approvalUserAutograph', this.approvalUserAutograph],
      ['autograph', this.autograph],
      ['createTime', this.createTime],
      ['createUser', this.createUser],
      ['createUserDept', this.createUserDept],
      ['dept', this.dept],
      ['deptName', this.deptName],
      ['id', this.id],
      ['outDate', this.outDate],
      ['jobId', this.jobId],
      ['jobName', this.jobName],
      ['jobRateName', this.jobRateName],
      ['jobRateId', this.jobRateId],
      ['materialId', this.materialId],
      ['materials', this.materials?.map((x) => x.toJson())],
      ['noticeUser', this.noticeUser],
      ['number', this.number],
      ['objectId', this.objectId],
      ['repositoryId', this.repositoryId],
      ['repositoryName', this.repositoryName],
      ['status', this.status],
      ['type', this.type],
      ['updateTime', this.updateTime],
      ['updateUser', this.updateUser],
      ['remark', this.remark],
    ]);
  }
}

export class DepotDetailJson extends ResultJson<DepotDetailModel> {
  protected override parseData(value: unknown): DepotDetailModel {
    return DepotDetailModel.fromJson(asMap(value, 'data'));
  }
}

/** The body of a stock-out save. */
export class OutDepotParam {
  /** Absent for a new document, which is then created with POST. */
  id?: string;
  number?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  outDate?: string;
  repositoryId?: string;
  /** Shown in the form, never sent. */
  repositoryName?: string;
  dept?: string;
  /** Shown in the form, never sent. */
  deptName?: string;
  materials?: UseMaterial[];
  jobId?: string;
  jobRateId?: string;
  /** Shown in the form, never sent. */
  jobRateName?: string;
  /** Shown in the form, never sent. */
  jobName?: string;
  noticeUser?: string;
  approvalUser?: string;
  /** "0" draft, "1" submitted to approvers, "4" no review needed. */
  status?: string;
  autograph?: string;
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  /** The remark typed in the form, sent under the key the loaded document carries it by. */
  remark?: string;

  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['id', this.id],
      ['number', this.number],
      ['outDate', this.outDate],
      ['repositoryId', this.repositoryId],
      ['dept', this.dept],
    ];
    if (this.materials) entries.push(['materials', this.materials.map((x) => x.toJson())]);
    entries.push(
      ['jobId', this.jobId],
      ['jobRateId', this.jobRateId],
      ['noticeUser', this.noticeUser],
      ['approvalUser', this.approvalUser],
      ['status', this.status],
      ['autograph', this.autograph],
      ['annexFileId', this.annexFileId],
      ['annexId', null],
      ['annexImgId', this.annexImgId],
      ['remark', this.remark],
    );
    return writeJson(entries);
  }
}
