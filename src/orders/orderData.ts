// Data access to the orders, their lines and the customers' records: shared by the driver's
// screens and the customer's ordering screens.
import type { Db, DocRef, QueryRef, Unsubscribe } from '../backend/types';
import { where } from '../backend/values';
import {
  type Order,
  type OrderProduct,
  readAll,
  readOrder,
  readOrderProduct,
} from '../model/records';

export const ORDER_COLLECTION = 'order';
export const ORDER_LINE_COLLECTION = 'orderProduct';
export const USER_COLLECTION = 'users';

/** Writes go to the order's own document, never to a differing stored `id`. */
export type OrderTarget = Pick<Order, 'docId'>;

export function orderRef(db: Db, order: OrderTarget): DocRef {
  return db.doc(ORDER_COLLECTION, order.docId);
}

export function customerOrdersQuery(db: Db, userId: string): QueryRef {
  return db.query(db.collection(ORDER_COLLECTION), [where('userID', '==', userId)]);
}

/** The lines of one order; pass the order's document id. */
export function orderLinesQuery(db: Db, orderId: string): QueryRef {
  return db.query(db.collection(ORDER_LINE_COLLECTION), [where('orderID', '==', orderId)]);
}

export async function fetchOrder(db: Db, order: OrderTarget): Promise<Order | null> {
  return readOrder(await db.getDoc(orderRef(db, order)));
}

export async function fetchOrders(db: Db, query: QueryRef): Promise<Order[]> {
  return readAll(await db.getDocs(query), readOrder);
}

export async function fetchOrderLines(db: Db, orderId: string): Promise<OrderProduct[]> {
  return readAll(await db.getDocs(orderLinesQuery(db, orderId)), readOrderProduct);
}

/** Follows a list of orders live; each answer carries the whole current list. */
export function listenToOrders(
  db: Db,
  query: QueryRef,
  onOrders: (orders: Order[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return db.onQuery(query, (snapshot) => onOrders(readAll(snapshot, readOrder)), onError);
}

/** The same live list as a subscription for a read hook: (onOrders, onError) => unsubscribe. */
export function followOrders(db: Db, query: QueryRef) {
  return (onOrders: (orders: Order[]) => void, onError: (error: unknown) => void): Unsubscribe =>
    listenToOrders(db, query, onOrders, onError);
}
