import { randomUUID } from 'node:crypto';
import type { Db } from './db';

export interface Variant {
  id: number;
  name: string;
  price: string;
  leasePrice: string;
  deposit: string;
  leaseId: string;
  filePath: string;
  overduePrice: string;
}

export interface Product {
  id: string;
  productName: string;
  filePath: string[];
  items: Variant[];
}

export interface Duration {
  id: number;
  name: string;
  price: string;
}

export interface Plan {
  id: string;
  mealName: string;
  price: number;
  recommend: string;
  /** The group: capacity in GB (cloud) or recording days (loop). */
  group: number;
}

export interface OrderLine {
  leaseDurationName: string | null;
  number: string;
  productId: string | null;
  productImg: string | null;
  productItemName: string | null;
  productName: string | null;
  productPrice: string | null;
}

export interface Order {
  id: string;
  orderNo: string;
  userId: string;
  type: '0' | '1' | '2' | '3';
  payment: string;
  postage: string;
  remarks: string;
  shippingId: string | null;
  createDate: string;
  items: OrderLine[];
  /** What the store sells for this order on iOS: "qelt" + plan id, or the tip product. */
  storeProductId: string | null;
  paid: boolean;
  payTime: string | null;
}

export interface Payment {
  payId: string;
  orderId: string;
  payType: 'ali' | 'wechat';
  state: 'pending' | 'paid' | 'failed';
}

export interface StoreTransaction {
  transactionId: string;
  productId: string;
  userId: string;
  usedBy: string | null;
}

export interface Address {
  id: string;
  userId: string;
  receiverName: string;
  receiverPhone: string;
  receiverMobile: string | null;
  receiverProvince: string;
  receiverCity: string | null;
  receiverDistrict: string | null;
  receiverAddress: string;
  receiverZip: string | null;
  createTime: string;
  updateTime: string | null;
}

/** The shop's part of one server's store. */
export class ShopStore {
  readonly products: Product[] = [];
  /** lease id → its durations */
  readonly durations = new Map<string, Duration[]>();
  readonly cloudPlans: Plan[] = [];
  readonly loopPlans: Plan[] = [];
  readonly orders = new Map<string, Order>();
  readonly payments = new Map<string, Payment>();
  readonly transactions = new Map<string, StoreTransaction>();
  readonly addresses = new Map<string, Address>();
  readonly messages: Array<{ userId: string; content: string; time: string }> = [];
  wxNumber = '';
  phoneNumber = '';

  newPayId(): string {
    return randomUUID().replace(/-/g, '');
  }
}

/** Whether the store holds the shop's catalogue (a data folder from before the shop has none). */
export function hasShop(db: Db): boolean {
  return db.shop.products.length > 0 || db.shop.cloudPlans.length > 0;
}

export function shopOf(db: Db): ShopStore {
  return db.shop;
}

export const TIP_PRODUCT_ID = 'qelt20221210';
export const STORE_PREFIX = 'qelt';
