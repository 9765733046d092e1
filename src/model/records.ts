import type { DocData, DocSnapshot, QuerySnapshot, StoredValue } from '../backend/types';
import { toMillis } from './convert';
import { convertPlain, fromSnapshot, readKeyedRecord, type RecordKeys } from './recordFields';

// Every optional field is absent when the document lacks it, null when it stores null, and
// otherwise holds the value. A value of the wrong shape (text where a flag belongs) reads as
// absent. Times are kept as milliseconds so that records stay plain data (route params).

export interface Order extends RecordKeys {
  userID?: string | null;
  userName?: string | null;
  phoneNumber?: string | number | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  deliveryInstructions?: string | null;
  subtotal?: number | null;
  fees?: number | null;
  tip?: number | null;
  delivery?: number | null;
  total?: number | null;
  walletUsed?: number | null;
  paid?: boolean | null;
  active?: boolean | null;
  stage?: number | null;
  status?: string | null;
  /** Milliseconds. */
  createdAt?: number | null;
  driverId?: string | null;
  /** Absent: never offered; null: offered, no answer yet; true: accepted; false: declined. */
  driverAccepted?: boolean | null;
  driverName?: string | null;
  driverSurname?: string | null;
  driverImage?: string | null;
  bikeName?: string | null;
  bikePlate?: string | null;
  storeName?: string | null;
  storeAddress?: string | null;
  storeLogo?: string | null;
  storeId?: string | null;
  storeLat?: number | null;
  storeLng?: number | null;
  paymentMethod?: string | null;
  preauthReference?: string | null;
  preauthStatus?: string | null;
  capturedAmount?: number | null;
  savedAmount?: number | null;
}

export interface OrderProduct extends RecordKeys {
  orderID?: string | null;
  productID?: string | null;
  qty?: number | null;
  title?: string | null;
  image?: string | null;
  price?: number | null;
  normalPrice?: number | null;
  discountPrice?: number | null;
  /** Absent until the driver marks the line; true found, false out of stock. */
  available?: boolean | null;
}

export interface DriverProfile extends RecordKeys {
  name?: string | null;
  surname?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  imageUrl?: string | null;
  balance?: number | null;
  active?: boolean | null;
}

export interface Withdrawal extends RecordKeys {
  driverId?: string | null;
  amount?: number | null;
  status?: string | null;
  /** Milliseconds of the store's server time. */
  createdAt?: number | null;
}

export interface UserAccount extends RecordKeys {
  name?: string | null;
  email?: string | null;
  balance?: number | null;
  discount?: number | null;
  active?: boolean | null;
  phoneNumber?: string | number | null;
  orderActive?: boolean | null;
  orderID?: string | null;
}

type Kind = 'text' | 'number' | 'boolean' | 'time' | 'textOrNumber';

type KindOf<V> = [NonNullable<V>] extends [boolean]
  ? 'boolean'
  : [NonNullable<V>] extends [string]
    ? 'text'
    : [NonNullable<V>] extends [number]
      ? 'number' | 'time'
      : 'textOrNumber';

type FieldKinds<T> = { readonly [K in Exclude<keyof T, keyof RecordKeys>]-?: KindOf<T[K]> };

const ORDER_FIELDS: FieldKinds<Order> = {
  userID: 'text',
  userName: 'text',
  phoneNumber: 'textOrNumber',
  address: 'text',
  lat: 'number',
  lng: 'number',
  deliveryInstructions: 'text',
  subtotal: 'number',
  fees: 'number',
  tip: 'number',
  delivery: 'number',
  total: 'number',
  walletUsed: 'number',
  paid: 'boolean',
  active: 'boolean',
  stage: 'number',
  status: 'text',
  createdAt: 'time',
  driverId: 'text',
  driverAccepted: 'boolean',
  driverName: 'text',
  driverSurname: 'text',
  driverImage: 'text',
  bikeName: 'text',
  bikePlate: 'text',
  storeName: 'text',
  storeAddress: 'text',
  storeLogo: 'text',
  storeId: 'text',
  storeLat: 'number',
  storeLng: 'number',
  paymentMethod: 'text',
  preauthReference: 'text',
  preauthStatus: 'text',
  capturedAmount: 'number',
  savedAmount: 'number',
};

