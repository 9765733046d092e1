import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import { createEmbeddedBackend, type EmbeddedBackend } from './embedded';
import type { AuthClient, Backend, Db } from './types';

function open(): { backend: Backend; embedded: EmbeddedBackend | null } {
  if (config.backend === 'firebase') {
    // Loaded only for a Firebase build, so the embedded build never opens the SDK.
    const { createFirebaseBackend } = require('./firebase') as typeof import('./firebase');
    return { backend: createFirebaseBackend(config.firebase), embedded: null };
  }
  const embedded = createEmbeddedBackend({ storage: AsyncStorage, demoPassword: config.demoPassword });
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

/** Component tests give each test a fresh embedded backend of its own. */
export function useBackendForTests(backend: Backend): void {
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
