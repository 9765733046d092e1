import { config } from '../../config';
import type { PlaceService } from './types';

export type { PlaceDetails, PlacePrediction, PlaceResult, PlaceService } from './types';

// The setting is read by its full name here so that the bundler drops the branch a build does
// not take: a build with a service origin carries no gazetteer, the embedded one no web client.
function open(): PlaceService {
  let service: PlaceService;
  if (process.env.EXPO_PUBLIC_PLACE_SERVICE_ORIGIN) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- one client per build
    const { createHttpPlaces } = require('./httpPlaces') as typeof import('./httpPlaces');
    service = createHttpPlaces({ origin: config.placeServiceOrigin, key: config.placeServiceKey });
  } else {
    const { createEmbeddedPlaces } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- one client per build
      require('./embeddedPlaces') as typeof import('./embeddedPlaces');
    service = createEmbeddedPlaces();
  }
  return service;
}

const opened = open();
let forTests: PlaceService | null = null;

/** The place service of this build. */
export const places: PlaceService = {
  autocomplete: (input) => (forTests ?? opened).autocomplete(input),
  details: (placeId) => (forTests ?? opened).details(placeId),
};

/** Component tests answer place requests themselves; null goes back to the build's service. */
export function setPlacesForTests(replacement: PlaceService | null): void {
  forTests = replacement;
}
