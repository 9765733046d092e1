import type { DocData, DocSnapshot, StoredValue } from '../backend/types';
import {
  convertPlain,
  fromSnapshot,
  readFields,
  readKeyedRecord,
  type PlainKind,
  type RecordKeys,
} from './recordFields';

// Catalogue and cart records, read from their documents as every record is (./recordFields):
// an optional field is absent, null or its value; `docId` is the document's own id, `id` the
// stored `id` when the document holds one.

export type CatalogueKeys = RecordKeys;

/** The fields a catalogue record may carry, also those of an entry inside a bundle. */
export interface ProductFields {
  title?: string | null;
  /** Rand. */
  price?: number | null;
  /** Absolute sale price in rand; 0 or absent when not on sale. */
  discountPrice?: number | null;
  /** Percent off `price`; 0 or absent when none. */
  discount?: number | null;
  availQty?: number | null;
  image?: string | null;
  category?: string | null;
  description?: string | null;
  size?: number | null;
  measure?: string | null;
  productCategory?: string | null;
  productAisle?: string | null;
  promotion?: number | null;
  /** Price before a clearance cut, in rand. */
  oldPrice?: number | null;
}

export interface Product extends CatalogueKeys, ProductFields {}

/** One product inside a bundle's `products` list: the stored map, read like a product. */
export interface BundleEntry extends ProductFields {
  id?: string | null;
}

export interface Bundle extends CatalogueKeys {
  title?: string | null;
  price?: number | null;
  discountPrice?: number | null;
  availQty?: number | null;
  image?: string | null;
  /** The contents in order; the first entry's `image` stands for a bundle without one. */
  products?: BundleEntry[] | null;
}

export interface AppSection extends CatalogueKeys {
  category?: string | null;
  title?: string | null;
}

export interface AppSectionProduct extends CatalogueKeys {
  sectionId?: string | null;
  productId?: string | null;
  category?: string | null;
  /** "bundle" marks a bundle line; anything else is a single product. */
  prodType?: string | null;
  products?: BundleEntry[] | null;
}

/**
 * A section link with the display fields of the product it names put over it. A link that
 * names no product gets defaults, among them the empty text for `discountPrice` and `discount`,
 * which is why those two may be text here.
 */
export interface SectionLine extends Omit<AppSectionProduct, 'docId'>, ProductFieldsLoose {
  docId?: string;
  /** The document id of the product the link names; "" when it names none. Not stored. */
  productDocId?: string;
}

export type ProductFieldsLoose = Omit<ProductFields, 'discountPrice' | 'discount'> & {
  discountPrice?: number | string | null;
  discount?: number | string | null;
};

export interface CartLine extends CatalogueKeys {
  title?: string | null;
  /** The product's or bundle's id. */
  productID?: string | null;
  userID?: string | null;
  qty?: number | null;
  image?: string | null;
  bundle?: boolean | null;
}

/** The fields of a cart line as written: every one present, so the store never refuses it. */
export interface CartLineData {
  [field: string]: string | number | boolean;
  id: string;
  title: string;
  productID: string;
  userID: string;
  qty: number;
  image: string;
  bundle: boolean;
}

type Kind = PlainKind | 'entries';

const PRODUCT_FIELD_KINDS: Readonly<Record<keyof ProductFields, Kind>> = {
  title: 'text',
  price: 'number',
  discountPrice: 'number',
  discount: 'number',
  availQty: 'number',
  image: 'text',
  category: 'text',
  description: 'text',
  size: 'number',
  measure: 'text',
  productCategory: 'text',
  productAisle: 'text',
  promotion: 'number',
  oldPrice: 'number',
};

const ENTRY_FIELD_KINDS: Readonly<Record<keyof BundleEntry, Kind>> = {
  ...PRODUCT_FIELD_KINDS,
  id: 'text',
};

const BUNDLE_FIELD_KINDS: Readonly<Record<Exclude<keyof Bundle, keyof CatalogueKeys>, Kind>> = {
  title: 'text',
  price: 'number',
  discountPrice: 'number',
  availQty: 'number',
  image: 'text',
  products: 'entries',
};

const SECTION_FIELD_KINDS: Readonly<Record<Exclude<keyof AppSection, keyof CatalogueKeys>, Kind>> =
  { category: 'text', title: 'text' };

const SECTION_LINK_FIELD_KINDS: Readonly<
  Record<Exclude<keyof AppSectionProduct, keyof CatalogueKeys>, Kind>
> = {
  sectionId: 'text',
  productId: 'text',
  category: 'text',
  prodType: 'text',
  products: 'entries',
};

const CART_LINE_FIELD_KINDS: Readonly<Record<Exclude<keyof CartLine, keyof CatalogueKeys>, Kind>> =
  {
    title: 'text',
    productID: 'text',
    userID: 'text',
    qty: 'number',
    image: 'text',
    bundle: 'boolean',
  };

function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !('kind' in value);
}

