// The map provider's place web service: a search that suggests places as the customer types, and
// the details of one suggestion. Both the web client and the embedded stand-in answer in these
// shapes, already checked.

export interface PlacePrediction {
  /** The text the list shows. */
  description: string;
  place_id: string;
}

export interface PlaceDetails {
  lat: number;
  lng: number;
  /** "" when the answer has none. */
  formattedAddress: string;
  /** The first photo's reference, or null when the place has no photo. */
  photoReference: string | null;
}

/**
 * No exception crosses this seam: a request that could not be made, timed out, was refused or
 * answered in the wrong shape comes back as an error text. The key is never part of that text.
 */
export type PlaceResult<T> = { ok: true; value: T } | { ok: false; error: string };

export interface PlaceService {
  /**
   * false for a build whose place service is not set up: it answers no search, and the picker
   * offers saved addresses only. Missing means the service searches.
   */
  searchable?: boolean;
  /** Suggestions for the typed text, restricted to South Africa, in English. */
  autocomplete(input: string): Promise<PlaceResult<PlacePrediction[]>>;
  /** The place's point and address; null when the answer holds no geometry. */
  details(placeId: string): Promise<PlaceResult<PlaceDetails | null>>;
}
