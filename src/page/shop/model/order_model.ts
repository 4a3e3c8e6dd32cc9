import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jList, jText, jTextOf, listOf, writeJson } from '../../../util/json_reader';

/** One line of an order. */
export class Items {
  leaseDurationName?: string;
  number?: string;
  productId?: string;
  productImg?: string;
  productItemName?: string;
  productName?: string;
  productPrice?: string;

  static fromJson(m: JsonMap): Items {
    const r = new Items();
    r.leaseDurationName = jText(m, 'leaseDurationName');
    r.number = jText(m, 'number');
    r.productId = jText(m, 'productId');
    r.productImg = jText(m, 'productImg');
    r.productItemName = jText(m, 'productItemName');
    r.productName = jText(m, 'productName');
    r.productPrice = jText(m, 'productPrice');
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['leaseDurationName', this.leaseDurationName],
      ['number', this.number],
      ['productId', this.productId],
      ['productImg', this.productImg],
      ['productItemName', this.productItemName],
      ['productName', this.productName],
      ['productPrice', this.productPrice],
    ]);
  }
}

/** Order types as the back end writes them. */
export const ORDER_TYPES = {
  '0': { badge: '购买', color: '#C3A83B' },
  '1': { badge: '云存储购买', color: '#4486FB' },
  '2': { badge: '租赁订单', color: '#4DC447' },
} as const;

export const TIP_ORDER_TYPE = '3';

/** One order of the purchase history. */
export class OrderModel {
  createDate?: string;
  items?: Items[];
  number = 'null';
  orderNo?: string;
  payment?: string;
  phoneNumber?: string;
  postage?: string;
  type = 'null';
  wxNumber?: string;
  /** Whether the back end has the order as paid. */
  paid?: boolean;

  static fromJson(m: JsonMap): OrderModel {
    const r = new OrderModel();
    r.createDate = jText(m, 'createDate');
    const items = m['items'];
    // An empty text stands for no lines; an empty array is an empty list.
    if (items !== undefined && items !== null && items !== '') r.items = jList(m, 'items', Items.fromJson);
    r.number = jTextOf(m, 'number') ?? 'null';
    r.orderNo = jText(m, 'orderNo');
    r.payment = jText(m, 'payment');
    r.phoneNumber = jText(m, 'phoneNumber');
    r.postage = jText(m, 'postage');
    r.type = jTextOf(m, 'type') ?? 'null';
    r.wxNumber = jText(m, 'wxNumber');
    // Not every back end sends it; a value of another kind is ignored rather than failing the list.
    r.paid = typeof m['paid'] === 'boolean' ? m['paid'] : undefined;
    return r;
  }

  /** The badge colour of the three listed types. */
  getTypeColor(): string | undefined {
    return (ORDER_TYPES as Record<string, { color: string }>)[this.type]?.color;
  }

  toJson(): JsonMap {
    const out = writeJson([
      ['createDate', this.createDate],
      ['number', this.number],
      ['orderNo', this.orderNo],
      ['payment', this.payment],
      ['phoneNumber', this.phoneNumber],
      ['postage', this.postage],
      ['type', this.type],
      ['wxNumber', this.wxNumber],
    ]);
    if (this.items) out['items'] = this.items.map((i) => i.toJson());
    return out;
  }
}

/** The order list; tips are never listed. */
export class OrderModelJson extends ResultJson<OrderModel[]> {
  protected parseData(value: unknown): OrderModel[] {
    return listOf(value, OrderModel.fromJson).filter((o) => o.type !== TIP_ORDER_TYPE);
  }
}
