import type { ServerFunctions } from '../../backend/functions/types';
import type { Db, Unsubscribe } from '../../backend/types';
import { listenToCartLines } from '../../catalogue/catalogueData';
import { logger } from '../../logger';
import { type CardPaymentRecord, cartHoldsOrder } from '../../model/payments';
import { listenToOpenPayments } from '../../orders/payments';
import {
  askAboutPayments,
  creditNotice,
  creditPayments,
  isFree,
  keptLines,
  keptOrderOf,
  placementOf,
  tellCustomer,
} from './placement';

// While the customer is signed in, on any screen of this app, their card money is looked after:
// every payment whose charge only the provider knows of is asked about, so a charge made in a
// tab or app that died meanwhile is verified (or closed, when it never happened), and a kept
// payment whose order can no longer be placed, because lines it was made of left the cart (on
// the cart screen, in another tab, on another phone), goes back to the wallet, once, and the
// customer is told. Every tab and phone of the customer keeps their money this way; the server
// credits a payment once, and only the app whose request moved it tells of it.

/** How long the cart and the payments must stand still before a kept order counts as gone. */
export const KEEPER_SETTLE_MS = 1000;

/** How long before a credit that failed, or had to wait for a payment in progress, is tried again. */
export const KEEPER_RETRY_MS = 15_000;

export function startPaymentKeeper(db: Db, functions: ServerFunctions, uid: string): Unsubscribe {
  let payments: CardPaymentRecord[] | null = null;
  let cart: Map<string, number> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let crediting = false;
  let stopped = false;
  // The kept orders this run gave back (or is giving back), so a slow listener never asks twice.
  const given = new Set<string>();

  const settle = (ms = KEEPER_SETTLE_MS) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void check(), ms);
  };

  const check = async () => {
    timer = null;
    if (stopped || !payments || !cart || crediting) return;
    const kept = keptOrderOf(payments, uid, placementOf(uid).reported);
    if (!kept || given.has(kept.checkoutId) || cartHoldsOrder(keptLines(kept), cart)) return;
    // A payment or an order being placed here decides for itself what becomes of its money.
    if (!isFree(uid)) {
      settle(KEEPER_RETRY_MS);
      return;
    }
    crediting = true;
    given.add(kept.checkoutId);
    try {
      const outcome = await creditPayments(functions, kept.payments);
      const text = creditNotice(outcome);
      if (text && !stopped) tellCustomer(uid, text);
      if (outcome.failed > 0) {
        given.delete(kept.checkoutId);
        settle(KEEPER_RETRY_MS);
      }
    } finally {
      crediting = false;
    }
  };

  const stopPayments = listenToOpenPayments(
    db,
    uid,
    (open) => {
      payments = open;
      void askAboutPayments(functions, open);
      settle();
    },
    (error) => logger.warn('Card payments not followed:', error),
  );
  const stopCart = listenToCartLines(
    db,
    uid,
    (lines) => {
      cart = new Map(lines.map((line) => [line.docId, line.qty ?? 0]));
      settle();
    },
    (error) => logger.warn('Cart not followed for card payments:', error),
  );

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    stopPayments();
    stopCart();
  };
}
