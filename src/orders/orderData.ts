// Data access to the orders, their lines and the customers' records: shared by the driver's
// screens and the customer's ordering screens.
import type { Db, DocData, DocRef, QueryRef, Unsubscribe } from '../backend/types';
import { outsideId, where } from '../backend/values';
import {
  type Order,
  type OrderProduct,
  readAll,
  readOrder,
  readOrderProduct,
} from '../model/records';

import { ORDER_COLLECTION, ORDER_LINE_COLLECTION, USER_COLLECTION } from '../model/collections';

export { ORDER_COLLECTION, ORDER_LINE_COLLECTION, USER_COLLECTION } from '../model/collections';

/** What every order screen shows in place of an order the store does not hold. */
export const ORDER_NOT_FOUND = 'This order could not be found.';

/** Writes go to the order's own document, never to a differing stored `id`. */
export type OrderTarget = Pick<Order, 'docId'>;

export function orderRef(db: Db, order: OrderTarget): DocRef {
  return db.doc(ORDER_COLLECTION, order.docId);
}

export function customerOrdersQuery(db: Db, userId: string): QueryRef {
  return db.query(db.collection(ORDER_COLLECTION), [where('userID', '==', userId)]);
}

/** The lines of one order; pass the order's document id. */
/** An order id from a route or a stored field, or null when it can name no document (logged). */
export function checkedOrderId(id: unknown, context: string): string | null {
  return outsideId(id, context);
}

export function orderLinesQuery(db: Db, orderId: string): QueryRef {
  return db.query(db.collection(ORDER_LINE_COLLECTION), [where('orderID', '==', orderId)]);
}

/** The stored order, or null when there is none (also for an id that can name no document). */
export async function fetchOrder(db: Db, order: OrderTarget): Promise<Order | null> {
  const docId = outsideId(order.docId, 'Order');
  if (docId === null) return null;
  return readOrder(await db.getDoc(orderRef(db, { docId })));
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
  onError?: (error: unknown) => void,
): Unsubscribe {
  return db.onQuery(query, (snapshot) => onOrders(readAll(snapshot, readOrder)), onError);
}

/**
 * Follows one order live; a missing document answers null. Throws at once on an id that
 * cannot name a document.
 */
export function listenToOrder(
  db: Db,
  orderId: string,
  onOrder: (order: Order | null) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  return db.onDoc(
    orderRef(db, { docId: orderId }),
    (snapshot) => onOrder(readOrder(snapshot)),
    onError,
  );
}

/** Follows the lines of one order live; pass the order's document id. */
export function listenToOrderLines(
  db: Db,
  orderId: string,
  onLines: (lines: OrderProduct[]) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  return db.onQuery(
    orderLinesQuery(db, orderId),
    (snapshot) => onLines(readAll(snapshot, readOrderProduct)),
    onError,
  );
}

/** Follows a customer's own record live, as stored; a missing document answers undefined. */
export function listenToCustomerRecord(
  db: Db,
  userId: string,
  onRecord: (data: DocData | undefined) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  return db.onDoc(
    db.doc(USER_COLLECTION, userId),
    (snapshot) => onRecord(snapshot.data()),
    onError,
  );
}

/** The same live list as a subscription for a read hook: (onOrders, onError) => unsubscribe. */
export function followOrders(db: Db, query: QueryRef) {
  return (onOrders: (orders: Order[]) => void, onError: (error: unknown) => void): Unsubscribe =>
    listenToOrders(db, query, onOrders, onError);
}

export interface LiveOrder {
  /** Null until the order document has been found. */
  order: Order | null;
  lines: OrderProduct[];
  /** The store answered that the order is not there, or its id can name none. */
  gone: boolean;
}

/**
 * One order and its lines live, as one subscription for a read hook: each answer of either
 * hands over both as they stand. An id that can name no document (a "/" in it) answers "gone"
 * at once rather than read another path.
 */
export function followOrderWithLines(db: Db, orderId: string) {
  return (onValue: (value: LiveOrder) => void, onError: (error: unknown) => void): Unsubscribe => {
    let current: LiveOrder = { order: null, lines: [], gone: false };
    const update = (change: Partial<LiveOrder>) => {
      current = { ...current, ...change };
      onValue(current);
    };
    const docId = checkedOrderId(orderId, 'Live order');
    if (docId === null) {
      update({ gone: true });
      return () => undefined;
    }
    const stopOrder = listenToOrder(
      db,
      docId,
      (order) => update(order ? { order, gone: false } : { gone: true }),
      onError,
    );
    const stopLines = listenToOrderLines(db, docId, (lines) => update({ lines }), onError);
    return () => {
      stopOrder();
      stopLines();
    };
  };
}
