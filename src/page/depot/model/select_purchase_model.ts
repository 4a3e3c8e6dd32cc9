import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jText, listOf, writeJson } from '../../../util/json_reader';
import { readNorms } from '../../purchase/model/purchase_model';
import { jValueText } from './value_text';

/** One size line of a stock-in line, or of an approved purchase as the purchase picker lists it. */
export class ArticleInfo {
  id?: string;
  purchaseId?: string;
  /** The purchased quantity. */
  purchaseNumber?: number;
  seq?: number;
  size?: string;
  /** In the purchase list the most that may still be taken in; in a document the quantity put into stock. */
  stockNumber?: number;
  /** The quantity set in the purchase picker; never sent. */
  chosenCount = 0;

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

  /** A line typed in by hand: the next number, no size yet and no quantity. */
  static manual(seq: number): ArticleInfo {
    const a = new ArticleInfo();
    a.seq = seq;
    a.size = '-';
    a.stockNumber = 0;
    return a;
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

/** One purchase as listed for stock-in, one line of a stock-in document, or an item entered by hand. */
export class SelectPurchaseModel {
  annexId?: string;
  createTime?: string;
  deptId?: string;
  deptName?: string;
  id?: string;
  name?: string;
  needDeptId?: string;
  needDeptName?: string;
  norms: ArticleInfo[] = [];
  status?: string;
  /** Marked in the purchase picker; never sent. */
  selected = false;

  static fromJson(m: JsonMap): SelectPurchaseModel {
    const p = new SelectPurchaseModel();
    p.selected = false;
    p.annexId = jText(m, 'annexId');
    p.createTime = jText(m, 'createTime');
    p.deptId = jText(m, 'deptId');
    p.deptName = jText(m, 'deptName');
    p.id = jValueText(m, 'id');
    p.name = jText(m, 'name');
    p.needDeptId = jValueText(m, 'needDeptId');
    p.needDeptName = jText(m, 'needDeptName');
    p.norms = readNorms(m, ArticleInfo.fromJson);
    p.status = jText(m, 'status');
    return p;
  }

  /** An empty item for the manual section. */
  static manual(): SelectPurchaseModel {
    const p = new SelectPurchaseModel();
    p.annexId = '';
    p.createTime = '';
    p.deptId = '';
    p.deptName = '';
    p.id = '';
    p.name = '';
    p.needDeptId = '';
    p.needDeptName = '';
    return p;
  }

  toJson(): JsonMap {
    return writeJson([
      ['annexId', this.annexId],
      ['createTime', this.createTime],
      ['deptId', this.deptId],
      ['deptName', this.deptName],
      ['id', this.id],
      ['name', this.name],
      ['needDeptId', this.needDeptId],
      ['needDeptName', this.needDeptName],
      ['norms', this.norms.map((n) => n.toJson())],
      ['status', this.status],
    ]);
  }
}

/** The approved purchases a stock-in document draws on. */
export class PurchaseArrayModel extends ResultJson<SelectPurchaseModel[]> {
  protected override parseData(value: unknown): SelectPurchaseModel[] {
    return listOf(value, SelectPurchaseModel.fromJson);
  }
}
