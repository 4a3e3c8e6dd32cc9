/*
 * Decodes the product list for the shop's grid: WebCamArrayModel gives the reply's data to listOf,
 * with WebCamModel.fromJson as the decoder for an entry. Prices stay text.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jText, listOf, writeJson } from '../../../util/json_reader';

/** One product of the shop's grid. */
export class WebCamModel {
  id?: string;
  price?: string;
  productName?: string;
  /**
   * A single text here, unlike the detail model, where filePath is a list.
   */
  filePath?: string;
  leasePrice?: string;

  static fromJson(m: JsonMap): WebCamModel {
    const r = new WebCamModel();
    r.id = jText(m, 'id');
    r.price = jText(m, 'price');
    r.productName = jText(m, 'productName');
    r.filePath = jText(m, 'filePath');
    r.leasePrice = jText(m, 'leasePrice');
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['id', this.id],
      ['price', this.price],
      ['productName', this.productName],
      ['filePath', this.filePath],
      ['leasePrice', this.leasePrice],
    ]);
  }
}

export class WebCamArrayModel extends ResultJson<WebCamModel[]> {
  protected parseData(value: unknown): WebCamModel[] {
    return listOf(value, WebCamModel.fromJson);
  }
}
