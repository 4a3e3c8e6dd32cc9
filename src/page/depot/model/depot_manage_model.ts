import { STATUS_LABELS, statusLook } from '../../component/status_look';
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jList, jText, listOf, writeJson } from '../../../util/json_reader';

/** One size line of a stock record, with its quantity as a whole number. */
export class MaterialNormsInfo {
  stockNumber?: number;
  size?: string;
  id?: string;
  seq?: number;

  static fromJson(m: JsonMap): MaterialNormsInfo {
    const n = new MaterialNormsInfo();
    n.stockNumber = jInt(m, 'stockNumber');
    n.size = jText(m, 'size');
    n.id = jText(m, 'id');
    n.seq = jInt(m, 'seq');
    return n;
  }

  toJson(): JsonMap {
    return writeJson([
      ['stockNumber', this.stockNumber],
      ['size', this.size],
      ['id', this.id],
      ['seq', this.seq],
    ]);
  }
}

/** The chip of an approval status: absent is "未知", one the back end should never send unlabelled. */
const lookOf = (status: string | undefined) => statusLook(status, STATUS_LABELS, { absent: '未知', other: '' });

/** One material of a stock-in or stock-out document, as the record lists show it. */
export class DepotManageModel {
  annexId?: string;
  /** The document's approval status, "0" to "4". */
  status?: string;
  deptName?: string;
  norms?: MaterialNormsInfo[];
  outDate?: string;
  inDate?: string;
  deptId?: string;
  name?: string;
  id?: string;
  /** The document the row belongs to. */
  itemId?: string;
  number?: string;
  remarks?: string;
  objectId?: string;

  static fromJson(m: JsonMap): DepotManageModel {
    const r = new DepotManageModel();
    r.annexId = jText(m, 'annexId');
    r.status = jText(m, 'status');
    r.deptName = jText(m, 'deptName');
    r.norms = jList(m, 'norms', MaterialNormsInfo.fromJson);
    r.outDate = jText(m, 'outDate');
    r.inDate = jText(m, 'inDate');
    r.deptId = jText(m, 'deptId');
    r.itemId = jText(m, 'itemId');
    r.number = jText(m, 'number');
    r.name = jText(m, 'name');
    r.id = jText(m, 'id');
    r.remarks = jText(m, 'remarks');
    r.objectId = jText(m, 'objectId');
    jText(m, 'createTime');
    return r;
  }

  get statusStr(): string {
    return lookOf(this.status).label;
  }

  get getSStatusBgColor(): string {
    return lookOf(this.status).color;
  }

  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['annexId', this.annexId],
      ['status', this.status],
      ['deptName', this.deptName],
    ];
    if (this.norms) entries.push(['norms', this.norms.map((n) => n.toJson())]);
    entries.push(
      ['outDate', this.outDate],
      ['inDate', this.inDate],
      ['deptId', this.deptId],
      ['name', this.name],
      ['number', this.number],
      ['id', this.id],
      ['itemId', this.itemId],
      ['remarks', this.remarks],
      ['objectId', this.objectId],
    );
    return writeJson(entries);
  }
}

/** Both stock record lists. */
export class DepotManageArrayModel extends ResultJson<DepotManageModel[]> {
  protected override parseData(value: unknown): DepotManageModel[] {
    return listOf(value, DepotManageModel.fromJson);
  }
}
