import { toNumber } from './convert';

// The price each place of the shop shows, and its stock rule. The places differ on purpose: the
// product card and the similar items take the percent `discount` off, while the product page,
// the section cells and the cart charge the absolute `discountPrice`. So a card can show less
// than the cart later charges.
//
// Every function takes any record with these fields: a product, a bundle, a section line (whose
// defaults may be "") or a cart item. Missing, null, "" and text that is no number count as 0.

export interface PricedFields {
  price?: unknown;
  discountPrice?: unknown;
  discount?: unknown;
  oldPrice?: unknown;
}

export interface StockFields {
  availQty?: unknown;
}

/** A sale price with the normal price struck through beside it, or the normal price alone. */
export interface ShownPrice {
  price: number;
  /** The normal price, struck through beside a sale price; null when not on sale. */
  struck: number | null;
}

function amount(value: unknown): number {
  return toNumber(value);
}

function percentOff(item: PricedFields): number {
  const price = amount(item.price);
  return price - (price * amount(item.discount)) / 100;
}

function saleOrNormal(item: PricedFields): ShownPrice {
  const sale = amount(item.discountPrice);
  const price = amount(item.price);
  return sale !== 0 ? { price: sale, struck: price } : { price, struck: null };
}

/** Product page, main price. */
export function productPagePrice(item: PricedFields): ShownPrice {
  return saleOrNormal(item);
}

/** Product page, a card of the similar items. */
export function similarItemPrice(item: PricedFields): number {
  return percentOff(item);
}

/** Product card `ItemObj`. */
export function itemObjPrice(item: PricedFields): number {
  return percentOff(item);
}

export interface SectionCellPrice extends ShownPrice {
  /** The "Save" badge's figure, e.g. "15%"; null when there is no `discount`. */
  save: string | null;
}

/** Section and clearance cell `ItemObjGreen`. */
export function itemObjGreenPrice(item: PricedFields): SectionCellPrice {
  const discount = amount(item.discount);
  return { ...saleOrNormal(item), save: discount !== 0 ? `${discount}%` : null };
}

/** A row of the product search. */
export function searchRowPrice(item: PricedFields): number {
  return amount(item.price);
}

export interface ClearancePrice {
  price: number;
  /** `oldPrice`, struck through. */
  struck: number;
  /** Whole percent off `oldPrice`; null when there is no old price to measure against. */
  percentOff: number | null;
}

// Halves go away from zero; the 12-digit pass first keeps float noise (12.499999…) from
// deciding the half.
function roundHalfAway(value: number): number {
  const clean = Number(value.toPrecision(12));
  const rounded = Math.sign(clean) * Math.round(Math.abs(clean));
  return rounded === 0 ? 0 : rounded;
}

/** Clearance discount cell. */
export function clearanceDiscountPrice(item: PricedFields): ClearancePrice {
  const price = amount(item.price);
  const old = amount(item.oldPrice);
  // Without an old price the percentage has no base: no badge instead of "Infinity" or "NaN".
  if (old === 0) return { price, struck: old, percentOff: null };
  return { price, struck: old, percentOff: roundHalfAway(((old - price) / old) * 100) };
}

/** Unit price of a cart line, the checkout and the order lines. */
export function cartUnitPrice(item: PricedFields): number {
  return saleOrNormal(item).price;
}

/** The cart total: unit price times quantity over the lines, not rounded. */
export function cartTotal(items: readonly (PricedFields & { qty?: unknown })[]): number {
  const total = items.reduce((sum, item) => sum + cartUnitPrice(item) * amount(item.qty), 0);
  return Number(total.toPrecision(15));
}

function stockOf(item: StockFields): number | null {
  if (item.availQty === undefined || item.availQty === null) return null;
  return toNumber(item.availQty, null);
}

export interface StockBadges {
  soldOut: boolean;
  low: boolean;
}

/** Product page: "Sold Out" at exactly 0, "Low" / "Stock" below 3, both at 0, none when unknown. */
export function productPageStockBadges(item: StockFields): StockBadges {
  const stock = stockOf(item);
  if (stock === null) return { soldOut: false, low: false };
  return { soldOut: stock === 0, low: stock < 3 };
}

/** `ItemObjGreen`: the cell is drawn only with at least one unit in stock. */
export function sectionCellShown(item: StockFields): boolean {
  const stock = stockOf(item);
  return stock !== null && stock >= 1;
}

/** `ItemObjGreen`: "Low" / "Stock" below 5. */
export function sectionCellLowStock(item: StockFields): boolean {
  const stock = stockOf(item);
  return stock !== null && stock < 5;
}