function convert(kind: Kind, value: StoredValue | undefined): unknown {
  if (kind !== 'entries') return convertPlain(kind, value);
  // Entries that are not maps are dropped; the rest keep their order.
  return Array.isArray(value)
    ? value.filter(isMap).map((entry) => readFields(entry, ENTRY_FIELD_KINDS, convert))
    : undefined;
}

function readRecord<T extends CatalogueKeys>(
  docId: string,
  data: DocData | undefined,
  kinds: Readonly<Record<string, Kind>>,
): T {
  return readKeyedRecord(docId, data, kinds, convert) as T;
}

export function productFromData(docId: string, data: DocData | undefined): Product {
  return readRecord<Product>(docId, data, PRODUCT_FIELD_KINDS);
}

export function bundleFromData(docId: string, data: DocData | undefined): Bundle {
  return readRecord<Bundle>(docId, data, BUNDLE_FIELD_KINDS);
}

export function appSectionFromData(docId: string, data: DocData | undefined): AppSection {
  return readRecord<AppSection>(docId, data, SECTION_FIELD_KINDS);
}

export function appSectionProductFromData(
  docId: string,
  data: DocData | undefined,
): AppSectionProduct {
  return readRecord<AppSectionProduct>(docId, data, SECTION_LINK_FIELD_KINDS);
}

export function cartLineFromData(docId: string, data: DocData | undefined): CartLine {
  return readRecord<CartLine>(docId, data, CART_LINE_FIELD_KINDS);
}

/** Null for a missing document. */
export function readProduct(snapshot: DocSnapshot): Product | null {
  return fromSnapshot(snapshot, productFromData);
}

export function readBundle(snapshot: DocSnapshot): Bundle | null {
  return fromSnapshot(snapshot, bundleFromData);
}

export function readAppSection(snapshot: DocSnapshot): AppSection | null {
  return fromSnapshot(snapshot, appSectionFromData);
}

export function readAppSectionProduct(snapshot: DocSnapshot): AppSectionProduct | null {
  return fromSnapshot(snapshot, appSectionProductFromData);
}

export function readCartLine(snapshot: DocSnapshot): CartLine | null {
  return fromSnapshot(snapshot, cartLineFromData);
}

/** A record handed to the product page is a bundle when it carries a `products` list. */
export function isBundleRecord(item: unknown): boolean {
  return isObject(item) && Array.isArray(item.products);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The id the product page reads a shown record's document by. A product is read by its own
 * document id, which its stored `id` need not equal. A section line is read by the document id
 * of the product its link names; a bundle line keeps the id its bundle shares with that product,
 * since the bundle is a document of another collection.
 */
export function productPageId(item: Product | SectionLine): string {
  if (!('productDocId' in item)) return item.docId ?? '';
  return item.prodType === 'bundle' ? (item.id ?? '') : (item.productDocId ?? '');
}

/**
 * A cart line's id: the product's (or bundle's) stored id followed directly by the user's id.
 * The database's rules hold a line to this id, and the cart finds the product by `productID`.
 */
export function cartLineId(itemId: string, userId: string): string {
  return `${itemId}${userId}`;
}

/** The similar item last tapped on the product page; empty texts when none. */
export interface CartSelection {
  id: string;
  title: string;
  image: string;
}

export interface CartLineSource {
  userId: string;
  qty: number;
  selection: CartSelection;
  /** The latest answer of the shown item's document. */
  live: (ProductFields & { id?: string | null; products?: BundleEntry[] | null }) | null;
}

export type CartLineResult =
  { ok: true; line: CartLineData } | { ok: false; missing: ('productID' | 'title' | 'image')[] };

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The whole line "Add To Cart" writes. The selection's fields win; without one they come from
 * the live document, and a bundle without a picture takes its first entry's. The line's id is
 * built from the same product id as `productID`, whichever document the page reads. A line
 * that would lack its product, title or picture is not built, since the store refuses it anyway.
 */
export function newCartLineData(source: CartLineSource): CartLineResult {
  const { selection, live } = source;
  const productID = filled(selection.id) ? selection.id : live?.id;
  const title = filled(selection.title) ? selection.title : live?.title;
  const image = filled(selection.image)
    ? selection.image
    : filled(live?.image)
      ? live.image
      : live?.products?.[0]?.image;
  const missing: ('productID' | 'title' | 'image')[] = [];
  if (!filled(productID)) missing.push('productID');
  if (typeof title !== 'string') missing.push('title');
  if (typeof image !== 'string') missing.push('image');
  if (!filled(productID) || typeof title !== 'string' || typeof image !== 'string') {
    return { ok: false, missing };
  }
  return {
    ok: true,
    line: {
      id: cartLineId(productID, source.userId),
      title,
      productID,
      userID: source.userId,
      qty: Math.max(1, Math.floor(source.qty)),
      image,
      bundle: Array.isArray(live?.products),
    },
  };
}
