import { fromCents, percentOfCents, toCents as centsOf } from './cents';
import { toNumber } from './convert';

/** The service fee of every order placed at checkout, in rand. */
export const CHECKOUT_FEES = 1;
/** The delivery charge of every order placed at checkout, in rand. */
export const CHECKOUT_DELIVERY = 35;

export const TIP_PERCENTS = [0, 5, 10, 20, 50] as const;
export type TipPercent = (typeof TIP_PERCENTS)[number];
export const DEFAULT_TIP_PERCENT: TipPercent = 5;

export interface CheckoutMoney {
  subtotal: number;
  fees: number;
  delivery: number;
  tip: number;
  /** Subtotal, fees, tip and delivery, before the wallet. */
  total: number;
  /** The whole wallet balance, as the review shows it. */
  balance: number;
  /** The part of the total the wallet pays: the smaller of total and balance. */
  walletUsed: number;
  /** What is left to pay in cash or by card; 0 when the wallet covers the total. */
  amountToPay: number;
}

/**
 * The checkout's amounts, worked in whole cents and given as rand with at most two decimals:
 * the tip is rounded to the cent (a half cent going up) when it is worked out, so what the
 * order stores, what the wallet loses and what the card is charged are the amounts the screen
 * shows. A stored balance with fractions of a cent counts as its whole-cent figure.
 */
export function checkoutMoney(
  cartPrice: unknown,
  tipPercent: number,
  balance: unknown,
): CheckoutMoney {
  const subtotal = centsOf(toNumber(cartPrice));
  const wallet = Math.max(0, centsOf(toNumber(balance)));
  const tip = percentOfCents(subtotal, tipPercent);
  const fees = centsOf(CHECKOUT_FEES);
  const delivery = centsOf(CHECKOUT_DELIVERY);
  const total = subtotal + fees + tip + delivery;
  const walletUsed = Math.min(total, wallet);
  return {
    subtotal: fromCents(subtotal),
    fees: fromCents(fees),
    delivery: fromCents(delivery),
    tip: fromCents(tip),
    total: fromCents(total),
    balance: fromCents(wallet),
    walletUsed: fromCents(walletUsed),
    amountToPay: fromCents(total - walletUsed),
  };
}

/** An amount to charge in whole cents; nothing (0) for an amount that is not above 0. */
export function toCents(amount: number): number {
  return Math.max(0, centsOf(amount));
}

/** The unit price charged for a cart line: the sale price when it is set and not 0. */
export function chargedUnitPrice(price: unknown, discountPrice: unknown): number {
  const sale = toNumber(discountPrice);
  return sale ? sale : toNumber(price);
}
