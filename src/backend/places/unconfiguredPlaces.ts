import type { PlaceService } from './types';

export const PLACES_NOT_SET_UP = 'the place service is not set up in this build';

/**
 * A Firebase build without the place service's origin: no search at all, since the demo
 * gazetteer's suburbs would become real orders' addresses.
 */
export function createUnconfiguredPlaces(): PlaceService {
  return {
    searchable: false,
    autocomplete: async () => ({ ok: false, error: PLACES_NOT_SET_UP }),
    details: async () => ({ ok: false, error: PLACES_NOT_SET_UP }),
  };
}
