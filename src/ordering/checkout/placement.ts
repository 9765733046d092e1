import { useCallback, useSyncExternalStore } from 'react';

import type { Db } from '../../backend/types';
import { logger } from '../../logger';
import type { CheckoutMoney, TipPercent } from '../../model/checkoutMoney';
import { formatRand, sumRand } from '../../model/money';
import { createOrder } from '../../orders/createOrder';
import type { DeliveryLocation } from '../../shell/SharedState';
import type { CartItem } from '../cart';
import { ORDER_OVER_LIMIT_MESSAGE } from './orderLimit';

// Placing an order belongs to the signed-in customer, not to one checkout screen: a customer who
// backs out during "Processing Order..." and opens the checkout again (or a second one in another
// tab of the app) finds the order still being placed, and a card charge kept for a refused order
// is still there. Held in memory for the run, per user id.

/** The overlay's pacing: its paid form, then the order write, then the overlay's end. */
export const PACING_MS = { paidForm: 3000, createOrder: 2000, hide: 3000 } as const;

export const WALLET_CHANGED_MESSAGE = 'Your wallet balance has changed. Please review your order.';
export const ORDER_FAILED_MESSAGE = 'Your order could not be placed. Please try again.';
export const CART_CHANGED_MESSAGE =
  'Your order could not be placed: items it was made of are no longer in your cart (they may have been ordered already). Nothing was charged for it.';

/** What the customer saw when they pressed pay: the order is placed with exactly this. */
export interface OrderSnapshot {
  money: CheckoutMoney;
  tipPercent: TipPercent;
  /** The priced lines only. */
  items: CartItem[];
  /** The documents of those lines, whatever id their stored fields carry. */
  cartLineIds: string[];
  address: string;
  location: DeliveryLocation;
  userName: string | null | undefined;
}

/** A card payment that went through. */
export interface CardCharge {
  reference: string;
  cents: number;
}

/** Card charges for an order that was refused, kept with that order until it is placed. */
export interface KeptOrder {
  order: OrderSnapshot;
  charges: CardCharge[];
}

export type PlacementPhase = 'idle' | 'processing' | 'paid';

export interface Placement {
  phase: PlacementPhase;
  /** A card sheet is open for this customer. */
  cardOpen: boolean;
  kept: KeptOrder | null;
  /** Charges whose order can no longer be placed: the customer needs support to get them back. */
  lostCharges: CardCharge[];
  /** What the last placing ended with, when it did not place the order. */
  notice: string | null;
  /** Counts the orders placed, so every open checkout can leave once one is. */
  placedCount: number;
}

const IDLE: Placement = {
  phase: 'idle',
  cardOpen: false,
  kept: null,
  lostCharges: [],
  notice: null,
  placedCount: 0,
};

const placements = new Map<string, Placement>();
const listeners = new Set<() => void>();

export function placementOf(uid: string): Placement {
  return placements.get(uid) ?? IDLE;
}

