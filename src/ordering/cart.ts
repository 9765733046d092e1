import type { BundleEntry, Bundle, CartLine, Product } from '../model/catalogue';
import { cartTotal } from '../model/cataloguePrices';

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
}

export interface ResolvedCart {
  items: CartItem[];
  /** Unit price (the sale price where there is one) times quantity, summed; 0 when empty. */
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
  if (base.bundle) {
    const entry = bundles.get(base.productID);
    return {
      ...base,
      title: entry?.title ?? 'Unknown Bundle',
      image: entry?.products?.[0]?.image ?? '',
      price: entry?.price ?? 0,
      discountPrice: entry?.discountPrice ?? 0,
      products: entry?.products ?? [],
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
  };
}

/**
 * The cart lines joined with the catalogue by id, in the lines' order. The line's stored title
 * and picture are replaced by the catalogue's; a line whose entry is gone (or not yet read)
 * shows as unknown at no price.
 */
export function resolveCartItems(
  lines: readonly CartLine[],
  products: readonly Product[],
  bundles: readonly Bundle[],
): ResolvedCart {
  const productMap = byId(products);
  const bundleMap = byId(bundles);
  const items = lines.map((line) => resolveLine(line, productMap, bundleMap));
  return { items, cartPrice: cartTotal(items) };
}
