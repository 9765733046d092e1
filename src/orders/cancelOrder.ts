import type { Db } from '../backend/types';
import { isDocumentId } from '../backend/values';
import { canCancelOrder, cancellationRefund } from '../model/cancellation';
import { toNumber } from '../model/convert';
import { addRand } from '../model/cents';
import { readCardPayment } from '../model/payments';
import { CANCELLED_BY_CUSTOMER } from '../model/stages';
import { ORDER_COLLECTION, USER_COLLECTION } from './orderData';
import { paymentRef } from './payments';

/** Why a cancellation wrote nothing. */
export type CancelRefusal =
  /** Nobody is signed in. */
  | 'signedOut'
  /** The signed-in user has no `users` document. */
  | 'userMissing'
  | 'orderMissing'
  /** Closed, packed or further on, or without a stage. */
  | 'notCancellable'
  /** The order belongs to another customer. */
  | 'notOwner';

export type CancelResult =
  | {
      ok: true;
      /** Rand given back to the wallet. */
      refund: number;
      /** The wallet balance after the refund. */
      balance: number;
      /** Whether the user's open-order mark pointed at this order and was cleared. */
      clearedOpenOrder: boolean;
    }
  | { ok: false; reason: CancelRefusal };

/**
 * The customer's cancellation as one step: the order closed as cancelled by the customer and
 * the refund (whole cents) added to the wallet balance read in the same step. The store runs the step again
 * when the driver moved the order meanwhile, so the checks decide on the fresh documents, and a
 * second press finds the order closed and writes nothing.
 */
export async function cancelOrder(
  db: Db,
  orderId: string,
  userId: string | null | undefined,
): Promise<CancelResult> {
  if (!userId) return { ok: false, reason: 'signedOut' };
  if (!orderId) return { ok: false, reason: 'orderMissing' };
  const userRef = db.doc(USER_COLLECTION, userId);
  const orderRef = db.doc(ORDER_COLLECTION, orderId);

  return db.runTransaction<CancelResult>(async (tx) => {
    const user = await tx.get(userRef);
    const order = await tx.get(orderRef);
    const userData = user.data();
    if (!user.exists || !userData) return { ok: false, reason: 'userMissing' };
    const orderData = order.data();
    if (!order.exists || !orderData) return { ok: false, reason: 'orderMissing' };
    if (!canCancelOrder(orderData)) return { ok: false, reason: 'notCancellable' };
    // The refund goes to the signed-in user's wallet, so it must be their own order.
    if (orderData.userID !== userId) return { ok: false, reason: 'notOwner' };

    // The card part comes back only as far as the payments that paid this order cover it: every
    // one of them (no order is placed with more than `MAX_ORDER_PAYMENTS`), each counted once.
    const paymentIds = Array.isArray(orderData.paymentIds)
      ? [...new Set(orderData.paymentIds.filter(isDocumentId))]
      : [];
    const payments = await Promise.all(paymentIds.map((id) => tx.get(paymentRef(db, id))));
    const cardCents = payments.reduce((sum, snapshot) => {
      const payment = readCardPayment(snapshot.id, snapshot.data());
      const paidThis =
        payment?.state === 'used' && payment.userID === userId && payment.orderID === orderId;
      return paidThis ? sum + payment.cents : sum;
    }, 0);
    const refund = cancellationRefund(orderData, cardCents);
    const balance = addRand(toNumber(userData.balance), refund);
    // A newer open order keeps its mark; only this order's mark is cleared.
    const openOrderId = userData.orderID;
    const clearedOpenOrder =
      typeof openOrderId === 'string' &&
      openOrderId !== '' &&
      (openOrderId === orderId || openOrderId === orderData.id);

    // The database's rules find the cancelled order through `lastRefundOrderID` to check the
    // refund against it.
    const refunded = { balance, lastRefundOrderID: orderId };
    tx.update(
      userRef,
      clearedOpenOrder ? { ...refunded, orderActive: false, orderID: '' } : refunded,
    );
    tx.update(orderRef, { active: false, status: CANCELLED_BY_CUSTOMER });
    return { ok: true, refund, balance, clearedOpenOrder };
  });
}
