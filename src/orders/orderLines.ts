import type { Db } from '../backend/types';
import { where } from '../backend/values';
import { logger } from '../logger';
import { type OrderProduct, readAll, readOrderProduct } from '../model/records';
import { ORDER_LINE_COLLECTION } from './orderData';

/**
 * The most order ids one line query asks for. Under the security rules every value of a
 * membership test costs a rules lookup of its order, and the rules engine refuses a request
 * past its cap of lookups: measured on the emulator, a group of more than 20 is refused.
 */
export const LINE_GROUP_SIZE = 10;

/** Splits the values into groups of at most `size`, keeping their order. */
export function inGroups<T>(values: readonly T[], size = LINE_GROUP_SIZE): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < values.length; start += size) {
    groups.push(values.slice(start, start + size));
  }
  return groups;
}

export interface LinesOfOrders {
  /** The lines by order id, in the store's order; every id of an answered group has an entry. */
  lines: Map<string, OrderProduct[]>;
  /** The ids whose group was refused: they have no entry. */
  refused: string[];
}

async function fetchGroup(db: Db, group: readonly string[]): Promise<Map<string, OrderProduct[]>> {
  const byOrder = new Map<string, OrderProduct[]>(group.map((id) => [id, []]));
  const query = db.query(db.collection(ORDER_LINE_COLLECTION), [
    where('orderID', 'in', [...group]),
  ]);
  for (const line of readAll(await db.getDocs(query), readOrderProduct)) {
    const lines = line.orderID ? byOrder.get(line.orderID) : undefined;
    lines?.push(line);
  }
  return byOrder;
}

/**
 * Reads once the lines of several orders, one membership query per group of at most ten ids.
 * The groups settle on their own: each answered group goes to `onGroup` as soon as it arrives,
 * and a refused group is logged and loses only its own orders' lines.
 */
export async function fetchLinesOfOrders(
  db: Db,
  orderIds: readonly string[],
  onGroup?: (lines: Map<string, OrderProduct[]>) => void,
): Promise<LinesOfOrders> {
  const lines = new Map<string, OrderProduct[]>();
  const refused: string[] = [];
  await Promise.all(
    inGroups([...new Set(orderIds)]).map(async (group) => {
      let found: Map<string, OrderProduct[]>;
      try {
        found = await fetchGroup(db, group);
      } catch (error) {
        logger.error('Error fetching cart:', error, { orders: group });
        refused.push(...group);
        return;
      }
      for (const [id, ofOrder] of found) lines.set(id, ofOrder);
      onGroup?.(found);
    }),
  );
  return { lines, refused };
}
