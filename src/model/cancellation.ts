import { toNumber } from './convert';
import { sumRand } from './money';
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
 * What a cancellation gives back to the wallet: the wallet's share, and when the order was
 * paid (wallet, card or both) the rest of the total too. A cash order was not paid yet, so only
 * the wallet's share comes back. Odd stored amounts never take money from the wallet.
 */
export function cancellationRefund(order: RefundFields): number {
  const walletUsed = Math.max(0, toNumber(order.walletUsed));
  if (order.paid !== true) return walletUsed;
  const rest = Math.max(0, sumRand(toNumber(order.total), -walletUsed));
  return sumRand(walletUsed, rest);
}
