import type { PlaceDetails, PlacePrediction } from './types';

// The service's answers are outside input: every field is checked before a screen shows it or a
// saved address is written with it.

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Coordinates may come as numbers or as numeric text; anything else is no coordinate.
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The usable predictions; a missing list counts as empty, and malformed entries are skipped. */
export function readPredictions(body: unknown): PlacePrediction[] {
  if (!isObject(body) || !Array.isArray(body.predictions)) return [];
  const predictions: PlacePrediction[] = [];
  for (const entry of body.predictions) {
    if (!isObject(entry)) continue;
    const { description, place_id: placeId } = entry;
    if (typeof description !== 'string' || typeof placeId !== 'string' || placeId === '') continue;
    predictions.push({ description, place_id: placeId });
  }
  return predictions;
}

/** The place of a details answer, or null when it has no `result` with a usable geometry. */
export function readPlaceDetails(body: unknown): PlaceDetails | null {
  if (!isObject(body) || !isObject(body.result)) return null;
  const { result } = body;
  if (!isObject(result.geometry) || !isObject(result.geometry.location)) return null;
  const lat = coordinate(result.geometry.location.lat);
  const lng = coordinate(result.geometry.location.lng);
  if (lat === null || lng === null) return null;

  let photoReference: string | null = null;
  if (Array.isArray(result.photos)) {
    const first: unknown = result.photos[0];
    if (isObject(first) && typeof first.photo_reference === 'string' && first.photo_reference) {
      photoReference = first.photo_reference;
    }
  }
  return {
    lat,
    lng,
    formattedAddress: typeof result.formatted_address === 'string' ? result.formatted_address : '',
    photoReference,
  };
}
