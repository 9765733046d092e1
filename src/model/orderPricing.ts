import { cartTotal, cartUnitPrice, type PricedFields } from './cataloguePrices';
import { isWholeCents, toCents } from './cents';
import { checkoutMoney, TIP_PERCENTS } from './checkoutMoney';
import { lineProblem } from './orderRules';

// Whether a stored order is priced as this app's cart and checkout price it: the rules of the
// database can add up neither an order's lines nor the catalogue, so the service checks this
// before an order is offered to a driver. It prices with the cart's and the checkout's own
// functions, so an order the checkout placed honestly can never fail it.

/** An order line as stored. */
export interface StoredOrderLine {
  productID?: unknown;
  qty?: unknown;
  price?: unknown;
}

/** An order's money fields as stored. */
export interface StoredOrderSums {
  subtotal?: unknown;
  fees?: unknown;
  delivery?: unknown;
  tip?: unknown;
  total?: unknown;
}

/**
 * The catalogue entries a line's `productID` may name. A line does not say whether it is a
 * product or a bundle, so both are looked up: the product and the bundle of that id, where
 * either exists.
 */
export type CatalogueEntries = (productID: string) => readonly PricedFields[];

export type PricingProblem =
  | { kind: 'noLines' }
  /** No product or bundle of the line's id. */
  | { kind: 'unknownProduct'; productID: string }
  /** Its quantity, or the catalogue's price, is one no order may hold. */
  | { kind: 'notOrderable'; productID: string }
  /** The line's unit price is not the catalogue's price as the cart charges it. */
  | { kind: 'linePrice'; productID: string; price: unknown }
  /** An amount is not a number of whole cents. */
  | { kind: 'badAmount'; field: keyof StoredOrderSums }
  /** The subtotal is not what the lines add up to. */
  | { kind: 'subtotal'; lines: number }
  /** Fees, delivery or total are not the checkout's for this subtotal and tip. */
  | { kind: 'charge'; field: 'fees' | 'delivery' | 'total'; expected: number }
  /** The tip is none of the checkout's percentages of the subtotal. */
  | { kind: 'tip' };

function lineFault(line: StoredOrderLine, catalogue: CatalogueEntries): PricingProblem | null {
  const productID = typeof line.productID === 'string' ? line.productID : '';
  const entries = productID === '' ? [] : catalogue(productID);
  if (entries.length === 0) return { kind: 'unknownProduct', productID };
  // Checked as the cart checks its own line, with the catalogue's prices.
  const orderable = entries.filter(
    (entry) =>
      lineProblem(
        { qty: line.qty, price: entry.price, discountPrice: entry.discountPrice },
        true,
      ) === null,
  );
  if (orderable.length === 0) return { kind: 'notOrderable', productID };
  const charged = typeof line.price === 'number' && isWholeCents(line.price);
  const matches = orderable.some(
    (entry) => charged && toCents(cartUnitPrice(entry)) === toCents(line.price),
  );
  return matches ? null : { kind: 'linePrice', productID, price: line.price };
}

/**
 * Null when the order's subtotal is the sum of its stored lines, each line's unit price is the
 * catalogue's as the cart charges it, and its fees, delivery, tip and total are the checkout's
 * for that subtotal (the tip one of the checkout's percentages, rounded as the checkout rounds
 * it); otherwise the first fault found.
 */
export function pricingProblem(
  order: StoredOrderSums,
  lines: readonly StoredOrderLine[],
  catalogue: CatalogueEntries,
): PricingProblem | null {
  if (lines.length === 0) return { kind: 'noLines' };
  for (const line of lines) {
    const fault = lineFault(line, catalogue);
    if (fault) return fault;
  }
  for (const field of ['subtotal', 'fees', 'delivery', 'tip', 'total'] as const) {
    if (!isWholeCents(order[field]) || (order[field] as number) < 0) {
      return { kind: 'badAmount', field };
    }
  }
  const lineSum = toCents(cartTotal(lines.map((line) => ({ price: line.price, qty: line.qty }))));
  if (toCents(order.subtotal) !== lineSum) return { kind: 'subtotal', lines: lineSum / 100 };

  const checkout = checkoutMoney(order.subtotal, 0, 0);
  for (const field of ['fees', 'delivery'] as const) {
    if (toCents(order[field]) !== toCents(checkout[field])) {
      return { kind: 'charge', field, expected: checkout[field] };
    }
  }
  const tipped = TIP_PERCENTS.map((percent) => checkoutMoney(order.subtotal, percent, 0)).find(
    (money) => toCents(money.tip) === toCents(order.tip),
  );
  if (!tipped) return { kind: 'tip' };
  if (toCents(order.total) !== toCents(tipped.total)) {
    return { kind: 'charge', field: 'total', expected: tipped.total };
  }
  return null;
}

/** The fault in a few words, for the service's log. */
export function pricingProblemText(problem: PricingProblem): string {
  switch (problem.kind) {
    case 'noLines':
      return 'it has no lines';
    case 'unknownProduct':
      return `line "${problem.productID}" names nothing in the catalogue`;
    case 'notOrderable':
      return `line "${problem.productID}" cannot be ordered at its quantity or catalogue price`;
    case 'linePrice':
      return `line "${problem.productID}" is priced ${String(problem.price)}, not the catalogue's price`;
    case 'badAmount':
      return `its ${problem.field} is not an amount of whole cents`;
    case 'subtotal':
      return `its subtotal is not the R${problem.lines.toFixed(2)} its lines add up to`;
    case 'charge':
      return `its ${problem.field} is not the checkout's R${problem.expected.toFixed(2)}`;
    case 'tip':
      return "its tip is none of the checkout's tips for its subtotal";
  }
}
