import { isWholeCents, toCents } from './cents';

// What an order may hold before it is written. A cart line is the customer's own document, so
// its quantity can hold anything; a catalogue price can be mistyped in the back office. Neither
// may turn into an order that pays the customer instead of charging them.

/** More units than this on one line is a typing slip or a forged line, never a shopping list. */
export const MAX_LINE_QTY = 999;

/** Highest unit price in rand: above any meat, grocery or drink; 999 units stay exact in cents. */
export const MAX_UNIT_PRICE = 100_000;

/** Highest order total in rand: no delivery comes near it, and its cents add up exactly. */
export const MAX_ORDER_TOTAL = 1_000_000;

/** Why a cart line cannot be ordered; the cart shows such a line as unavailable. */
export type LineProblem = 'gone' | 'badQty' | 'badPrice' | 'priceOverLimit';

export interface PricedLine {
  qty?: unknown;
  price?: unknown;
  discountPrice?: unknown;
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A whole number of units, at least 1 and at most `MAX_LINE_QTY`. */
export function isOrderableQty(qty: unknown): qty is number {
  return typeof qty === 'number' && Number.isInteger(qty) && qty >= 1 && qty <= MAX_LINE_QTY;
}

/** The normal price a finite amount ≥ 0, and a sale price, where set, one too. */
export function hasValidPrice(line: PricedLine): boolean {
  const sale = line.discountPrice;
  const saleOk = sale === undefined || sale === null || sale === 0 || isAmount(sale);
  return isAmount(line.price) && saleOk;
}

/** Null when the line can be priced and ordered; `exists` is whether its catalogue entry does. */
export function lineProblem(line: PricedLine, exists: boolean): LineProblem | null {
  if (!exists) return 'gone';
  if (!isOrderableQty(line.qty)) return 'badQty';
  if (!hasValidPrice(line)) return 'badPrice';
  if (unitPriceOf(line) > MAX_UNIT_PRICE) return 'priceOverLimit';
  return null;
}

/** The unit price a valid line is charged: the sale price when set and not 0. */
export function unitPriceOf(line: PricedLine): number {
  const sale = line.discountPrice;
  return typeof sale === 'number' && sale !== 0 ? sale : (line.price as number);
}

export interface OrderMoneyFields {
  subtotal: unknown;
  fees: unknown;
  delivery: unknown;
  tip: unknown;
  total: unknown;
  walletUsed: unknown;
}

export type OrderProblem =
  /** No line to order: fees and delivery alone are no order. */
  | 'noItems'
  /** A line's quantity is not a whole number from 1 to `MAX_LINE_QTY`. */
  | 'badQty'
  /** A line's price is not a finite amount ≥ 0. */
  | 'badPrice'
  /** A line's charged unit price is above `MAX_UNIT_PRICE`. */
  | 'priceOverLimit'
  /** The total is above `MAX_ORDER_TOTAL`. */
  | 'totalOverLimit'
  /** An amount is below 0 or not a number, or the amounts do not add up. */
  | 'badMoney';

/**
 * Null when the order can be written as handed over: at least one line, every line whole and
 * priced at no more than `MAX_UNIT_PRICE`, every amount whole cents ≥ 0, the total at most
 * `MAX_ORDER_TOTAL`, the subtotal the sum of its lines, the total the sum of its parts, and the
 * wallet's part no more than the total.
 */
export function orderProblem(
  items: readonly PricedLine[],
  money: OrderMoneyFields,
): OrderProblem | null {
  if (items.length === 0) return 'noItems';
  if (!items.every((item) => isOrderableQty(item.qty))) return 'badQty';
  if (!items.every(hasValidPrice)) return 'badPrice';
  if (items.some((item) => unitPriceOf(item) > MAX_UNIT_PRICE)) return 'priceOverLimit';
  const { subtotal, fees, delivery, tip, total, walletUsed } = money;
  const amounts = [subtotal, fees, delivery, tip, total, walletUsed];
  // Every amount of an order is whole cents, and the sums are checked in cents, exactly.
  if (!amounts.every((amount) => isAmount(amount) && isWholeCents(amount))) return 'badMoney';
  // Before the sums: the customer is to hear that the order is too large, not that its figures
  // are wrong.
  if ((total as number) > MAX_ORDER_TOTAL) return 'totalOverLimit';
  const lines = items.reduce<number>(
    (sum, item) => sum + toCents(unitPriceOf(item)) * (item.qty as number),
    0,
  );
  const [subtotalCents, feesCents, deliveryCents, tipCents, totalCents, walletCents] = amounts.map(
    toCents,
  ) as [number, number, number, number, number, number];
  if (subtotalCents !== lines) return 'badMoney';
  if (totalCents !== subtotalCents + feesCents + deliveryCents + tipCents) return 'badMoney';
  if (walletCents > totalCents) return 'badMoney';
  return null;
}
