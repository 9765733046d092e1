import type { BundleEntry, Bundle, CartLine, Product } from '../model/catalogue';
import { cartTotal } from '../model/cataloguePrices';
import { type LineProblem, lineProblem } from '../model/orderRules';

/** Why a line is not priced, as the cart and the checkout say it under "Unavailable". */
export const LINE_PROBLEM_TEXTS: Record<LineProblem, string> = {
  gone: 'No longer in the shop',
  badQty: 'This quantity cannot be ordered',
  badPrice: 'No price at the moment',
  priceOverLimit: 'Price not available',
};

/** A cart line priced and titled from the catalogue entry it names. */
export interface CartItem {
  /** The line's document id: quantity changes and deletion go to it. */
  docId: string;
  id: string;
  productID: string;
  userID: string;
  bundle: boolean;
  qty: number;
  title: string;
  image: string;
  price: number;
  discountPrice: number;
  /** A bundle's contents; empty for a product. */
  products: BundleEntry[];
  /** Why the line cannot be priced or ordered; null for a line that can. */
  problem: LineProblem | null;
}

export interface ResolvedCart {
  /** Every line, the unavailable ones too, so the customer can see and remove them. */
  items: CartItem[];
  /** The lines that can be ordered: the order is made of these. */
  priced: CartItem[];
  /** Unit price (the sale price where there is one) times quantity over the priced lines. */
  cartPrice: number;
}

function byId<T extends { id: string }>(entries: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const entry of entries) map.set(entry.id, entry);
  return map;
}

function resolveLine(
  line: CartLine,
  products: ReadonlyMap<string, Product>,
  bundles: ReadonlyMap<string, Bundle>,
): CartItem {
  const base = {
    docId: line.docId,
    id: line.id,
    productID: line.productID ?? '',
    userID: line.userID ?? '',
    bundle: line.bundle === true,
    qty: line.qty ?? 0,
  };
  // The stored quantity as it is: a line of -3 or 2.5 is not rounded into something orderable.
  const check = (entry: Product | Bundle | undefined) =>
    lineProblem(
      { qty: line.qty, price: entry?.price, discountPrice: entry?.discountPrice },
      entry !== undefined,
    );
  if (base.bundle) {
    const entry = bundles.get(base.productID);
    return {
      ...base,
      title: entry?.title ?? 'Unknown Bundle',
      image: entry?.products?.[0]?.image ?? '',
      price: entry?.price ?? 0,
      discountPrice: entry?.discountPrice ?? 0,
      products: entry?.products ?? [],
      problem: check(entry),
    };
  }
  const entry = products.get(base.productID);
  return {
    ...base,
    title: entry?.title ?? 'Unknown Product',
    image: entry?.image ?? '',
    price: entry?.price ?? 0,
    discountPrice: entry?.discountPrice ?? 0,
    products: [],
    problem: check(entry),
  };
}

/**
 * The cart lines joined with the catalogue by id, in the lines' order. The line's stored title
 * and picture are replaced by the catalogue's; a line whose entry is gone shows as unknown. A
 * line that is gone, or whose quantity or price no order may hold (a price above the unit limit
 * among them), is not priced: it counts nothing towards the cart price and is left out of the
 * order.
 */
export function resolveCartItems(
  lines: readonly CartLine[],
  products: readonly Product[],
  bundles: readonly Bundle[],
): ResolvedCart {
  const productMap = byId(products);
  const bundleMap = byId(bundles);
  const items = lines.map((line) => resolveLine(line, productMap, bundleMap));
  const priced = items.filter((item) => item.problem === null);
  return { items, priced, cartPrice: cartTotal(priced) };
}
