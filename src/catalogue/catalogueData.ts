// Data access to the catalogue and the customers' carts: shared by the shop's pages, the cart
// and the checkout. The catalogue is written by the back office; this app only reads it.
import type { Db, DocRef, QueryRef, Unsubscribe } from '../backend/types';
import { InvalidPathError } from '../backend/types';
import { outsideId, where } from '../backend/values';
import {
  type AppSection,
  type AppSectionProduct,
  type Bundle,
  type CartLine,
  type CartLineData,
  type Product,
  readAppSection,
  readAppSectionProduct,
  readBundle,
  readCartLine,
  readProduct,
} from '../model/catalogue';
import { MAX_LINE_QTY } from '../model/orderRules';
import { readAll } from '../model/records';

import {
  BUNDLE_COLLECTION,
  CART_COLLECTION,
  PRODUCT_COLLECTION,
  SECTION_COLLECTION,
  SECTION_LINK_COLLECTION,
} from '../model/collections';

export {
  BUNDLE_COLLECTION,
  CART_COLLECTION,
  PRODUCT_COLLECTION,
  SECTION_COLLECTION,
  SECTION_LINK_COLLECTION,
} from '../model/collections';

type OnError = (error: Error) => void;

/** A listener on an id that names no document: it answers "not there" once, as the store would. */
function answerMissing(answer: () => void): Unsubscribe {
  let live = true;
  void Promise.resolve().then(() => {
    if (live) answer();
  });
  return () => {
    live = false;
  };
}

export function productRef(db: Db, id: string): DocRef {
  return db.doc(PRODUCT_COLLECTION, id);
}

export function bundleRef(db: Db, id: string): DocRef {
  return db.doc(BUNDLE_COLLECTION, id);
}

/** A line's id is built from the product's stored id; one that names no document is refused. */
export function cartLineRef(db: Db, lineId: string): DocRef {
  const checked = outsideId(lineId, 'Cart line');
  if (checked === null) throw new InvalidPathError(lineId);
  return db.doc(CART_COLLECTION, checked);
}

/** Products of one shop area ("groceries", "personal"). */
export function productsInCategoryQuery(db: Db, category: string): QueryRef {
  return db.query(db.collection(PRODUCT_COLLECTION), [where('category', '==', category)]);
}

export function sectionsQuery(db: Db, category: string): QueryRef {
  return db.query(db.collection(SECTION_COLLECTION), [where('category', '==', category)]);
}

export function sectionLinksQuery(db: Db, sectionId: string): QueryRef {
  return db.query(db.collection(SECTION_LINK_COLLECTION), [where('sectionId', '==', sectionId)]);
}

export function cartLinesQuery(db: Db, userId: string): QueryRef {
  return db.query(db.collection(CART_COLLECTION), [where('userID', '==', userId)]);
}

/** Follows one product; null while the document does not exist. */
export function listenToProduct(
  db: Db,
  id: string,
  onProduct: (product: Product | null) => void,
  onError?: OnError,
): Unsubscribe {
  const checked = outsideId(id, 'Product');
  if (checked === null) return answerMissing(() => onProduct(null));
  return db.onDoc(productRef(db, checked), (snapshot) => onProduct(readProduct(snapshot)), onError);
}

/** Follows one bundle; null while the document does not exist. */
export function listenToBundle(
  db: Db,
  id: string,
  onBundle: (bundle: Bundle | null) => void,
  onError?: OnError,
): Unsubscribe {
  const checked = outsideId(id, 'Bundle');
  if (checked === null) return answerMissing(() => onBundle(null));
  return db.onDoc(bundleRef(db, checked), (snapshot) => onBundle(readBundle(snapshot)), onError);
}

/** The whole product list live, or one shop area's when a category is given. */
export function listenToProducts(
  db: Db,
  onProducts: (products: Product[]) => void,
  options: { category?: string; onError?: OnError } = {},
): Unsubscribe {
  const source =
    options.category === undefined
      ? db.collection(PRODUCT_COLLECTION)
      : productsInCategoryQuery(db, options.category);
  return db.onQuery(
    source,
    (snapshot) => onProducts(readAll(snapshot, readProduct)),
    options.onError,
  );
}

export async function fetchProducts(db: Db): Promise<Product[]> {
  return readAll(await db.getDocs(db.collection(PRODUCT_COLLECTION)), readProduct);
}

export function listenToBundles(
  db: Db,
  onBundles: (bundles: Bundle[]) => void,
  onError?: OnError,
): Unsubscribe {
  return db.onQuery(
    db.collection(BUNDLE_COLLECTION),
    (snapshot) => onBundles(readAll(snapshot, readBundle)),
    onError,
  );
}

export async function fetchBundles(db: Db): Promise<Bundle[]> {
  return readAll(await db.getDocs(db.collection(BUNDLE_COLLECTION)), readBundle);
}

/** One shop area's sections live, in the store's order. */
export function listenToSections(
  db: Db,
  category: string,
  onSections: (sections: AppSection[]) => void,
  onError?: OnError,
): Unsubscribe {
  return db.onQuery(
    sectionsQuery(db, category),
    (snapshot) => onSections(readAll(snapshot, readAppSection)),
    onError,
  );
}

/** A section's links, read once; pass the section's `id`. */
export async function fetchSectionLinks(db: Db, sectionId: string): Promise<AppSectionProduct[]> {
  return readAll(await db.getDocs(sectionLinksQuery(db, sectionId)), readAppSectionProduct);
}

/** A customer's cart lines live; each answer carries the whole cart. */
export function listenToCartLines(
  db: Db,
  userId: string,
  onLines: (lines: CartLine[]) => void,
  onError?: OnError,
): Unsubscribe {
  return db.onQuery(
    cartLinesQuery(db, userId),
    (snapshot) => onLines(readAll(snapshot, readCartLine)),
    onError,
  );
}

export async function fetchCartLines(db: Db, userId: string): Promise<CartLine[]> {
  return readAll(await db.getDocs(cartLinesQuery(db, userId)), readCartLine);
}

/** Writes a whole line under its own id, replacing any line of that id. */
export async function writeCartLine(db: Db, line: CartLineData): Promise<void> {
  await db.setDoc(cartLineRef(db, line.id), line);
}

export async function deleteCartLine(db: Db, lineId: string): Promise<void> {
  await db.deleteDoc(cartLineRef(db, lineId));
}

/**
 * Changes a line's stored quantity by `delta` in one atomic step; a quantity that would drop
 * below 1 deletes the line instead, and one above `MAX_LINE_QTY` stays there. Answers the new quantity, 0 once the line is gone (also
 * when it was already gone).
 */
export async function changeCartLineQty(db: Db, lineId: string, delta: number): Promise<number> {
  const ref = cartLineRef(db, lineId);
  return db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const line = readCartLine(snapshot);
    if (line === null) return 0;
    // Never past the most one order line may hold, or the line could no longer be ordered.
    const qty = Math.min(MAX_LINE_QTY, Math.max(1, Math.floor(line.qty ?? 1)) + Math.trunc(delta));
    if (qty < 1) {
      tx.delete(ref);
      return 0;
    }
    tx.update(ref, { qty });
    return qty;
  });
}
