import type { DocData } from '../backend/types';
import { toMillis, toNumber, toText } from './convert';

// A card payment is a record before it is money. The customer's phone writes it under a reference
// of its own before the provider's sheet opens ("pending"), so a charge can never happen that the
// store does not know of, whatever becomes of the phone or the tab afterwards. Only the server,
// having asked the provider, marks it "verified" with the cents the provider took, or "closed"
// when the provider never charged it and the sheet's time is long over. A verified payment then
// pays exactly one order ("used", in the order's own step) or, when that order can no longer be
// placed, the server gives it to the wallet ("credited"). Older phones recorded a charge only
// once the sheet reported it ("charged"); such a record is answered for like a pending one.

/**
 * An order's card part is paid by one payment, or two when a top-up paid what the wallet no
 * longer could. The order step, the cancellation's refund and the database's rules all hold to
 * this number; a kept order that would need a third payment goes back to the wallet instead.
 */
export const MAX_ORDER_PAYMENTS = 2;

/**
 * How long after a pending payment was recorded the server closes it when the provider has no
 * charge for it: far beyond any card sheet the customer still has open.
 */
export const PENDING_PAYMENT_CLOSE_MS = 30 * 60_000;

export type PaymentState = 'pending' | 'charged' | 'verified' | 'used' | 'credited' | 'closed';

export const PAYMENT_STATES: readonly PaymentState[] = [
  'pending',
  'charged',
  'verified',
  'used',
  'credited',
  'closed',
];

/** The order a payment was made for, as the checkout priced it (rand, whole cents). */
export interface PaymentOrderSnapshot {
  /** The same for every payment of one order: a later top-up charge joins the first one. */
  checkoutId: string;
  tipPercent: number;
  subtotal: number;
  fees: number;
  delivery: number;
  tip: number;
  total: number;
  walletUsed: number;
  address: string;
  lat: number;
  lng: number;
  userName: string;
  cartLineIds: string[];
  items: {
    docId: string;
    productID: string;
    qty: number;
    title: string;
    image: string;
    price: number;
    discountPrice: number;
    bundle: boolean;
  }[];
}

export interface CardPaymentRecord {
  /** The provider's reference, also the document id. */
  id: string;
  userID: string;
  reference: string;
  /** Whole cents: what the phone asked for until verified, then what the provider took. */
  cents: number;
  state: PaymentState;
  order: PaymentOrderSnapshot | null;
  /** The order it paid for, once "used". */
  orderID: string;
  /** When the phone recorded it (store time, milliseconds); null when unknown. */
  createdAt: number | null;
}

function isState(value: unknown): value is PaymentState {
  return typeof value === 'string' && (PAYMENT_STATES as readonly string[]).includes(value);
}

function readSnapshot(value: unknown): PaymentOrderSnapshot | null {
  if (typeof value !== 'object' || value === null) return null;
  const data = value as Record<string, unknown>;
  const checkoutId = toText(data.checkoutId);
  if (checkoutId === '' || !Array.isArray(data.items) || !Array.isArray(data.cartLineIds)) {
    return null;
  }
  return {
    checkoutId,
    tipPercent: toNumber(data.tipPercent),
    subtotal: toNumber(data.subtotal),
    fees: toNumber(data.fees),
    delivery: toNumber(data.delivery),
    tip: toNumber(data.tip),
    total: toNumber(data.total),
    walletUsed: toNumber(data.walletUsed),
    address: toText(data.address),
    lat: toNumber(data.lat),
    lng: toNumber(data.lng),
    userName: toText(data.userName),
    cartLineIds: data.cartLineIds.filter((id): id is string => typeof id === 'string'),
    items: data.items
      .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
      .map((item) => ({
        docId: toText(item.docId),
        productID: toText(item.productID),
        qty: toNumber(item.qty),
        title: toText(item.title),
        image: toText(item.image),
        price: toNumber(item.price),
        discountPrice: toNumber(item.discountPrice),
        bundle: item.bundle === true,
      })),
  };
}

/** A stored payment as the app reads it; null for a document that is no payment. */
export function readCardPayment(id: string, data: DocData | undefined): CardPaymentRecord | null {
  if (!data || !isState(data.state)) return null;
  const cents = data.cents;
  if (typeof cents !== 'number' || !Number.isInteger(cents) || cents < 0) return null;
  return {
    id,
    userID: toText(data.userID),
    reference: toText(data.reference, id),
    cents,
    state: data.state,
    order: readSnapshot(data.order),
    orderID: toText(data.orderID),
    createdAt: toMillis(data.createdAt),
  };
}

/** A payment that has not paid for anything yet: it still belongs to the customer's checkout. */
export function isOpenPayment(payment: Pick<CardPaymentRecord, 'state'>): boolean {
  return isUnanswered(payment) || payment.state === 'verified';
}

/** A payment only the server can tell about: whether the provider charged it is not known yet. */
export function isUnanswered(payment: Pick<CardPaymentRecord, 'state'>): boolean {
  return payment.state === 'pending' || payment.state === 'charged';
}

/** One line of an order as a cart must still hold it: its cart line's id and the units taken. */
export interface OrderedLine {
  docId: string;
  qty: number;
}

/**
 * Whether the cart (line id → quantity) still holds every line of an order at least at the
 * quantity the order takes: only then can the order be placed from it. A line removed or
 * lowered since leaves the order unplaceable; a line raised keeps the rest in the cart.
 */
export function cartHoldsOrder(
  lines: readonly OrderedLine[],
  cart: ReadonlyMap<string, number>,
): boolean {
  return lines.every((line) => (cart.get(line.docId) ?? 0) >= line.qty);
}
