import type { DocData } from '../backend/types';
import { toNumber, toText } from './convert';

// A card payment is a record before it is money. The customer's phone writes it the moment the
// provider reports a charge ("charged"); only the server, having asked the provider, marks it
// "verified" with the cents the provider took. A verified payment then pays exactly one order
// ("used", in the order's own step) or, when that order can no longer be placed, the server
// gives it to the wallet ("credited").

/** An order's card part is paid by one payment, or two when a top-up paid what the wallet no
 * longer could. */
export const MAX_ORDER_PAYMENTS = 2;

export type PaymentState = 'charged' | 'verified' | 'used' | 'credited';

export const PAYMENT_STATES: readonly PaymentState[] = ['charged', 'verified', 'used', 'credited'];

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
  /** Whole cents: what the phone asked for while "charged", what the provider took once verified. */
  cents: number;
  state: PaymentState;
  order: PaymentOrderSnapshot | null;
  /** The order it paid for, once "used". */
  orderID: string;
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
  };
}

/** A payment that has not paid for anything yet: it still belongs to the customer's checkout. */
export function isOpenPayment(payment: CardPaymentRecord): boolean {
  return payment.state === 'charged' || payment.state === 'verified';
}
