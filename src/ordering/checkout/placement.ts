import { useCallback, useSyncExternalStore } from 'react';

import type { ServerFunctions } from '../../backend/functions/types';
import type { Db } from '../../backend/types';
import { logger } from '../../logger';
import { fromCents, toCents } from '../../model/cents';
import {
  checkoutMoney,
  type CheckoutMoney,
  type TipPercent,
  TIP_PERCENTS,
} from '../../model/checkoutMoney';
import { formatRand } from '../../model/money';
import type { CardPaymentRecord, PaymentOrderSnapshot } from '../../model/payments';
import { releaseCheckoutHold, takeCheckoutHold } from '../../orders/checkoutHold';
import { createOrder } from '../../orders/createOrder';
import { recordCardCharge } from '../../orders/payments';
import type { DeliveryLocation } from '../../shell/SharedState';
import type { CartItem } from '../cart';
import { ORDER_OVER_LIMIT_MESSAGE } from './orderLimit';

// Placing an order belongs to the signed-in customer, not to one checkout screen. Within this app
// the overlay's pacing is held in memory per user id, so a customer who backs out during
// "Processing Order..." and opens the checkout again finds the order still being placed. Across
// tabs and phones the store holds it: a press on Pay takes the customer's checkout hold first,
// and every card charge is stored as the customer's payment the moment the provider reports it,
// so a charge whose order was refused is found again after a reload or on another phone.

/** The overlay's pacing: its paid form, then the order write, then the overlay's end. */
export const PACING_MS = { paidForm: 3000, createOrder: 2000, hide: 3000 } as const;

export const WALLET_CHANGED_MESSAGE = 'Your wallet balance has changed. Please review your order.';
export const ORDER_FAILED_MESSAGE = 'Your order could not be placed. Please try again.';
export const CART_CHANGED_MESSAGE =
  'Your order could not be placed: items it was made of are no longer in your cart (they may have been ordered already). Nothing was charged for it.';
export const HELD_MESSAGE =
  'An order is being paid for in another window or on another device. Finish it there, or try again in a few minutes.';
export const NOT_CONFIRMED_MESSAGE =
  'Your card payment went through but could not be confirmed yet. It is kept for your order: press Pay to confirm it and place the order. You will not be charged again.';

/** This run of the app (a browser tab, a phone): the name it holds the checkout under. */
export const HOLDER = randomName('app');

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

/** A card payment of the customer that paid for nothing yet. */
export interface KeptPayment {
  reference: string;
  cents: number;
  /** Only the server's "verified" may pay; a "charged" one is confirmed first. */
  verified: boolean;
}

/** The order open card payments were made for, with those payments. */
export interface KeptOrder {
  checkoutId: string;
  order: OrderSnapshot;
  payments: KeptPayment[];
}

export type PlacementPhase = 'idle' | 'processing' | 'paid';

export interface Placement {
  phase: PlacementPhase;
  /** A card sheet is open for this customer. */
  cardOpen: boolean;
  /** What the last placing or payment ended with, when it did not place the order. */
  notice: string | null;
  /** Counts the orders placed, so every open checkout can leave once one is. */
  placedCount: number;
}

const IDLE: Placement = { phase: 'idle', cardOpen: false, notice: null, placedCount: 0 };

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

/** Whether a press may start anything here: no order being placed and no card sheet open. */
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

/** For tests: forgets every customer's placement. */
export function resetPlacementsForTests(): void {
  placements.clear();
  for (const listener of listeners) listener();
}

export function newCheckoutId(): string {
  return randomName('checkout');
}

