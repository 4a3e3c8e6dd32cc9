import { STATUS_LABELS, statusLook } from '../../component/status_look';
import { ResultJson } from '../../../http/result_json';
import { DecodeError, type JsonMap, asMap, isMap, jInt, jText, writeJson } from '../../../util/json_reader';

/** One size line of a purchase. */
export class ArticleInfo {
  id?: string;
  purchaseId?: string;
  /** The purchased quantity as the back end keeps it. */
  purchaseNumber?: number;
  seq?: number;
  size?: string;
  /** The quantity the editor enters and sends. */
  stockNumber?: number;

  static fromJson(m: JsonMap): ArticleInfo {
    const a = new ArticleInfo();
    a.id = jText(m, 'id');
    a.purchaseId = jText(m, 'purchaseId');
    a.purchaseNumber = jInt(m, 'purchaseNumber');
    a.seq = jInt(m, 'seq');
    a.size = jText(m, 'size');
    a.stockNumber = jInt(m, 'stockNumber');
    return a;
  }

  /** A line added in the editor: the next number, no size yet. */
  static fresh(seq: number): ArticleInfo {
    const a = new ArticleInfo();
    a.seq = seq;
    a.size = '-';
    a.stockNumber = 0;
    return a;
  }

  copy(): ArticleInfo {
    return Object.assign(new ArticleInfo(), this);
  }

  toJson(): JsonMap {
    return writeJson([
      ['id', this.id],
      ['purchaseId', this.purchaseId],
      ['purchaseNumber', this.purchaseNumber],
      ['seq', this.seq],
      ['size', this.size],
      ['stockNumber', this.stockNumber],
    ]);
  }
}

/**
 * The size lines of a purchase, for the purchase screens and the stock-in picker alike: absent or null gives
 * none, and a text holding the array reads as the array. Anything else fails the reply.
 */
export function readNorms(m: JsonMap): ArticleInfo[];
export function readNorms<T>(m: JsonMap, decode: (line: JsonMap) => T): T[];
export function readNorms(m: JsonMap, decode: (line: JsonMap) => unknown = ArticleInfo.fromJson): unknown[] {
  let v = m['norms'];
  if (v === undefined || v === null) return [];
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      throw new DecodeError('"norms" is not a JSON array');
    }
  }
  if (!Array.isArray(v)) throw new DecodeError('"norms" is not a JSON array');
  return v.map((e) => decode(asMap(e, 'norms')));
}

const lookOf = (status: string | undefined) => statusLook(status, STATUS_LABELS, { absent: '', other: '' });

const ROW_KEYS = ['annexFileId', 'annexId', 'annexImgId', 'createTime', 'deptId', 'deptName', 'id', 'name', 'needDeptId', 'needDeptName'] as const;

/** One row of the purchase list. */
export class PurchaseModel {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  createTime?: string;
  deptId?: string;
  deptName?: string;
  id?: string;
  name?: string;
  needDeptId?: string;
  needDeptName?: string;
  norms: ArticleInfo[] = [];
  status?: string;

  static fromJson(m: JsonMap): PurchaseModel {
    const p = new PurchaseModel();
    for (const k of ROW_KEYS) p[k] = jText(m, k);
    p.norms = readNorms(m);
    p.status = jText(m, 'status');
    return p;
  }

  toJson(): JsonMap {
    return writeJson([...ROW_KEYS.map((k): [string, unknown] => [k, this[k]]), ['norms', this.norms.map((n) => n.toJson())], ['status', this.status]]);
  }

  get statusStr(): string {
    return lookOf(this.status).label;
  }

  getSStatusBgColor(): string {
    return lookOf(this.status).color;
  }
}

/** The purchase list; a "data" that is no array gives no rows. */
export class PurchaseArrayModel extends ResultJson<PurchaseModel[]> {
  protected override parseData(value: unknown): PurchaseModel[] {
    if (!Array.isArray(value)) return [];
    return value.map((e) => {
      if (!isMap(e)) throw new DecodeError('a purchase is not an object');
      return PurchaseModel.fromJson(e);
    });
  }
}
