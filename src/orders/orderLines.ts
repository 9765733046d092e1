import type { Db } from '../backend/types';
import { where } from '../backend/values';
import { type OrderProduct, readAll, readOrderProduct } from '../model/records';
import { ORDER_LINE_COLLECTION } from './orderData';

/** The most values the hosted store accepts in one membership test. */
export const MEMBERSHIP_LIMIT = 30;

/** Splits the values into groups of at most `size`, keeping their order. */
export function inGroups<T>(values: readonly T[], size = MEMBERSHIP_LIMIT): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < values.length; start += size) {
    groups.push(values.slice(start, start + size));
  }
  return groups;
}

/**
 * Reads once the lines of several orders, one membership query per group of order ids, and
 * hands them back by order id (in the store's order). Every id asked for gets an entry.
 */
export async function fetchLinesOfOrders(
  db: Db,
  orderIds: readonly string[],
): Promise<Map<string, OrderProduct[]>> {
  const unique = [...new Set(orderIds)];
  const byOrder = new Map<string, OrderProduct[]>(unique.map((id) => [id, []]));
  const answers = await Promise.all(
    inGroups(unique).map((group) =>
      db.getDocs(db.query(db.collection(ORDER_LINE_COLLECTION), [where('orderID', 'in', group)])),
    ),
  );
  for (const answer of answers) {
    for (const line of readAll(answer, readOrderProduct)) {
      const lines = line.orderID ? byOrder.get(line.orderID) : undefined;
      lines?.push(line);
    }
  }
  return byOrder;
}
