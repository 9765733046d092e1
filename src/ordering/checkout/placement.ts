import { useCallback, useSyncExternalStore } from 'react';

import type { ServerFunctions } from '../../backend/functions/types';
import { type CardPayment, newPaymentReference } from '../../backend/payment';
import type { Db } from '../../backend/types';
import { config } from '../../config';
import { logger } from '../../logger';
import { fromCents, toCents } from '../../model/cents';
import {
  checkoutMoney,
  type CheckoutMoney,
  type TipPercent,
  TIP_PERCENTS,
} from '../../model/checkoutMoney';
import { randomName } from '../../model/ids';
import { formatRand } from '../../model/money';
import {
  type CardPaymentRecord,
  isUnanswered,
  MAX_ORDER_PAYMENTS,
  type OrderedLine,
  type PaymentOrderSnapshot,
} from '../../model/payments';
import {
  CHECKOUT_HOLD_RENEW_MS,
  releaseCheckoutHold,
  renewCheckoutHold,
  takeCheckoutHold,
} from '../../orders/checkoutHold';
import { checkoutHolderName, onAppGone } from '../../orders/checkoutHolder';
import { createOrder, type LeftInCart } from '../../orders/createOrder';
import { recordPendingPayment } from '../../orders/payments';
import type { DeliveryLocation } from '../../shell/SharedState';
import { showAlert } from '../../shell/ui/showAlert';
import type { CartItem } from '../cart';
import { ORDER_OVER_LIMIT_MESSAGE } from './orderLimit';

// Placing an order belongs to the signed-in customer, not to one checkout screen. Within this app
// the overlay's pacing is held in memory per user id, so a customer who backs out during
// "Processing Order..." and opens the checkout again finds the order still being placed. Across
// tabs and phones the store holds it: a press on Pay takes the customer's checkout hold first,
// and every card payment is stored as the customer's payment before the provider's sheet opens,
// so a charge is found again after a reload, a closed tab or on another phone, and the server
// tells which of them the provider really charged.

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
export const CARD_NOT_STARTED_MESSAGE =
  'The card payment could not be started. Please try again or choose cash.';
export const LEFT_IN_CART_TITLE = 'Some items stay in your cart';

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
  /**
   * References this app's card sheet reported as charged that the server has not confirmed yet:
   * such a payment is kept for its order even while the store still shows it pending.
   */
  reported: readonly string[];
}

