import type { Db } from '../backend/types';

/**
 * Stores the verified card payment that paid `orderId`'s card part, as the order step leaves it
 * ("used"); the order names it in `paymentIds`. Answers its id.
 */
export async function storeUsedCardPayment(
  db: Db,
  { orderId, userId, cents }: { orderId: string; userId: string; cents: number },
): Promise<string> {
  const id = `velto-test-${orderId}`;
  await db.setDoc(db.doc('payments', id), {
    id,
    userID: userId,
    reference: id,
    cents,
    state: 'used',
    orderID: orderId,
  });
  return id;
}