function update(uid: string, change: Partial<Placement>): void {
  placements.set(uid, { ...placementOf(uid), ...change });
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The signed-in customer's placement, drawn again on every change. */
export function usePlacement(uid: string | null): Placement {
  const read = useCallback(() => (uid ? placementOf(uid) : IDLE), [uid]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether a press may start anything: no order being placed and no card sheet open. */
export function isFree(uid: string): boolean {
  const placement = placementOf(uid);
  return placement.phase === 'idle' && !placement.cardOpen;
}

export function setCardOpen(uid: string, open: boolean): void {
  update(uid, { cardOpen: open });
}

export function setPlacementNotice(uid: string, notice: string | null): void {
  update(uid, { notice });
}

/** A charge that came in while another order was being placed: it pays for nothing placed. */
export function loseCharge(uid: string, charge: CardCharge): void {
  logger.error('Card charged while an order was being placed; reference:', charge.reference);
  update(uid, { lostCharges: [...placementOf(uid).lostCharges, charge] });
}

/** For tests: forgets every customer's placement. */
export function resetPlacementsForTests(): void {
  placements.clear();
  for (const listener of listeners) listener();
}

export interface PlanToPlace {
  order: OrderSnapshot;
  /** What is still to pay, in rand, before the order can be placed. */
  due: number;
  /** The order comes from a kept card charge: tip, method and lines are fixed. */
  fromKept: boolean;
}

/**
 * The order a press places. Without a kept charge, the one on screen. With one, the order the
 * card paid for, whatever the screen now shows: when the wallet can no longer cover its part,
 * that part shrinks to the balance and only the difference is still due by card; a wallet that
 * grew since pays no more than it was to.
 */
export function orderToPlace(
  current: OrderSnapshot,
  kept: KeptOrder | null,
  balance: number,
): PlanToPlace {
  if (!kept) return { order: current, due: current.money.amountToPay, fromKept: false };
  const { money } = kept.order;
  const wallet = Math.max(0, balance);
  if (wallet >= money.walletUsed) {
    return {
      order: { ...kept.order, money: { ...money, balance: wallet, amountToPay: 0 } },
      due: 0,
      fromKept: true,
    };
  }
  const due = sumRand(money.walletUsed, -wallet);
  return {
    order: {
      ...kept.order,
      money: { ...money, balance: wallet, walletUsed: wallet, amountToPay: due },
    },
    due,
    fromKept: true,
  };
}

/** The kept charge's line on the checkout. */
export function keptChargeMessage(kept: KeptOrder): string {
  const cents = kept.charges.reduce((sum, charge) => sum + charge.cents, 0);
  return `Your card payment of ${formatRand(cents / 100)} is kept for the order it paid for. Press Pay to place that order: its items, tip, payment method and address stay as they were.`;
}

export function lostChargeMessage(charge: CardCharge): string {
  return `Your card was charged ${formatRand(charge.cents / 100)} for an order that could not be placed. Please contact support for a refund, quoting payment reference ${charge.reference}.`;
}

async function writeOrder(
  db: Db,
  uid: string,
  order: OrderSnapshot,
  paid: boolean,
  charges: CardCharge[],
): Promise<void> {
  let notice = ORDER_FAILED_MESSAGE;
  let keep = charges.length > 0;
  try {
    const result = await createOrder(db, {
      userId: uid,
      userName: order.userName,
      address: order.address,
      location: order.location,
      money: order.money,
      paid,
      items: order.items,
      cartLineIds: order.cartLineIds,
    });
    if (result.ok) {
      update(uid, {
        kept: null,
        lostCharges: [],
        notice: null,
        placedCount: placementOf(uid).placedCount + 1,
      });
      return;
    }
    logger.error('Order not placed:', result.reason);
    if (result.reason === 'walletChanged') notice = WALLET_CHANGED_MESSAGE;
    if (result.reason === 'cartChanged') {
      notice = CART_CHANGED_MESSAGE;
      // Its lines went into another order or out of the cart: this order can never be placed.
      keep = false;
    }
    if (result.reason === 'invalidOrder' && result.problem === 'totalOverLimit') {
      notice = ORDER_OVER_LIMIT_MESSAGE;
      // Its lines and amounts are fixed: trying again would be refused again.
      keep = false;
    }
  } catch (error) {
    logger.error('Error creating order:', error);
  }
  const placement = placementOf(uid);
  if (charges.length === 0) {
    update(uid, { notice });
    return;
  }
  for (const charge of charges) {
    logger.error('Card charged for an order that was not placed; reference:', charge.reference);
  }
  if (keep) {
    update(uid, {
      notice: notice === ORDER_FAILED_MESSAGE ? null : notice,
      kept: { order, charges },
    });
    return;
  }
  update(uid, {
    notice: null,
    kept: null,
    lostCharges: [...placement.lostCharges, ...charges],
  });
}

/**
 * Starts placing `order` for `uid`, unless one is already being placed or a card sheet is open:
 * the overlay's processing form, its paid form 3000 ms later, the order step 2000 ms after that,
 * and the end 3000 ms after the step started, or when the step ends if that is later, so a slow
 * store never lets a press through. It runs to its end whatever screen is open. Answers whether
 * it started.
 */
export function startPlacing(
  db: Db,
  uid: string,
  order: OrderSnapshot,
  paid: boolean,
  charges: CardCharge[],
): boolean {
  if (placementOf(uid).phase !== 'idle') return false;
  update(uid, { phase: 'processing', notice: null });
  setTimeout(() => {
    update(uid, { phase: 'paid' });
    setTimeout(() => {
      let shownLongEnough = false;
      let written = false;
      const finish = () => {
        if (shownLongEnough && written) update(uid, { phase: 'idle' });
      };
      setTimeout(() => {
        shownLongEnough = true;
        finish();
      }, PACING_MS.hide);
      void writeOrder(db, uid, order, paid, charges).finally(() => {
        written = true;
        finish();
      });
    }, PACING_MS.createOrder);
  }, PACING_MS.paidForm);
  return true;
}
