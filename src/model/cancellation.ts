import { toNumber } from './convert';
import { fromCents, toCents } from './cents';
import { storedStage, STAGES } from './stages';

/** What the customer's cancel looks at on the order. */
export interface CancellableFields {
  active?: unknown;
  stage?: unknown;
}

/** An open order can be cancelled until it is packed (stage 5); a missing stage cannot. */
export function canCancelOrder(order: CancellableFields | null | undefined): boolean {
  if (!order || order.active !== true) return false;
  const stage = storedStage(order.stage);
  return stage !== null && stage < STAGES.packed.stage;
}

export interface RefundFields {
  walletUsed?: unknown;
  total?: unknown;
  paid?: unknown;
}

/**
 * What a cancellation gives back to the wallet, in rand with at most two decimals: the wallet's
 * share, and when the order was paid also its card part, but only as far as verified card
 * payments that paid this order cover it (`cardCents`, the sum of their cents). A cash order was
 * not paid yet, and a "paid" flag without a payment behind it is money nobody took, so neither
 * gives back more than the wallet's share. Odd stored amounts never take money from the wallet.
 */
export function cancellationRefund(order: RefundFields, cardCents = 0): number {
  const walletUsed = Math.max(0, toCents(toNumber(order.walletUsed)));
  if (order.paid !== true) return fromCents(walletUsed);
  const cardPart = Math.max(0, toCents(toNumber(order.total)) - walletUsed);
  return fromCents(walletUsed + Math.min(cardPart, Math.max(0, Math.round(cardCents))));
}
