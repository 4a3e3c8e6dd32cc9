import { ResultJson } from '../../../../http/result_json';
import { type JsonMap, jText, jTextOf, listOf } from '../../../../util/json_reader';

const STATUS_LABELS: Record<string, string> = {
  '0': '待提交',
  '1': '待审核',
  '2': '已审核（同意）',
  '3': '已审核（拒绝）',
  '4': '无需审批',
};

/** One purchased article with its purchase's status and what of it came in and is in stock. */
export class PurchaseStaticModel {
  name?: string;
  size?: string;
  status?: string;
  purchaseNumber?: string;
  inNumber?: string;
  stockNumber?: string;

  static fromJson(m: JsonMap): PurchaseStaticModel {
    const p = new PurchaseStaticModel();
    p.name = jText(m, 'name');
    p.size = jText(m, 'size');
    p.status = jTextOf(m, 'status');
    p.purchaseNumber = jTextOf(m, 'purchaseNumber');
    p.inNumber = jTextOf(m, 'inNumber');
    p.stockNumber = jTextOf(m, 'stockNumber');
    return p;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      size: this.size ?? null,
      status: this.status ?? null,
      purchaseNumber: this.purchaseNumber ?? null,
      inNumber: this.inNumber ?? null,
      stockNumber: this.stockNumber ?? null,
    };
  }

  /** The status label; "" for a status outside "0" to "4". */
  get statusStr(): string {
    return STATUS_LABELS[this.status ?? ''] ?? '';
  }
}

export class PurchaseStaticModelJson extends ResultJson<PurchaseStaticModel[]> {
  protected parseData(value: unknown): PurchaseStaticModel[] {
    return listOf(value, PurchaseStaticModel.fromJson);
  }
}

/** The items whose name holds the text (case-sensitive); an empty text keeps them all; no name reads as "". */
export function filterByName(items: PurchaseStaticModel[], text: string): PurchaseStaticModel[] {
  return text === '' ? [...items] : items.filter((i) => (i.name ?? '').includes(text));
}
