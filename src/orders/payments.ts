// Data access to the customer's card payments: the checkout records a charge the moment the
// provider reports it, follows the payments that paid for nothing yet, and the order and
// cancellation steps read the payments an order names.
import type { Db, DocRef, QueryRef, Unsubscribe, WriteData } from '../backend/types';
import { outsideId, serverTimestamp, where } from '../backend/values';
import { PAYMENT_COLLECTION } from '../model/collections';
import {
  type CardPaymentRecord,
  isOpenPayment,
  type PaymentOrderSnapshot,
  readCardPayment,
} from '../model/payments';

export function paymentRef(db: Db, reference: string): DocRef {
  return db.doc(PAYMENT_COLLECTION, reference);
}

export function customerPaymentsQuery(db: Db, userId: string): QueryRef {
  return db.query(db.collection(PAYMENT_COLLECTION), [where('userID', '==', userId)]);
}

function snapshotFields(snapshot: PaymentOrderSnapshot): WriteData {
  return {
    ...snapshot,
    cartLineIds: [...snapshot.cartLineIds],
    items: snapshot.items.map((item) => ({ ...item })),
  };
}

export type RecordChargeResult =
  | { ok: true }
  /** A provider reference that cannot name a document: nothing was stored. */
  | { ok: false; reason: 'badReference' };

/**
 * Stores a charge the provider reported as the customer's payment, not yet verified: its
 * reference, the cents asked for and the order it was for. A record already there (the server
 * may have verified it first) is left as it is.
 */
export async function recordCardCharge(
  db: Db,
  userId: string,
  reference: string,
  cents: number,
  order: PaymentOrderSnapshot,
): Promise<RecordChargeResult> {
  const id = outsideId(reference, 'Card payment');
  if (id === null) return { ok: false, reason: 'badReference' };
  const ref = paymentRef(db, id);
  await db.runTransaction(async (tx) => {
    const existing = await tx.get(ref);
    if (existing.exists) return;
    tx.set(ref, {
      id,
      userID: userId,
      reference: id,
      cents,
      state: 'charged',
      order: snapshotFields(order),
      orderID: '',
      createdAt: serverTimestamp(),
    });
  });
  return { ok: true };
}

/**
 * Follows the customer's payments that paid for nothing yet ("charged" or "verified"), oldest
 * reference first; each answer carries the whole current list.
 */
export function listenToOpenPayments(
  db: Db,
  userId: string,
  onPayments: (payments: CardPaymentRecord[]) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  return db.onQuery(
    customerPaymentsQuery(db, userId),
    (snapshot) => {
      const open = snapshot.docs
        .map((doc) => readCardPayment(doc.id, doc.data()))
        .filter((payment): payment is CardPaymentRecord => payment !== null)
        .filter((payment) => payment.userID === userId && isOpenPayment(payment));
      onPayments(open.sort((a, b) => a.id.localeCompare(b.id)));
    },
    onError,
  );
}
