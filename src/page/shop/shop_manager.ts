import { Decimal } from 'decimal.js';
import { AddressStore } from '../../store/address_store';
import { DateUtil } from '../../util/date_util';
import { AddOrderParam, Products } from './model/add_order_param';
import type { AddressDetailModel } from './model/address_detail_model';
import type { LeaseModel } from './model/lease_model';
import { decimalOf } from '../../util/money';

export const ORDER_BUY = '0';
export const ORDER_LEASE = '2';

/** The one pending purchase or lease, from the product detail to the created order. */
export class ShopManager {
  private static instance: ShopManager | undefined;

  productId?: string;
  normsId?: string;
  orderType = '';
  leaseId = '';
  deposit?: string = '';
  address?: AddressDetailModel;
  normsImage?: string;
  productName?: string;
  normsName?: string;
  price?: string;
  quantity = 1;
  leaseIndex = 0;
  /** Only a duration confirmed on the wheel prices and ships the lease. */
  leaseConfirmed = false;
  leaseStartTime?: number;
  leaseList: LeaseModel[] = [];
  /** Settles once the stored default address has been read. */
  readonly addressReady: Promise<void>;

  private constructor() {
    this.addressReady = this.initDefaultAddress();
  }

  static getInstance(): ShopManager {
    ShopManager.instance ??= new ShopManager();
    return ShopManager.instance;
  }

  /** Drops the pending order; the next `getInstance` starts a fresh one. */
  static release(): void {
    ShopManager.instance = undefined;
  }

  /** The stored default becomes the address only while the user has not picked one. */
  async initDefaultAddress(): Promise<void> {
    try {
      const stored = await AddressStore.getAddressInfo();
      if (stored && !this.address) this.address = stored;
    } catch (e) {
      console.log(`default address unreadable: ${String(e)}`);
    }
  }

  setProductInfo(
    orderType: string,
    leaseId: string | undefined,
    normsId: string | undefined,
    normsName: string | undefined,
    normsImage: string | undefined,
    productName: string | undefined,
    price: string | undefined,
    productId: string | undefined,
    opts: { deposit?: string } = {},
  ): void {
    this.orderType = orderType;
    this.leaseId = leaseId ?? '';
    this.normsId = normsId;
    this.normsName = normsName;
    this.normsImage = normsImage;
    this.productName = productName;
    this.price = price;
    this.productId = productId;
    this.deposit = opts.deposit;
  }

  get isLease(): boolean {
    return this.orderType === ORDER_LEASE;
  }

  /** The confirmed duration, if any. */
  get lease(): LeaseModel | undefined {
    return this.leaseConfirmed ? this.leaseList[this.leaseIndex] : undefined;
  }

  /**
   * The running price before the deposit: unit price × quantity for a purchase; for a lease the confirmed
   * duration's price, or the monthly price until one is confirmed. Absent when a price is no decimal.
   */
  runningPrice(): Decimal | undefined {
    if (this.isLease) return decimalOf(this.lease ? this.lease.price : this.price);
    return decimalOf(this.price)?.times(this.quantity);
  }

  /** The order total: the running price, plus the deposit for a lease. */
  calculationTotalPrice(): Decimal | undefined {
    const running = this.runningPrice();
    if (!running || !this.isLease) return running;
    const deposit = this.deposit ? decimalOf(this.deposit) : new Decimal(0);
    return deposit ? running.plus(deposit) : undefined;
  }

  plus(): void {
    this.quantity += 1;
  }

  minus(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  /** An address the user picked replaces the default for this order only. */
  pickAddress(address: AddressDetailModel | undefined): void {
    this.address = address;
  }

  setLeaseList(list: LeaseModel[]): void {
    this.leaseList = list;
  }

  setLeaseStart(ms: number): void {
    this.leaseStartTime = ms;
  }

  /** Whether the chosen start is a day already gone (today is still fine). */
  leaseStartsInPast(now: number = Date.now()): boolean {
    if (this.leaseStartTime === undefined) return false;
    return DateUtil.getDateStrByMillisecond(this.leaseStartTime) < DateUtil.getDateStrByMillisecond(now);
  }

  confirmLease(index: number): void {
    this.leaseIndex = index;
    this.leaseConfirmed = true;
  }

  private body(remarks: string, payment: string, line: Products): AddOrderParam {
    return new AddOrderParam({ shippingId: this.address?.id, postage: '0', type: this.orderType, remarks, payment, products: [line] });
  }

  getBuyOrderParam(remarks: string, payment: string): AddOrderParam {
    return this.body(remarks, payment, new Products({ productId: this.productId, normsId: this.normsId, quantity: String(this.quantity) }));
  }

  getLeaseOrderParam(remarks: string, payment: string): AddOrderParam {
    const start = this.leaseStartTime === undefined ? undefined : DateUtil.getDateStrByMillisecond(this.leaseStartTime);
    const id = this.lease?.id;
    return this.body(
      remarks,
      payment,
      new Products({
        productId: this.productId,
        normsId: this.normsId,
        quantity: '1',
        leaseStartdate: start,
        leaseDurationId: id === undefined ? undefined : String(id),
      }),
    );
  }
}
