// Everything the Firebase build needs on this machine, started on free ports of 127.0.0.1: the
// Cloud Firestore emulator (gcloud's, on Java) with the project's rules, the Authentication
// emulator of firebase-tools, and local servers for the server functions and the place service.
import { spawn } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_UID,
  DEMO_DRIVER_EMAIL,
  DEMO_DRIVER_UID,
  demoDocuments,
} from '../../src/backend/embedded/seed';
import { loadRules, openOwnerDb, type OwnerDb } from '../../src/backend/firebase/emulatorAdmin';
import {
  findEmulatorJar,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../src/backend/firebase/firestoreEmulator';
import { createEmbeddedFunctions } from '../../src/backend/functions/embeddedFunctions';
import { startFunctionsServer } from '../../src/backend/functions/functionsTestServer';
import { serveStandInFunctions } from '../../src/backend/functions/standInRoutes';
import { createEmbeddedPlaces } from '../../src/backend/places/embeddedPlaces';
import { AUTOCOMPLETE_PATH, DETAILS_PATH } from '../../src/backend/places/httpPlaces';
import { startPlacesServer } from '../../src/backend/places/placesTestServer';
import type { Db } from '../../src/backend/types';
import { createAccount, startAuthEmulator, verifyIdToken } from './authEmulator';

const ROOT = join(__dirname, '..', '..');

/** A "demo-" project id: the emulators treat it as offline, with no real project behind it. */
export const PROJECT_ID = 'demo-velto';

export { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_UID, DEMO_DRIVER_EMAIL, DEMO_DRIVER_UID };
export { createAccount };

/** Why the Firebase build cannot run here, in one line; null when it can. */
export function missingEmulator(): string | null {
  return findEmulatorJar()
    ? null
    : 'No Cloud Firestore emulator here (needs Java 17 and the Google Cloud CLI component cloud-firestore-emulator).';
}

export interface LocalFirebase {
  projectId: string;
  authHost: string;
  firestoreHost: string;
  functionsBaseUrl: string;
  placeOrigin: string;
  /** The store with the rules bypassed: the back office, dispatch, the test's own set-up. */
  owner: Db;
  stop(): Promise<void>;
}

/** Starts the lot; on a failure part way, stops what did start. `logFile` gets the emulators' lines. */
export async function startLocalFirebase(logFile: string): Promise<LocalFirebase> {
  const jar = findEmulatorJar();
  if (!jar) throw new Error(missingEmulator() ?? 'No emulator');
  const stops: (() => Promise<void> | void)[] = [];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => undefined);
    stops.length = 0;
  };
  try {
    const firestore: RunningEmulator = await startFirestoreEmulator(jar);
    stops.push(() => firestore.stop());
    const firestoreHost = `127.0.0.1:${firestore.port}`;
    await loadRules(PROJECT_ID, firestoreHost, readFileSync(join(ROOT, 'firestore.rules'), 'utf8'));

    const auth = await startAuthEmulator(PROJECT_ID, logFile);
    stops.push(() => auth.stop());

    const owner: OwnerDb = openOwnerDb(PROJECT_ID, firestoreHost);
    stops.push(() => owner.close());

    // The service's functions: the stand-in's own pricing, capture and card-payment checks, run
    // as the server would, on the store without the rules and with the caller's token checked
    // by the emulator.
    const functions = await startFunctionsServer();
    stops.push(() => functions.close());
    serveStandInFunctions(functions, {
      standIn: (token) =>
        createEmbeddedFunctions({
          db: owner.db,
          getIdToken: async () => token || null,
          verifyIdToken: (idToken) => verifyIdToken(auth.host, idToken),
        }),
      providerDb: owner.db,
    });

    // The place service: the embedded gazetteer, answered in the provider's own shapes.
    const places = await startPlacesServer();
    stops.push(() => places.close());
    const gazetteer = createEmbeddedPlaces();
    const param = (params: [string, string][], name: string) =>
      params.find(([key]) => key === name)?.[1] ?? '';
    places.answer(AUTOCOMPLETE_PATH, async (request) => {
      const result = await gazetteer.autocomplete(param(request.params, 'input'));
      const predictions = result.ok ? result.value : [];
      return {
        status: 200,
        json: { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions },
      };
    });
    places.answer(DETAILS_PATH, async (request) => {
      const result = await gazetteer.details(param(request.params, 'place_id'));
      const place = result.ok ? result.value : null;
      if (!place) return { status: 200, json: { status: 'NOT_FOUND' } };
      return {
        status: 200,
        json: {
          status: 'OK',
          result: {
            formatted_address: place.formattedAddress,
            geometry: { location: { lat: place.lat, lng: place.lng } },
            photos: place.photoReference ? [{ photo_reference: place.photoReference }] : [],
          },
        },
      };
    });

    return {
      projectId: PROJECT_ID,
      authHost: auth.host,
      firestoreHost,
      functionsBaseUrl: functions.baseUrl,
      placeOrigin: places.origin,
      owner: owner.db,
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

/**
 * The demo users' accounts (with the demo password) and the embedded build's demo documents,
 * written with the rules bypassed: the only writes of the load.
 */
export async function loadDemoData(local: LocalFirebase, password: string): Promise<void> {
  for (const account of [
    { uid: DEMO_DRIVER_UID, email: DEMO_DRIVER_EMAIL },
    { uid: DEMO_CUSTOMER_UID, email: DEMO_CUSTOMER_EMAIL },
  ]) {
    await createAccount(local.authHost, local.projectId, { ...account, password });
  }
  const documents = demoDocuments({
    driverUid: DEMO_DRIVER_UID,
    customerUid: DEMO_CUSTOMER_UID,
    now: Date.now(),
  });
  const store = local.owner;
  await Promise.all(
    documents.map(({ path, data }) => {
      const [collection, id, ...rest] = path;
      if (collection === undefined || id === undefined)
        throw new Error(`Bad seed path ${path.join('/')}`);
      return store.setDoc(store.doc(collection, id, ...rest), data);
    }),
  );
}

export interface WebExport {
  outDir: string;
  /** Adds the browser tests' stack host to the build. */
  testHooks?: boolean;
  log: string;
}

/** The build settings of a Firebase web build against these emulators. */
export function buildSettings(local: LocalFirebase): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${local.projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: local.projectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${local.projectId}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '0',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:0:web:0',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: local.authHost,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: local.firestoreHost,
    EXPO_PUBLIC_FUNCTIONS_BASE_URL: local.functionsBaseUrl,
    EXPO_PUBLIC_PLACE_SERVICE_ORIGIN: local.placeOrigin,
    EXPO_PUBLIC_PLACE_SERVICE_KEY: 'local',
  };
}

/** Exports the Firebase web build against these emulators; its output goes to `log`. */
export function exportWebBuild(local: LocalFirebase, options: WebExport): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...buildSettings(local), CI: '1' };
  // A payment key would bring in the provider's sheet; the build keeps the test card sheet.
  delete env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY;
  if (options.testHooks) env.EXPO_PUBLIC_TEST_HOOKS = '1';
  else delete env.EXPO_PUBLIC_TEST_HOOKS;
  const log = openSync(options.log, 'a');
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--clear',
      '--output-dir',
      options.outDir,
    ],
    { cwd: ROOT, env, stdio: ['ignore', log, log] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The web export failed; see ${options.log}`)),
    );
  });
}
