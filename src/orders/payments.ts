// Data access to the customer's card payments: the checkout records each payment before the
// provider's sheet opens, follows the payments that paid for nothing yet, and the order and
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

export type RecordPaymentResult =
  | { ok: true }
  /**
   * A reference that cannot name a document, or one already recorded (references are drawn
   * afresh for each payment, so it is not this payment's): nothing was stored.
   */
  | { ok: false; reason: 'badReference' | 'taken' };

/**
 * Records a card payment before the provider's sheet opens, under the reference the sheet will
 * charge: the customer's, "pending", with the cents to ask for and the order it is for. It is no
 * money until the server has asked the provider; but whatever happens to this app once the sheet
 * is open, the store knows the reference, so a charge is never lost.
 */
export async function recordPendingPayment(
  db: Db,
  userId: string,
  reference: string,
  cents: number,
  order: PaymentOrderSnapshot,
): Promise<RecordPaymentResult> {
  const id = outsideId(reference, 'Card payment');
  if (id === null) return { ok: false, reason: 'badReference' };
  const ref = paymentRef(db, id);
  return db.runTransaction<RecordPaymentResult>(async (tx) => {
    if ((await tx.get(ref)).exists) return { ok: false, reason: 'taken' };
    tx.set(ref, {
      id,
      userID: userId,
      reference: id,
      cents,
      state: 'pending',
      order: snapshotFields(order),
      orderID: '',
      createdAt: serverTimestamp(),
    });
    return { ok: true };
  });
}

/**
 * Follows the customer's payments that paid for nothing yet (pending, charged or verified),
 * oldest reference first; each answer carries the whole current list.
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
