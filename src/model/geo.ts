import { getDistance, isPointWithinRadius } from 'geolib';

import { toNumber, toText } from './convert';
import { formatRand } from './money';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Centre of the delivery area. */
export const deliveryAreaCentre: GeoPoint = { latitude: -25.987174, longitude: 27.972798 };

/** The house store: where distances start when an order names no store point. */
export const defaultStorePoint: GeoPoint = { latitude: -26.03942, longitude: 27.957137 };

/** The phone's own position counts as deliverable within this radius (home header). */
export const POSITION_AREA_RADIUS_M = 15_000;
/** A chosen place counts as deliverable within this wider radius (address picker, checkout). */
export const PLACE_AREA_RADIUS_M = 35_000;

export const HOUSE_STORE_ID = 'velto_quickmart';
export const HOUSE_STORE_NAME = 'Velto Quick Mart';
export const HOUSE_STORE_ADDRESS = 'Velto';

/** Card speed for the time estimate. */
const ESTIMATE_KMH = 65;
/** What the card keeps back from the delivery fee when showing the driver's earnings. */
const CARD_FEE_DEDUCTION = 10;

const NO_VALUE = '—';

/** Geodesic distance in whole metres. */
export function calcDistance(from: GeoPoint, to: GeoPoint): number {
  return getDistance(from, to, 1);
}

export function isWithinRadius(point: GeoPoint, centre: GeoPoint, radiusMetres: number): boolean {
  return isPointWithinRadius(point, centre, radiusMetres);
}

/** The order fields the card figures read; stored values of any shape are accepted. */
export interface OrderPlaces {
  lat?: unknown;
  lng?: unknown;
  storeLat?: unknown;
  storeLng?: unknown;
}

// Missing, empty text and 0 all mean "no coordinate"; numeric text counts.
function coordinate(value: unknown): number | null {
  const number = toNumber(value, null);
  return number === null || number === 0 ? null : number;
}

function pointOf(lat: unknown, lng: unknown): GeoPoint | null {
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export function storePoint(order: OrderPlaces): GeoPoint {
  return pointOf(order.storeLat, order.storeLng) ?? defaultStorePoint;
}

export function customerPoint(order: OrderPlaces): GeoPoint | null {
  return pointOf(order.lat, order.lng);
}

/** Store to customer in whole metres, or null when the order has no customer point. */
export function orderDistanceMetres(order: OrderPlaces): number | null {
  const customer = customerPoint(order);
  return customer ? calcDistance(storePoint(order), customer) : null;
}

/** "650 m", "35.0 km", or "—" without a distance. */
export function distanceText(metres: number | null): string {
  if (metres === null) return NO_VALUE;
  if (metres < 1000) return `${metres} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}

/** Minutes at the card speed, to the nearest whole minute ("32 min"), or "—". */
export function estimatedTimeText(metres: number | null): string {
  if (metres === null) return NO_VALUE;
  return `${Math.round((metres / 1000 / ESTIMATE_KMH) * 60)} min`;
}

export interface CardFigures {
  earnings: string;
  estimatedTime: string;
  distance: string;
}

/** The three figures of a home card. Earnings leave out the tip, unlike the trip-end credit. */
export function cardFigures(order: OrderPlaces & { delivery?: unknown }): CardFigures {
  const metres = orderDistanceMetres(order);
  return {
    earnings: formatRand(toNumber(order.delivery) - CARD_FEE_DEDUCTION),
    estimatedTime: estimatedTimeText(metres),
    distance: distanceText(metres),
  };
}

export interface StoreLabel {
  name: string;
  address: string;
  logo: string | null;
  /** Tile behind "🏪" when there is no logo: blue for another store, green for the house store. */
  tileColor: string;
}

export function storeLabel(order: {
  storeName?: unknown;
  storeAddress?: unknown;
  storeLogo?: unknown;
  storeId?: unknown;
}): StoreLabel {
  const storeId = toText(order.storeId);
  const logo = toText(order.storeLogo);
  return {
    name: toText(order.storeName, HOUSE_STORE_NAME),
    address: toText(order.storeAddress, HOUSE_STORE_ADDRESS),
    logo: logo === '' ? null : logo,
    tileColor: storeId !== '' && storeId !== HOUSE_STORE_ID ? '#dbeafe' : '#dcfce7',
  };
}
