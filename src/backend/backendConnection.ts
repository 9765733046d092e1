import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import { createEmbeddedBackend, type EmbeddedBackend } from './embedded';
import { createEmbeddedFunctions } from './functions/embeddedFunctions';
import { createHttpFunctions } from './functions/httpFunctions';
import type { ServerFunctions } from './functions/types';
import type { AuthClient, AuthUser, Backend, Db } from './types';

function open(): { backend: Backend; embedded: EmbeddedBackend | null } {
  if (config.backend === 'firebase') {
    // Loaded only for a Firebase build, so the embedded build never opens the SDK.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load on purpose
    const { createFirebaseBackend } = require('./firebase') as typeof import('./firebase');
    return { backend: createFirebaseBackend(config.firebase), embedded: null };
  }
  const embedded = createEmbeddedBackend({
    storage: AsyncStorage,
    demoPassword: config.demoPassword,
  });
  return { backend: embedded, embedded };
}

// Opened once, when this module is first loaded during start-up, before any screen renders.
const opened = open();
let current: Backend = opened.backend;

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

interface TokenCheck {
  verifyIdToken(token: string): Promise<AuthUser | null>;
}

function canCheckTokens(client: AuthClient): client is AuthClient & TokenCheck {
  return typeof (client as Partial<TokenCheck>).verifyIdToken === 'function';
}

// The embedded build has no server: the stand-in works on whichever embedded store is current.
const embeddedFunctions = new WeakMap<Backend, ServerFunctions>();

function embeddedFunctionsFor(backend: Backend): ServerFunctions {
  let found = embeddedFunctions.get(backend);
  if (!found) {
    const client = backend.auth;
    found = createEmbeddedFunctions({
      db: backend.db,
      getIdToken: () => client.getIdToken(),
      verifyIdToken: async (token) => (canCheckTokens(client) ? client.verifyIdToken(token) : null),
    });
    embeddedFunctions.set(backend, found);
  }
  return found;
}

const httpFunctions: ServerFunctions | null =
  config.backend === 'firebase'
    ? createHttpFunctions({ baseUrl: config.functionsBaseUrl, getIdToken: () => auth.getIdToken() })
    : null;
let functionsForTests: ServerFunctions | null = null;

/** The service's server functions for card holds. */
export const functions: ServerFunctions = forward(
  () => functionsForTests ?? httpFunctions ?? embeddedFunctionsFor(current),
);

/** Component tests point the app at a server of their own; null goes back to the default. */
export function setFunctionsForTests(replacement: ServerFunctions | null): void {
  functionsForTests = replacement;
}

/** Component tests give each test a fresh embedded backend of its own. */
export function setBackendForTests(backend: Backend): void {
  current = backend;
}

if (config.testHooks && opened.embedded) {
  // Browser tests reach the store as dispatch and the back office would.
  (globalThis as { veltoBackend?: unknown }).veltoBackend = {
    auth: opened.embedded.auth,
    db: opened.embedded.db,
    reset: () => opened.embedded?.resetToDemoData(),
  };
}
