import { toNumber } from './convert';
import { sumRand } from './money';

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
 * The checkout's amounts in rand. Nothing is rounded to cents: the order stores these exact
 * values, and only the screen shows them with two decimals. The 15-digit precision step only
 * removes binary noise (33.33 * 5 / 100 would otherwise be 1.6664999…).
 */
export function checkoutMoney(
  cartPrice: unknown,
  tipPercent: number,
  balance: unknown,
): CheckoutMoney {
  const subtotal = toNumber(cartPrice);
  const wallet = Math.max(0, toNumber(balance));
  const tip = Number(((subtotal * tipPercent) / 100).toPrecision(15));
  const total = sumRand(subtotal, CHECKOUT_FEES, tip, CHECKOUT_DELIVERY);
  const walletUsed = total < wallet ? total : wallet;
  const amountToPay = wallet > total ? 0 : sumRand(total, -wallet);
  return {
    subtotal,
    fees: CHECKOUT_FEES,
    delivery: CHECKOUT_DELIVERY,
    tip,
    total,
    balance: wallet,
    walletUsed,
    amountToPay,
  };
}

/**
 * An amount in whole cents, rounded as the screen rounds it for display, so the card is charged
 * exactly what the pay bar reads.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  return Math.round(Number((amount * 100).toPrecision(12)));
}

/** The unit price charged for a cart line: the sale price when it is set and not 0. */
export function chargedUnitPrice(price: unknown, discountPrice: unknown): number {
  const sale = toNumber(discountPrice);
  return sale ? sale : toNumber(price);
}
