import { config } from '../../config';
import type { PlaceService } from './types';

export type { PlaceDetails, PlacePrediction, PlaceResult, PlaceService } from './types';

// The settings are read by their full names here so that the bundler drops the branches a build
// does not take: a build with a service origin carries no gazetteer, the embedded one no web
// client, and a Firebase build without an origin neither.
function open(): PlaceService {
  let service: PlaceService;
  if (process.env.EXPO_PUBLIC_PLACE_SERVICE_ORIGIN) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- one client per build
    const { createHttpPlaces } = require('./httpPlaces') as typeof import('./httpPlaces');
    service = createHttpPlaces({ origin: config.placeServiceOrigin, key: config.placeServiceKey });
  } else if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createUnconfiguredPlaces } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- one client per build
      require('./unconfiguredPlaces') as typeof import('./unconfiguredPlaces');
    service = createUnconfiguredPlaces();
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
export const places: PlaceService & { readonly searchable: boolean } = {
  get searchable() {
    return (forTests ?? opened).searchable !== false;
  },
  autocomplete: (input) => (forTests ?? opened).autocomplete(input),
  details: (placeId) => (forTests ?? opened).details(placeId),
};

/** Component tests answer place requests themselves; null goes back to the build's service. */
export function setPlacesForTests(replacement: PlaceService | null): void {
  forTests = replacement;
}
