import { gazetteer, type GazetteerPlace } from './gazetteer';
import type { PlaceDetails, PlacePrediction, PlaceResult, PlaceService } from './types';

// Stands in for the place service when the build names none: the same two answers, from the
// places of our own gazetteer, without a network.

const MAX_PREDICTIONS = 5;

// Case and accents do not matter, as with the real search.
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

function matches(place: GazetteerPlace, input: string): boolean {
  const wanted = fold(input);
  if (wanted === '') return false;
  const words = fold(place.description).split(/[\s,]+/);
  // Each typed word must start a word of the place, the last one possibly unfinished.
  return wanted.split(/[\s,]+/).every((part) => words.some((word) => word.startsWith(part)));
}

export function createEmbeddedPlaces(places: readonly GazetteerPlace[] = gazetteer): PlaceService {
  return {
    async autocomplete(input: string): Promise<PlaceResult<PlacePrediction[]>> {
      const found = places
        .filter((place) => matches(place, input))
        .slice(0, MAX_PREDICTIONS)
        .map(({ description, place_id }) => ({ description, place_id }));
      return { ok: true, value: found };
    },
    async details(placeId: string): Promise<PlaceResult<PlaceDetails | null>> {
      const place = places.find((entry) => entry.place_id === placeId);
      if (!place) return { ok: true, value: null };
      return {
        ok: true,
        value: {
          lat: place.lat,
          lng: place.lng,
          formattedAddress: place.formatted_address,
          photoReference: place.photo_reference ?? null,
        },
      };
    },
  };
}