/** A name no other app or checkout picks: the moment and a random tail. */
function randomName(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${Math.floor(Math.random() * 36 ** 8).toString(36)}`;
}

/** The order as a payment stores it. */
export function paymentSnapshot(order: OrderSnapshot, checkoutId: string): PaymentOrderSnapshot {
  const { money } = order;
  return {
    checkoutId,
    tipPercent: order.tipPercent,
    subtotal: money.subtotal,
    fees: money.fees,
    delivery: money.delivery,
    tip: money.tip,
    total: money.total,
    walletUsed: money.walletUsed,
    address: order.address,
    lat: order.location.lat,
    lng: order.location.lng,
    userName: order.userName ?? '',
    cartLineIds: [...order.cartLineIds],
    items: order.items.map((item) => ({
      docId: item.docId,
      productID: item.productID,
      qty: item.qty,
      title: item.title,
      image: item.image,
      price: item.price,
      discountPrice: item.discountPrice,
      bundle: item.bundle,
    })),
  };
}

function tipPercentOf(value: number): TipPercent {
  return (TIP_PERCENTS as readonly number[]).includes(value) ? (value as TipPercent) : 0;
}

/** The order a payment was made for, as the checkout places it. */
export function orderFromSnapshot(snapshot: PaymentOrderSnapshot, userId: string): OrderSnapshot {
  const money = checkoutMoney(snapshot.subtotal, tipPercentOf(snapshot.tipPercent), 0);
  return {
    // The amounts as they were priced, whatever the tip table says today.
    money: {
      ...money,
      fees: snapshot.fees,
      delivery: snapshot.delivery,
      tip: snapshot.tip,
      total: snapshot.total,
      walletUsed: snapshot.walletUsed,
      amountToPay: fromCents(toCents(snapshot.total) - toCents(snapshot.walletUsed)),
    },
    tipPercent: tipPercentOf(snapshot.tipPercent),
    items: snapshot.items.map((item) => ({
      ...item,
      id: item.docId,
      userID: userId,
      products: [],
      problem: null,
    })),
    cartLineIds: [...snapshot.cartLineIds],
    address: snapshot.address,
    location: { lat: snapshot.lat, lng: snapshot.lng },
    userName: snapshot.userName,
  };
}

/**
 * The order the customer's open card payments were made for: that of the oldest one, with every
 * open payment made for the same order (a top-up joins the first charge). Null when none is open.
 */
export function keptOrderOf(
  payments: readonly CardPaymentRecord[],
  userId: string,
): KeptOrder | null {
  const first = payments.find((payment) => payment.order !== null);
  if (!first?.order) return null;
  const { checkoutId } = first.order;
  return {
    checkoutId,
    order: orderFromSnapshot(first.order, userId),
    payments: payments
      .filter((payment) => payment.order?.checkoutId === checkoutId)
      .map((payment) => ({
        reference: payment.reference,
        cents: payment.cents,
        verified: payment.state === 'verified',
      })),
  };
}

export interface PlanToPlace {
  order: OrderSnapshot;
  /** What is still to pay, in rand, before the order can be placed. */
  due: number;
  /** The order comes from kept card payments: tip, method and lines are fixed. */
  fromKept: boolean;
}

/**
 * The order a press places. Without kept payments, the one on screen. With them, the order they
 * paid for, whatever the screen now shows: the wallet pays the rest of its total as far as it
 * can, and only what it no longer covers is still due by card. A wallet that grew since pays no
 * more than the payments left for it.
 */
export function orderToPlace(
  current: OrderSnapshot,
  kept: KeptOrder | null,
  balance: number,
): PlanToPlace {
  if (!kept) return { order: current, due: current.money.amountToPay, fromKept: false };
  const { money } = kept.order;
  const paid = kept.payments.reduce((sum, payment) => sum + payment.cents, 0);
  const forWallet = Math.max(0, toCents(money.total) - paid);
  const wallet = Math.max(0, toCents(balance));
  const walletUsed = Math.min(forWallet, wallet);
  const due = forWallet - walletUsed;
  return {
    order: {
      ...kept.order,
      money: {
        ...money,
        balance: fromCents(wallet),
        walletUsed: fromCents(walletUsed),
        amountToPay: fromCents(due),
      },
    },
    due: fromCents(due),
    fromKept: true,
  };
}

/** The kept payments' line on the checkout. */
export function keptChargeMessage(kept: KeptOrder): string {
  const cents = kept.payments.reduce((sum, payment) => sum + payment.cents, 0);
  return `Your card payment of ${formatRand(fromCents(cents))} is kept for the order it paid for. Press Pay to place that order: its items, tip, payment method and address stay as they were.`;
}

export function creditedMessage(cents: number): string {
  return `Your card payment of ${formatRand(fromCents(cents))} could not pay for the order it was made for, so it has been added to your wallet.`;
}

export function creditFailedMessage(cents: number): string {
  return `Your card payment of ${formatRand(fromCents(cents))} could not pay for an order and could not be added to your wallet yet. It is kept: open the checkout again to try once more.`;
}

export function unrecordedMessage(reference: string, cents: number): string {
  return `Your card was charged ${formatRand(fromCents(cents))}, but the payment could not be recorded. Please contact support, quoting payment reference ${reference}.`;
}

/**
 * Gives the customer's payments for an order that can no longer be placed to their wallet,
 * through the server. Answers the notice to show.
 */
export async function creditPayments(
  functions: ServerFunctions,
  payments: readonly KeptPayment[],
): Promise<string> {
  let credited = 0;
  let failed = 0;
  for (const payment of payments) {
    const result = await functions.creditCardPayment(payment.reference);
    if (result.ok) {
      credited += result.value.cents;
    } else {
      failed += payment.cents;
      logger.error('Card payment not credited; reference:', payment.reference, result.error);
    }
  }
  return failed > 0 ? creditFailedMessage(failed + credited) : creditedMessage(credited);
}

/**
 * Asks the server to confirm every kept payment it has not confirmed yet. Answers the payments,
 * each verified, or null when one could not be confirmed.
 */
export async function confirmPayments(
  functions: ServerFunctions,
  payments: readonly KeptPayment[],
): Promise<KeptPayment[] | null> {
  const confirmed: KeptPayment[] = [];
  for (const payment of payments) {
    if (payment.verified) {
      confirmed.push(payment);
      continue;
    }
    const { payment: checked } = await verifyPayment(functions, payment.reference);
    if (!checked) return null;
    confirmed.push(checked);
  }
  return confirmed;
}

/**
 * The server's check of one payment: the payment when it stands verified and unused, else null
 * (logged), with whether the server answered at all.
 */
async function verifyPayment(
  functions: ServerFunctions,
  reference: string,
): Promise<{ payment: KeptPayment | null; answered: boolean }> {
  const result = await functions.verifyCardPayment(reference);
  if (result.ok && result.value.state === 'verified') {
    return { payment: { reference, cents: result.value.cents, verified: true }, answered: true };
  }
  logger.warn(
    'Card payment not confirmed; reference:',
    reference,
    result.ok ? result.value.state : result.error,
  );
  return { payment: null, answered: result.ok };
}

export type HoldStart = { ok: true } | { ok: false; notice: string };

/** Takes the customer's checkout hold for this app before anything is paid or placed. */
export async function holdCheckout(db: Db, uid: string): Promise<HoldStart> {
  try {
    const hold = await takeCheckoutHold(db, uid, HOLDER);
    return hold.ok ? { ok: true } : { ok: false, notice: HELD_MESSAGE };
  } catch (error) {
    logger.error('Checkout hold not taken:', error);
    return { ok: false, notice: ORDER_FAILED_MESSAGE };
  }
}

export async function releaseCheckout(db: Db, uid: string): Promise<void> {
  try {
    await releaseCheckoutHold(db, uid, HOLDER);
  } catch (error) {
    // It expires by itself.
    logger.warn('Checkout hold not given back:', error);
  }
}

export type ChargeOutcome =
  /** Recorded and verified: the payment may pay the order. */
  | { kind: 'verified'; payment: KeptPayment }
  /** Recorded, not yet confirmed: it stays with the customer's checkout. */
  | { kind: 'notConfirmed' }
  /** Neither recorded nor confirmed: only this screen knows of it. */
  | { kind: 'unrecorded' };

/**
 * What follows a charge the card sheet reported: it is stored at once as the customer's payment
 * for `order`, then confirmed with the server.
 */
export async function recordCharge(
  db: Db,
  functions: ServerFunctions,
  uid: string,
  charge: { reference: string; cents: number },
  order: OrderSnapshot,
  checkoutId: string,
): Promise<ChargeOutcome> {
  let recorded = false;
  try {
    const stored = await recordCardCharge(
      db,
      uid,
      charge.reference,
      charge.cents,
      paymentSnapshot(order, checkoutId),
    );
    recorded = stored.ok;
  } catch (error) {
    logger.error('Card payment not recorded; reference:', charge.reference, error);
  }
  const { payment, answered } = await verifyPayment(functions, charge.reference);
  if (payment) return { kind: 'verified', payment };
  // The server records what it verifies, so a record made either way keeps the payment.
  return recorded || answered ? { kind: 'notConfirmed' } : { kind: 'unrecorded' };
}

async function writeOrder(
  db: Db,
  functions: ServerFunctions,
  uid: string,
  order: OrderSnapshot,
  paid: boolean,
  payments: KeptPayment[],
): Promise<void> {
  let notice = ORDER_FAILED_MESSAGE;
  let creditBack = false;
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
      paymentIds: payments.map((payment) => payment.reference),
      holder: HOLDER,
    });
    if (result.ok) {
      update(uid, { notice: null, placedCount: placementOf(uid).placedCount + 1 });
      return;
    }
    logger.error('Order not placed:', result.reason);
    if (result.reason === 'walletChanged') notice = WALLET_CHANGED_MESSAGE;
    if (result.reason === 'held') notice = HELD_MESSAGE;
    if (result.reason === 'cartChanged') notice = CART_CHANGED_MESSAGE;
    if (result.reason === 'invalidOrder' && result.problem === 'totalOverLimit') {
      notice = ORDER_OVER_LIMIT_MESSAGE;
    }
    // Its lines went into another order or out of the cart, or it can never be written (its
    // lines and amounts are fixed, so trying again would be refused again): the payments for it
    // go back to the customer.
    creditBack = result.reason === 'cartChanged' || result.reason === 'invalidOrder';
  } catch (error) {
    logger.error('Error creating order:', error);
  } finally {
    await releaseCheckout(db, uid);
  }
  if (payments.length > 0) {
    for (const payment of payments) {
      logger.warn(
        'Card payment kept for an order that was not placed; reference:',
        payment.reference,
      );
    }
    if (creditBack) {
      const credited = await creditPayments(functions, payments);
      notice = notice === ORDER_OVER_LIMIT_MESSAGE ? `${notice} ${credited}` : credited;
    } else if (notice === ORDER_FAILED_MESSAGE) {
      // A kept payment shows its own line; the generic failure would only repeat it.
      notice = '';
    }
  }
  update(uid, { notice: notice === '' ? null : notice });
}

/**
 * Starts placing `order` for `uid`, unless one is already being placed here: the overlay's
 * processing form, its paid form 3000 ms later, the order step 2000 ms after that, and the end
 * 3000 ms after the step started, or when the step ends if that is later, so a slow store never
 * lets a press through. It runs to its end whatever screen is open; the caller holds the
 * customer's checkout, and the end gives it back. Answers whether it started.
 */
export function startPlacing(
  db: Db,
  functions: ServerFunctions,
  uid: string,
  order: OrderSnapshot,
  paid: boolean,
  payments: KeptPayment[],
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
      void writeOrder(db, functions, uid, order, paid, payments).finally(() => {
        written = true;
        finish();
      });
    }, PACING_MS.createOrder);
  }, PACING_MS.paidForm);
  return true;
}