const ORDER_PRODUCT_FIELDS: FieldKinds<OrderProduct> = {
  orderID: 'text',
  productID: 'text',
  qty: 'number',
  title: 'text',
  image: 'text',
  price: 'number',
  normalPrice: 'number',
  discountPrice: 'number',
  available: 'boolean',
};

const DRIVER_FIELDS: FieldKinds<DriverProfile> = {
  name: 'text',
  surname: 'text',
  email: 'text',
  phoneNumber: 'text',
  imageUrl: 'text',
  balance: 'number',
  active: 'boolean',
};

const WITHDRAWAL_FIELDS: FieldKinds<Withdrawal> = {
  driverId: 'text',
  amount: 'number',
  status: 'text',
  createdAt: 'time',
};

const USER_FIELDS: FieldKinds<UserAccount> = {
  name: 'text',
  email: 'text',
  balance: 'number',
  discount: 'number',
  active: 'boolean',
  phoneNumber: 'textOrNumber',
  orderActive: 'boolean',
  orderID: 'text',
};

function convert(
  kind: Kind,
  value: StoredValue | undefined,
): string | number | boolean | undefined {
  switch (kind) {
    case 'time':
      return toMillis(value) ?? undefined;
    case 'textOrNumber':
      if (typeof value === 'string') return value;
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    default:
      return convertPlain(kind, value);
  }
}

function readRecord<T extends RecordKeys>(
  docId: string,
  data: DocData | undefined,
  kinds: FieldKinds<T>,
): T {
  return readKeyedRecord<Kind>(docId, data, kinds, convert) as T;
}

export function orderFromData(docId: string, data: DocData | undefined): Order {
  return readRecord<Order>(docId, data, ORDER_FIELDS);
}

export function orderProductFromData(docId: string, data: DocData | undefined): OrderProduct {
  return readRecord<OrderProduct>(docId, data, ORDER_PRODUCT_FIELDS);
}

export function driverProfileFromData(docId: string, data: DocData | undefined): DriverProfile {
  return readRecord<DriverProfile>(docId, data, DRIVER_FIELDS);
}

export function withdrawalFromData(docId: string, data: DocData | undefined): Withdrawal {
  return readRecord<Withdrawal>(docId, data, WITHDRAWAL_FIELDS);
}

export function userAccountFromData(docId: string, data: DocData | undefined): UserAccount {
  return readRecord<UserAccount>(docId, data, USER_FIELDS);
}

/** Null for a missing document. */
export function readOrder(snapshot: DocSnapshot): Order | null {
  return fromSnapshot(snapshot, orderFromData);
}

export function readOrderProduct(snapshot: DocSnapshot): OrderProduct | null {
  return fromSnapshot(snapshot, orderProductFromData);
}

export function readDriverProfile(snapshot: DocSnapshot): DriverProfile | null {
  return fromSnapshot(snapshot, driverProfileFromData);
}

export function readWithdrawal(snapshot: DocSnapshot): Withdrawal | null {
  return fromSnapshot(snapshot, withdrawalFromData);
}

export function readUserAccount(snapshot: DocSnapshot): UserAccount | null {
  return fromSnapshot(snapshot, userAccountFromData);
}

/** Every document of a query answer, in the store's order. */
export function readAll<T>(
  snapshot: QuerySnapshot,
  read: (snapshot: DocSnapshot) => T | null,
): T[] {
  const records: T[] = [];
  for (const doc of snapshot.docs) {
    const record = read(doc);
    if (record !== null) records.push(record);
  }
  return records;
}
