// Data access to the orders, their lines and the customers' records: shared by the driver's
// screens and the customer's ordering screens.
import type { Db, DocRef, QueryRef, Unsubscribe } from '../backend/types';
import { where } from '../backend/values';
import { logger } from '../logger';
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

export interface LiveOrder {
  /** Null until the order document has been found. */
  order: Order | null;
  lines: OrderProduct[];
}

/**
 * One order and its lines live, as one subscription for a read hook: each answer of either
 * hands over both as they stand. An answer without the document keeps the order last found;
 * an id that names no document (a "/" in it) starts nothing rather than read another path.
 */
export function followOrderWithLines(db: Db, orderId: string) {
  return (onValue: (value: LiveOrder) => void, onError: (error: unknown) => void): Unsubscribe => {
    let ref: DocRef;
    try {
      ref = orderRef(db, { docId: orderId });
    } catch (error) {
      logger.info('No such document!', error);
      return () => undefined;
    }
    let current: LiveOrder = { order: null, lines: [] };
    const update = (change: Partial<LiveOrder>) => {
      current = { ...current, ...change };
      onValue(current);
    };
    const stopOrder = db.onDoc(
      ref,
      (snapshot) => {
        const order = readOrder(snapshot);
        if (!order) logger.info('No such document!');
        update(order ? { order } : {});
      },
      onError,
    );
    const stopLines = db.onQuery(
      orderLinesQuery(db, orderId),
      (snapshot) => update({ lines: readAll(snapshot, readOrderProduct) }),
      onError,
    );
    return () => {
      stopOrder();
      stopLines();
    };
  };
}
