import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { type BackendKind, config } from '../config';
import { calcDistance, type GeoPoint } from '../model/geo';

/** One reverse-geocoding result; any part may be unknown. */
export interface GeocodedPlace {
  streetNumber: string | null;
  street: string | null;
  city: string | null;
  country: string | null;
}

/** What the home header needs of the phone's position services. */
export interface LocationSource {
  /** Asks for the position while the app is in use; true only when granted. */
  requestPermission(): Promise<boolean>;
  currentPosition(): Promise<GeoPoint>;
  reverseGeocode(point: GeoPoint): Promise<GeocodedPlace[]>;
}

interface GazetteerEntry {
  place: string;
  city: string;
  latitude: number;
  longitude: number;
}

// Places in and around the delivery area, for platforms without a reverse geocoder (the web
// build has none without a maps key).
const GAZETTEER: readonly GazetteerEntry[] = [
  { place: 'Dainfern', city: 'Fourways', latitude: -25.9985, longitude: 27.9916 },
  { place: 'Steyn City', city: 'Midrand', latitude: -25.969, longitude: 27.99 },
  { place: 'Chartwell', city: 'Fourways', latitude: -25.964, longitude: 27.96 },
  { place: 'Lanseria', city: 'Lanseria', latitude: -25.9385, longitude: 27.9261 },
  { place: 'Diepsloot', city: 'Midrand', latitude: -25.932, longitude: 28.011 },
  { place: 'Cosmo City', city: 'Randburg', latitude: -26.022, longitude: 27.931 },
  { place: 'Fourways', city: 'Sandton', latitude: -26.0186, longitude: 28.0106 },
  { place: 'Northriding', city: 'Randburg', latitude: -26.053, longitude: 27.954 },
  { place: 'Olivedale', city: 'Randburg', latitude: -26.055, longitude: 27.979 },
  { place: 'Kyalami', city: 'Midrand', latitude: -25.998, longitude: 28.072 },
  { place: 'Halfway House', city: 'Midrand', latitude: -25.999, longitude: 28.126 },
  { place: 'Bryanston', city: 'Sandton', latitude: -26.052, longitude: 28.021 },
  { place: 'Sandton Central', city: 'Sandton', latitude: -26.1076, longitude: 28.0567 },
];

/** Beyond this the stand-in knows no place and answers with no results. */
const GAZETTEER_REACH_M = 30_000;

/** The nearest known place within reach, as a one-result answer (no street numbers). */
export function gazetteerGeocode(point: GeoPoint): GeocodedPlace[] {
  let nearest: { entry: GazetteerEntry; metres: number } | null = null;
  for (const entry of GAZETTEER) {
    const metres = calcDistance(point, entry);
    if (!nearest || metres < nearest.metres) nearest = { entry, metres };
  }
  if (!nearest || nearest.metres > GAZETTEER_REACH_M) return [];
  return [
    {
      streetNumber: null,
      street: nearest.entry.place,
      city: nearest.entry.city,
      country: 'South Africa',
    },
  ];
}

/**
 * The web build has no reverse geocoder. The place list stands in for one only beside the
 * embedded demo backend; a build on a real backend leaves the address for the driver to set,
 * since the text would become an order's address.
 */
export function webReverseGeocode(point: GeoPoint, backend: BackendKind): GeocodedPlace[] {
  return backend === 'embedded' ? gazetteerGeocode(point) : [];
}

function textOrNull(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * "12 Main Road, Fourways, South Africa". Missing parts are left out with their separator;
 * a result without any part gives null.
 */
export function addressFromPlace(place: GeocodedPlace): string | null {
  const streetLine = [textOrNull(place.streetNumber), textOrNull(place.street)]
    .filter((part) => part !== null)
    .join(' ');
  const parts = [streetLine, textOrNull(place.city), textOrNull(place.country)].filter(
    (part): part is string => part !== null && part !== '',
  );
  return parts.length > 0 ? parts.join(', ') : null;
}

export const deviceLocationSource: LocationSource = {
  async requestPermission() {
    const answer: Location.LocationPermissionResponse | undefined =
      await Location.requestForegroundPermissionsAsync();
    return answer?.granted === true;
  },
  async currentPosition() {
    const position: Location.LocationObject | undefined = await Location.getCurrentPositionAsync();
    if (!position?.coords) throw new Error('No position from the phone');
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async reverseGeocode(point) {
    if (Platform.OS === 'web') return webReverseGeocode(point, config.backend);
    const results: Location.LocationGeocodedAddress[] | undefined =
      await Location.reverseGeocodeAsync(point);
    return (results ?? []).map((result) => ({
      streetNumber: result.streetNumber,
      street: result.street,
      city: result.city,
      country: result.country,
    }));
  },
};

let current: LocationSource = deviceLocationSource;

export function locationSource(): LocationSource {
  return current;
}

/** Component tests drive the header with their own positions; null restores the phone's. */
export function setLocationSourceForTests(source: LocationSource | null): void {
  current = source ?? deviceLocationSource;
}
