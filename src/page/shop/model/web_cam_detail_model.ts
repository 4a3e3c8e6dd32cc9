/*
 * Decodes a product's detail reply into a WebCamDetailModel and its variants. WebCamDetailJson
 * requires the data to be an object; the model then reads its own fields and has Items.fromJson
 * decode the variants. Prices and deposits stay text, and the product's id is text while a
 * variant's id is an integer.
 */
import { ResultJson } from '../../../http/result_json';
import { DecodeError, type JsonMap, asMap, jInt, jList, jText, writeJson } from '../../../util/json_reader';

/** One variant of a product (its "颜色分类"). */
export class Items {
  overduePrice?: string;
  leaseId?: string;
  address?: string;
  phone?: string;
  price?: string;
  filePath?: string;
  name?: string;
  deposit?: string;
  id?: number;
  leasePrice?: string;

  static fromJson(m: JsonMap): Items {
    const r = new Items();
    r.overduePrice = jText(m, 'overduePrice');
    r.leaseId = jText(m, 'leaseId');
    r.address = jText(m, 'address');
    r.phone = jText(m, 'phone');
    r.price = jText(m, 'price');
    r.filePath = jText(m, 'filePath');
    r.name = jText(m, 'name');
    r.deposit = jText(m, 'deposit');
    r.id = jInt(m, 'id');
    r.leasePrice = jText(m, 'leasePrice');
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['overduePrice', this.overduePrice],
      ['leaseId', this.leaseId],
      ['address', this.address],
      ['phone', this.phone],
      ['price', this.price],
      ['filePath', this.filePath],
      ['name', this.name],
      ['deposit', this.deposit],
      ['id', this.id],
      ['leasePrice', this.leasePrice],
    ]);
  }
}

/** One product as its detail reply describes it. */
export class WebCamDetailModel {
  id?: string;
  items?: Items[];
  productName?: string;
  filePath: string[] = [];

  static fromJson(m: JsonMap): WebCamDetailModel {
    const r = new WebCamDetailModel();
    r.id = jText(m, 'id');
    r.items = jList(m, 'items', Items.fromJson);
    r.productName = jText(m, 'productName');
    const files = m['filePath'];
    // A missing or null value leaves the field's empty array in place, so filePath can be iterated
    // without a check.
    if (files !== undefined && files !== null) {
      // The cast below verifies nothing at run time, so the entries are checked here: ["a.png", 3]
      // fails the decode, while an empty list passes.
      if (!Array.isArray(files) || files.some((f) => typeof f !== 'string')) throw new DecodeError('"filePath" is not a list of texts');
      r.filePath = files as string[];
    }
    return r;
  }

  toJson(): JsonMap {
    // An absent id or productName is written as null, but absent items leave their key out. The
    // filePath array is shared with the result, not copied.
    const out: JsonMap = { id: this.id ?? null };
    if (this.items) out['items'] = this.items.map((i) => i.toJson());
    out['productName'] = this.productName ?? null;
    out['filePath'] = this.filePath;
    return out;
  }
}

export class WebCamDetailJson extends ResultJson<WebCamDetailModel> {
  protected parseData(value: unknown): WebCamDetailModel {
    return WebCamDetailModel.fromJson(asMap(value, 'data'));
  }
}
