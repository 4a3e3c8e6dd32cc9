/*
 * Builds the body of an order: the order's own fields, with its lines nested under `products`.
 * Both classes take their values through a partial initialiser and turn themselves into JSON on
 * demand.
 */
import { type JsonMap, writeJson } from '../../../util/json_reader';

/** One line of an order body. */
export class Products {
  productId?: string;
  normsId?: string;
  quantity?: string;
  cloudId?: string;
  leaseStartdate?: string;
  leaseDurationId?: string;

  constructor(init: Partial<Products> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return writeJson([
      ['productId', this.productId],
      ['normsId', this.normsId],
      ['quantity', this.quantity],
      ['cloudId', this.cloudId],
      ['leaseStartdate', this.leaseStartdate],
      ['leaseDurationId', this.leaseDurationId],
    ]);
  }
}

/** The body of POST "/order". */
export class AddOrderParam {
  shippingId?: string;
  postage?: string;
  type?: string;
  remarks?: string;
  payment?: string;
  products?: Products[];

  constructor(init: Partial<AddOrderParam> = {}) {
    // A shallow copy: the `products` array stays shared with the caller, so later changes to it
    // show up in the body.
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    const out = writeJson([
      ['shippingId', this.shippingId],
      ['postage', this.postage],
      ['type', this.type],
      ['remarks', this.remarks],
      ['payment', this.payment],
    ]);
    // Added separately because each line converts itself. Undefined leaves the key out, whereas an
    // empty array is written as an empty list.
    if (this.products) out['products'] = this.products.map((p) => p.toJson());
    return out;
  }
}
