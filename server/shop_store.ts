/*
 * Describes the shop's records and gathers their tables in one ShopStore per Db, which other code
 * reaches through shopOf. Records refer to each other by id: a variant to its durations, an order
 * to its address, a payment to its order. The contact numbers are not in a table; they are read
 * and written through the accessor handed to the constructor.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import type { Database } from './storage';
import { Table } from './tables';

/**
 * Prices and the deposit are decimal text such as '19.9', so they need converting before any
 * arithmetic. leaseId is the key into ShopStore.durations.
 */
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
  /**
   * A number, unlike the text prices of Variant and Duration.
   */
  price: number;
  recommend: string;
  /** The group: capacity in GB (cloud) or recording days (loop). */
  group: number;
}

/**
 * Product name, picture and price are held in the line itself, so an order can be shown without
 * looking the product up. The nullable fields need a check first.
 */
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
  /**
   * Formatted text in the demo data, made by formatTime, not a timestamp.
   */
  createTime: string;
  updateTime: string | null;
}

/** The shop's part of one server's store: its tables, and the contact kept among the settings. */
export class ShopStore {
  readonly products: Table<Product>;
  /** lease id → its durations */
  readonly durations: Table<Duration[]>;
  readonly cloudPlans: Table<Plan>;
  readonly loopPlans: Table<Plan>;
  readonly orders: Table<Order>;
  readonly payments: Table<Payment>;
  readonly transactions: Table<StoreTransaction>;
  readonly addresses: Table<Address>;
  readonly messages: Table<{ userId: string; content: string; time: string }>;

  /**
   * All tables share one database and are told apart by the name given here.
   */
  constructor(
    database: Database,
    private readonly contact: { get(): { wxNumber?: string; phoneNumber?: string }; set(v: { wxNumber: string; phoneNumber: string }): void },
  ) {
    this.products = new Table(database, 'shop_products');
    this.durations = new Table(database, 'shop_durations');
    this.cloudPlans = new Table(database, 'shop_cloud_plans');
    this.loopPlans = new Table(database, 'shop_loop_plans');
    this.orders = new Table(database, 'shop_orders');
    this.payments = new Table(database, 'shop_payments');
    this.transactions = new Table(database, 'shop_transactions');
    this.addresses = new Table(database, 'shop_addresses');
    this.messages = new Table(database, 'shop_messages');
  }

  get wxNumber(): string {
    return this.contact.get().wxNumber ?? '';
  }

  set wxNumber(v: string) {
    // set takes both numbers at once, so the current phone number is read and passed back; leaving
    // it out would drop it. A phone number that was never set is thereby stored as an empty
    // string.
    this.contact.set({ wxNumber: v, phoneNumber: this.phoneNumber });
  }

  get phoneNumber(): string {
    return this.contact.get().phoneNumber ?? '';
  }

  set phoneNumber(v: string) {
    this.contact.set({ wxNumber: this.wxNumber, phoneNumber: v });
  }

  newPayId(): string {
    // A UUID without its hyphens: 32 hexadecimal characters.
    return randomUUID().replace(/-/g, '');
  }
}

/** Whether the store holds the shop's catalogue (a data folder from before the shop has none). */
export function hasShop(db: Db): boolean {
  // Products or cloud plans are enough on their own. A store that holds nothing but loop plans
  // counts as having no catalogue.
  return db.shop.products.size > 0 || db.shop.cloudPlans.size > 0;
}

export function shopOf(db: Db): ShopStore {
  return db.shop;
}

/**
 * This id begins with STORE_PREFIX too, so compare against it before reading a product id as
 * prefix plus plan id; otherwise the tip would pass for plan 20221210.
 */
export const TIP_PRODUCT_ID = 'qelt20221210';
export const STORE_PREFIX = 'qelt';
