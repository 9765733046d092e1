import { config } from '../config';
import type { EmbeddedBackend } from './embedded';
import type { ServerFunctions } from './functions/types';
import type { AuthClient, AuthUser, Backend, Db } from './types';

interface Opened {
  backend: Backend;
  /** The embedded store, in a build that runs on it. */
  embedded: EmbeddedBackend | null;
  /** The server functions that go with a backend. */
  functionsFor: (backend: Backend) => ServerFunctions;
}

interface TokenCheck {
  verifyIdToken(token: string): Promise<AuthUser | null>;
}

function canCheckTokens(client: AuthClient): client is AuthClient & TokenCheck {
  return typeof (client as Partial<TokenCheck>).verifyIdToken === 'function';
}

// The setting is compared right here, in an if/else around the two require() calls, because the
// bundler folds the inlined value and drops the branch the build does not take: the embedded
// build then carries no Firebase SDK, the Firebase build no demo data. A value read through
// another module, or code after an early return, would keep both in every bundle.
/* eslint-disable @typescript-eslint/no-require-imports -- loads chosen by the build setting */
function open(): Opened {
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createFirebaseBackend } = require('./firebase') as typeof import('./firebase');
    const { createHttpFunctions } =
      require('./functions/httpFunctions') as typeof import('./functions/httpFunctions');
    const backend = createFirebaseBackend(config.firebase, config.firebaseEmulators);
    const http = createHttpFunctions({
      baseUrl: config.functionsBaseUrl,
      getIdToken: () => auth.getIdToken(),
    });
    return { backend, embedded: null, functionsFor: () => http };
  } else {
    const AsyncStorage = (
      require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage')
    ).default;
    const { createEmbeddedBackend } = require('./embedded') as typeof import('./embedded');
    const { afterStartup } =
      require('./embedded/afterStartup') as typeof import('./embedded/afterStartup');
    const embedded = createEmbeddedBackend({
      storage: AsyncStorage,
      demoPassword: config.demoPassword,
      // The sign-in screen needs none of the documents: it draws before they are read.
      loadAfter: afterStartup(),
    });
    // There is no server: the stand-in works on whichever embedded store is current.
    const made = new WeakMap<Backend, ServerFunctions>();
    const functionsFor = (backend: Backend): ServerFunctions => {
      let found = made.get(backend);
      if (!found) {
        // Evaluated at the first call: the first screen calls none.
        const { createEmbeddedFunctions } =
          require('./functions/embeddedFunctions') as typeof import('./functions/embeddedFunctions');
        const client = backend.auth;
        found = createEmbeddedFunctions({
          db: backend.db,
          getIdToken: () => client.getIdToken(),
          verifyIdToken: async (token) =>
            canCheckTokens(client) ? client.verifyIdToken(token) : null,
        });
        made.set(backend, found);
      }
      return found;
    };
    return { backend: embedded, embedded, functionsFor };
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Opened once, when this module is first loaded during start-up, before any screen renders.
const opened = open();
let current: Backend = opened.backend;

// Kept from start-up on: the embedded store on the web answers before the first render, so the
// app can open on the right screen without a pass through the loading view.
let openedSignIn: boolean | null = null;
opened.backend.auth.onAuthStateChanged((user) => {
  openedSignIn = user !== null;
});

/**
 * Whether someone is signed in, as the backend opened at start-up last answered; null before
 * its first answer, and once tests have put a backend of their own in its place.
 */
export function knownSignIn(): boolean | null {
  return current === opened.backend ? openedSignIn : null;
}

function forward<T extends object>(target: () => T): T {
  return new Proxy({} as T, {
    get(_unused, property) {
      const backendPart = target();
      const value: unknown = Reflect.get(backendPart, property, backendPart);
      return typeof value === 'function' ? value.bind(backendPart) : value;
    },
  });
}

export const auth: AuthClient = forward(() => current.auth);
export const db: Db = forward(() => current.db);
export const backendConnection: Backend = { auth, db };

let functionsForTests: ServerFunctions | null = null;

/** The service's server functions for card holds. */
export const functions: ServerFunctions = forward(
  () => functionsForTests ?? opened.functionsFor(current),
);

/** Component tests point the app at a server of their own; null goes back to the default. */
export function setFunctionsForTests(replacement: ServerFunctions | null): void {
  functionsForTests = replacement;
}

/** Component tests give each test a fresh embedded backend of its own. */
export function setBackendForTests(backend: Backend): void {
  current = backend;
}

// Compared here for the same reason as above: a build without the setting holds no trace of
// the handle.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const store = opened.embedded;
  if (store) {
    // Browser tests reach the store as dispatch and the back office would.
    (globalThis as { veltoBackend?: unknown }).veltoBackend = {
      auth: store.auth,
      db: store.db,
      reset: () => store.resetToDemoData(),
    };
  }
}