const IDLE: Placement = {
  phase: 'idle',
  cardOpen: false,
  notice: null,
  placedCount: 0,
  reported: [],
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

/** For tests: forgets every customer's placement, hold renewal and reported charge. */
export function resetPlacementsForTests(): void {
  placements.clear();
  for (const stop of renewals.values()) stop();
  renewals.clear();
  asking.clear();
  openCheckouts.clear();
  for (const listener of listeners) listener();
}

export function newCheckoutId(): string {
  return randomName('checkout');
}

// How many checkout screens of each customer are open here: what the app has to tell about card
// money shows on the checkout when one is open, and in an alert on any other screen.
const openCheckouts = new Map<string, number>();

/** A checkout screen opened; the answer closes it. */
export function checkoutOpened(uid: string): () => void {
  openCheckouts.set(uid, (openCheckouts.get(uid) ?? 0) + 1);
  return () => openCheckouts.set(uid, Math.max(0, (openCheckouts.get(uid) ?? 1) - 1));
}

/** Tells the customer about their card money on whatever screen shows. */
export function tellCustomer(uid: string, text: string): void {
  if ((openCheckouts.get(uid) ?? 0) > 0) setPlacementNotice(uid, text);
  else showAlert('Card payment', text);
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

function reportCharge(uid: string, reference: string): void {
  update(uid, { reported: [...placementOf(uid).reported, reference] });
}

/** The server has answered for a reference: the store now says what became of it. */
function forgetReported(reference: string): void {
  for (const [uid, placement] of placements) {
    if (placement.reported.includes(reference)) {
      update(uid, { reported: placement.reported.filter((known) => known !== reference) });
    }
  }
}

/**
 * Whether a payment may pay its order: verified, or known to be charged (this app's sheet
 * reported it, or an older phone recorded it only once charged).
 */
function isKept(payment: CardPaymentRecord, reported: readonly string[]): boolean {
  return (
    payment.state === 'verified' ||
    payment.state === 'charged' ||
    (payment.state === 'pending' && reported.includes(payment.reference))
  );
}

/**
 * The order the customer's kept card payments were made for: that of the oldest one, with every
 * kept payment made for the same order (a top-up joins the first charge). A pending payment that
 * no sheet of this app reported blocks nothing: the server answers for it. Null when none is kept.
 */
export function keptOrderOf(
  payments: readonly CardPaymentRecord[],
  userId: string,
  reported: readonly string[] = [],
): KeptOrder | null {
  const kept = payments.filter((payment) => payment.order !== null && isKept(payment, reported));
  const first = kept[0];
  if (!first?.order) return null;
  const { checkoutId } = first.order;
  return {
    checkoutId,
    order: orderFromSnapshot(first.order, userId),
    payments: kept
      .filter((payment) => payment.order?.checkoutId === checkoutId)
      .map((payment) => ({
        reference: payment.reference,
        cents: payment.cents,
        verified: payment.state === 'verified',
      })),
  };
}

/** The lines a kept order takes from the cart: each line's id and quantity. */
export function keptLines(kept: KeptOrder): OrderedLine[] {
  return kept.order.items.map((item) => ({ docId: item.docId, qty: item.qty }));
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

/**
 * Whether placing the kept order would take one more card payment than an order may have: its
 * payments then go back to the wallet, which pays that much more of a new order.
 */
export function needsTooManyPayments(plan: PlanToPlace, kept: KeptOrder | null): boolean {
  return kept !== null && toCents(plan.due) > 0 && kept.payments.length >= MAX_ORDER_PAYMENTS;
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
  return `Your card payment of ${formatRand(fromCents(cents))} could not pay for an order and could not be added to your wallet yet. It is kept, and the app will try again shortly.`;
}

export interface CreditOutcome {
  /** Cents this request moved to the wallet. */
  credited: number;
  /** Cents that had been credited before (by another tab, or a lost answer). */
  repeated: number;
  /** Cents that could not be credited now. */
  failed: number;
}

/**
 * Gives the customer's payments for an order that can no longer be placed to their wallet,
 * through the server.
 */
export async function creditPayments(
  functions: ServerFunctions,
  payments: readonly KeptPayment[],
): Promise<CreditOutcome> {
  const outcome: CreditOutcome = { credited: 0, repeated: 0, failed: 0 };
  for (const payment of payments) {
    const result = await functions.creditCardPayment(payment.reference);
    if (result.ok) {
      if (result.value.repeated) outcome.repeated += result.value.cents;
      else outcome.credited += result.value.cents;
      continue;
    }
    // Spent on its order meanwhile (the order step won), credited already, or closed unpaid: no
    // money of the customer's is waiting in it. One the provider has not charged yet is tried
    // again.
    const word = await askServer(functions, payment.reference);
    const settled =
      word.kind === 'spent' || word.kind === 'credited' || (word.kind === 'unpaid' && word.closed);
    if (settled) continue;
    outcome.failed += payment.cents;
    logger.error('Card payment not credited; reference:', payment.reference, result.error);
  }
  return outcome;
}

/** What to tell of a credit: null when this request moved nothing and nothing failed. */
export function creditNotice(outcome: CreditOutcome): string | null {
  if (outcome.failed > 0) return creditFailedMessage(outcome.failed + outcome.credited);
  return outcome.credited > 0 ? creditedMessage(outcome.credited) : null;
}

/** The server's word on one payment, after asking the provider. */
export type ServerWord =
  /** Charged and unused: it may pay its order. */
  | { kind: 'verified'; payment: KeptPayment }
  /** Charged, with no order of this customer's to pay: already in the wallet. */
  | { kind: 'credited'; cents: number }
  /** It paid an order. */
  | { kind: 'spent' }
  /** The provider has not charged it: `closed` once it never will. */
  | { kind: 'unpaid'; closed: boolean }
  /** No answer (server unreachable, refused): nothing is known. */
  | { kind: 'unanswered' };

/** Asks the server about one payment; the server records what it learns in the store. */
export async function askServer(
  functions: ServerFunctions,
  reference: string,
): Promise<ServerWord> {
  const result = await functions.verifyCardPayment(reference);
  if (!result.ok) {
    logger.warn('Card payment not confirmed; reference:', reference, result.error);
    return { kind: 'unanswered' };
  }
  const { state, cents } = result.value;
  if (state !== 'pending') forgetReported(reference);
  switch (state) {
    case 'verified':
      return { kind: 'verified', payment: { reference, cents, verified: true } };
    case 'credited':
      return { kind: 'credited', cents };
    case 'used':
      return { kind: 'spent' };
    case 'pending':
    case 'closed':
      return { kind: 'unpaid', closed: state === 'closed' };
    default:
      return { kind: 'unanswered' };
  }
}

// References being asked about right now, so a screen and the keeper never ask twice at once.
const asking = new Map<string, Promise<ServerWord>>();

/**
 * Asks the server about every payment whose charge only the provider knows of (pending, or an
 * older phone's "charged"): what it learns, charged, closed or still pending, reaches every
 * screen through the store.
 */
export function askAboutPayments(
  functions: ServerFunctions,
  payments: readonly Pick<CardPaymentRecord, 'reference' | 'state'>[],
): Promise<ServerWord[]> {
  return Promise.all(
    payments.filter(isUnanswered).map((payment) => {
      const known = asking.get(payment.reference);
      if (known) return known;
      const word = askServer(functions, payment.reference).finally(() =>
        asking.delete(payment.reference),
      );
      asking.set(payment.reference, word);
      return word;
    }),
  );
}

/**
 * Asks the server to confirm every kept payment it has not confirmed yet. Answers the payments,
 * each verified, or null when one is not (yet) confirmed.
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
    const word = await askServer(functions, payment.reference);
    if (word.kind !== 'verified') return null;
    confirmed.push(word.payment);
  }
  return confirmed;
}

export type HoldStart = { ok: true } | { ok: false; notice: string };

// The customer whose hold this app renews, with the way to stop: a hold lapses soon after its
// app stops renewing it, so one left by a killed app or a lost phone blocks nobody for long.
const renewals = new Map<string, () => void>();

function keepRenewing(db: Db, uid: string, holder: string): void {
  if (renewals.has(uid)) return;
  const timer = setInterval(() => {
    renewCheckoutHold(db, uid, holder).then(
      (ours) => {
        if (!ours) stopRenewing(uid);
      },
      (error: unknown) => logger.warn('Checkout hold not renewed:', error),
    );
  }, CHECKOUT_HOLD_RENEW_MS);
  // A page that goes away (closed, reloaded) gives its hold back as it goes, as far as it can.
  const stopOnGone = onAppGone(() => {
    releaseCheckoutHold(db, uid, holder).catch(() => undefined);
  });
  renewals.set(uid, () => {
    clearInterval(timer);
    stopOnGone();
  });
}

function stopRenewing(uid: string): void {
  renewals.get(uid)?.();
  renewals.delete(uid);
}

/** Takes the customer's checkout hold for this app before anything is paid or placed. */
export async function holdCheckout(db: Db, uid: string): Promise<HoldStart> {
  try {
    const holder = await checkoutHolderName();
    const hold = await takeCheckoutHold(db, uid, holder);
    if (!hold.ok) return { ok: false, notice: HELD_MESSAGE };
    keepRenewing(db, uid, holder);
    return { ok: true };
  } catch (error) {
    logger.error('Checkout hold not taken:', error);
    return { ok: false, notice: ORDER_FAILED_MESSAGE };
  }
}

export async function releaseCheckout(db: Db, uid: string): Promise<void> {
  stopRenewing(uid);
  try {
    await releaseCheckoutHold(db, uid, await checkoutHolderName());
  } catch (error) {
    // It lapses by itself.
    logger.warn('Checkout hold not given back:', error);
  }
}

export interface CardOrder {
  order: OrderSnapshot;
  /** What the card is to pay, in rand. */
  due: number;
  /** The checkout the order belongs to: a top-up keeps that of the kept order. */
  checkoutId: string;
  /** Kept payments, all verified, that pay the rest of the card part. */
  paidBefore: KeptPayment[];
  /** The billing e-mail. */
  email: string;
}

/**
 * Pays `card.due` by card and places the order, the caller holding the customer's checkout. The
 * payment is recorded under a fresh reference before the provider's sheet opens, so whatever
 * becomes of this screen or app once it is open, the store knows the reference and the server
 * can tell whether it was charged. It runs to its end whatever screen shows: an answer that comes
 * after the checkout left is still confirmed and places its order. What it ends with that is
 * not an order is told on the checkout (the placement's notice).
 */
export async function payByCard(
  db: Db,
  functions: ServerFunctions,
  cardPayment: CardPayment,
  uid: string,
  card: CardOrder,
): Promise<void> {
  const reference = newPaymentReference();
  const cents = toCents(card.due);
  let recorded = false;
  try {
    const result = await recordPendingPayment(
      db,
      uid,
      reference,
      cents,
      paymentSnapshot(card.order, card.checkoutId),
    );
    recorded = result.ok;
    if (!result.ok) logger.error('Card payment not recorded:', result.reason, reference);
  } catch (error) {
    logger.error('Card payment not recorded; reference:', reference, error);
  }
  if (!recorded) {
    await releaseCheckout(db, uid);
    setPlacementNotice(uid, CARD_NOT_STARTED_MESSAGE);
    return;
  }
  setCardOpen(uid, true);
  const result = await cardPayment.checkout({
    publishableKey: config.paymentPublishableKey,
    email: card.email,
    amount: card.due,
    currency: 'ZAR',
    reference,
  });
  setCardOpen(uid, false);
  if (result.status !== 'success') {
    // The pending record stays: the server closes it once its time is long over, or verifies it
    // should the provider have charged it after all.
    await releaseCheckout(db, uid);
    logger.warn('failed', result.reason ?? '');
    // A sheet that never opened (no e-mail, no network) must not leave the press unanswered.
    if (result.reason !== undefined) setPlacementNotice(uid, CARD_NOT_STARTED_MESSAGE);
    return;
  }
  if (result.reference !== reference) {
    logger.warn('Card sheet answered another reference:', result.reference, 'for', reference);
  }
  reportCharge(uid, reference);
  const word = await askServer(functions, reference);
  if (word.kind === 'verified') {
    // The sheet may have been open a while: the hold is taken again for the order step.
    await holdCheckout(db, uid);
    startPlacing(db, functions, uid, card.order, true, [...card.paidBefore, word.payment]);
    return;
  }
  await releaseCheckout(db, uid);
  if (word.kind === 'credited') {
    setPlacementNotice(uid, creditedMessage(word.cents));
  } else if (word.kind === 'unpaid' && word.closed) {
    setPlacementNotice(uid, CARD_NOT_STARTED_MESSAGE);
  } else {
    setPlacementNotice(uid, NOT_CONFIRMED_MESSAGE);
  }
}

/** What stays in the cart after an order, as the customer is told. */
export function leftInCartMessage(left: readonly LeftInCart[]): string {
  const lines = left.map((line) => `${line.qty} × ${line.title}`).join(', ');
  return `These were added while your order was being paid for, so it did not take them: ${lines}.`;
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
      holder: await checkoutHolderName(),
    });
    if (result.ok) {
      update(uid, { notice: null, placedCount: placementOf(uid).placedCount + 1 });
      if (result.leftInCart.length > 0)
        showAlert(LEFT_IN_CART_TITLE, leftInCartMessage(result.leftInCart));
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
      const credited = creditNotice(await creditPayments(functions, payments)) ?? '';
      notice = notice === ORDER_OVER_LIMIT_MESSAGE ? `${notice} ${credited}`.trim() : credited;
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
