import { readPlaceDetails, readPredictions } from './answers';
import type { PlaceDetails, PlacePrediction, PlaceResult, PlaceService } from './types';

export const PLACE_TIME_LIMIT_MS = 15_000;

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';

export interface HttpPlacesOptions {
  /** The service's origin, e.g. "https://maps.example"; a trailing slash is ignored. */
  origin: string;
  key: string;
  timeLimitMs?: number;
  fetch?: typeof fetch;
}

/** A query in the given order, every value percent-encoded as a URI component. */
export function queryText(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export function createHttpPlaces(options: HttpPlacesOptions): PlaceService {
  const origin = options.origin.replace(/\/+$/, '');
  const timeLimit = options.timeLimitMs ?? PLACE_TIME_LIMIT_MS;
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  // Error texts end up in log lines; a platform error may quote the address it asked for.
  function withoutKey(text: string): string {
    if (options.key === '') return text;
    return text
      .split(options.key)
      .join('<key>')
      .split(encodeURIComponent(options.key))
      .join('<key>');
  }

  function messageOf(error: unknown): string {
    const text = error instanceof Error && error.message !== '' ? error.message : String(error);
    return withoutKey(text);
  }

  async function get(path: string, query: string): Promise<PlaceResult<unknown>> {
    if (origin === '') return { ok: false, error: 'The place service is not set up' };
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimit);
    try {
      const response = await send(`${origin}${path}?${query}`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
      const text = await response.text();
      if (!response.ok) {
        return { ok: false, error: `The place service refused the request (${response.status})` };
      }
      try {
        return { ok: true, value: JSON.parse(text) as unknown };
      } catch {
        return { ok: false, error: 'The place service answered with no JSON' };
      }
    } catch (error) {
      if (controller.signal.aborted) {
        return { ok: false, error: 'The place service took too long to answer' };
      }
      return { ok: false, error: messageOf(error) };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async autocomplete(input: string): Promise<PlaceResult<PlacePrediction[]>> {
      const query = queryText([
        ['input', input],
        ['key', options.key],
        ['language', 'en'],
        ['components', 'country:za'],
      ]);
      const result = await get(AUTOCOMPLETE_PATH, query);
      return result.ok ? { ok: true, value: readPredictions(result.value) } : result;
    },
    async details(placeId: string): Promise<PlaceResult<PlaceDetails | null>> {
      const query = queryText([
        ['place_id', placeId],
        ['key', options.key],
      ]);
      const result = await get(DETAILS_PATH, query);
      return result.ok ? { ok: true, value: readPlaceDetails(result.value) } : result;
    },
  };
}
