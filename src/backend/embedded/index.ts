import type { Backend } from '../types';
import { EmbeddedAuth, type SeedAccount } from './embeddedAuth';
import { EmbeddedDb } from './embeddedDb';
import { defaultTabLink } from './defaultTabLink';
import { type KeyValueStorage, memoryStorage } from './keyValueStorage';
import {
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_UID,
  DEMO_DRIVER_EMAIL,
  DEMO_DRIVER_UID,
  type SeedDocument,
} from './seed/seedTypes';
import { singleTab, type TabLink } from './tabLink';

export { EmbeddedAuth } from './embeddedAuth';
export { EmbeddedDb, DocumentMissingError } from './embeddedDb';
export { memoryStorage, type KeyValueStorage } from './keyValueStorage';
export { sharedTabs, singleTab, type TabLink } from './tabLink';
export * from './seed/seedTypes';

export interface EmbeddedBackendOptions {
  /** Where data and session are kept; in-memory when not given. */
  storage?: KeyValueStorage;
  /** Fill an empty store with the demo data (default true). */
  demoData?: boolean;
  /** Password of the demo accounts. */
  demoPassword?: string;
  /**
   * How this instance meets others over the same storage: by default the browser's other tabs
   * for a given storage on the web, and nobody for the in-memory storage of tests.
   */
  tabs?: TabLink;
  /** Key-derivation rounds of new password hashes (tests may lower it). */
  passwordCost?: number;
  /** Offer each placed order to the demo driver, as dispatch would (default: with demo data). */
  dispatch?: boolean;
  /**
   * Reading the saved data (and seeding a first start) waits for this, or for the store's first
   * use, so an app can draw its first screen first; the dispatch stand-in starts with it too.
   * Without it both start at once.
   */
  loadAfter?: Promise<unknown>;
}

export interface EmbeddedBackend extends Backend {
  readonly auth: EmbeddedAuth;
  readonly db: EmbeddedDb;
  /** Resolves once saved data and session are loaded. */
  ready(): Promise<void>;
  /** Drops everything and starts again from fresh demo data, signed out. */
  resetToDemoData(): Promise<void>;
}

export function createEmbeddedBackend(options: EmbeddedBackendOptions = {}): EmbeddedBackend {
  const storage = options.storage ?? memoryStorage();
  const withDemo = options.demoData ?? true;
  const password = options.demoPassword ?? 'velto-demo';

  const accounts = (): SeedAccount[] =>
    withDemo
      ? [
          { uid: DEMO_DRIVER_UID, email: DEMO_DRIVER_EMAIL, password },
          { uid: DEMO_CUSTOMER_UID, email: DEMO_CUSTOMER_EMAIL, password },
        ]
      : [];
  // The demo data and the dispatch stand-in are evaluated when first needed, not at start-up.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded when first used */
  const documents = (): SeedDocument[] =>
    withDemo
      ? (require('./seed') as typeof import('./seed')).demoDocuments({
          driverUid: DEMO_DRIVER_UID,
          customerUid: DEMO_CUSTOMER_UID,
          now: Date.now(),
        })
      : [];

  const tabs = options.tabs ?? (options.storage ? defaultTabLink() : singleTab());
  const auth = new EmbeddedAuth(storage, accounts, { tabs, passwordCost: options.passwordCost });
  const { loadAfter } = options;
  const db = new EmbeddedDb(storage, documents, { tabs, loadAfter });
  if (options.dispatch ?? withDemo) {
    // Its listener would start the store's load, so it waits for the same moment.
    const dispatch = () => {
      const { startDispatch } = require('./dispatch') as typeof import('./dispatch');
      startDispatch(db, { driverUid: DEMO_DRIVER_UID });
    };
    if (loadAfter) loadAfter.then(dispatch, dispatch);
    else dispatch();
  }
  /* eslint-enable @typescript-eslint/no-require-imports */

  return {
    auth,
    db,
    ready: async () => {
      await Promise.all([auth.ready(), db.ready()]);
    },
    resetToDemoData: async () => {
      await auth.resetAccounts();
      await db.replaceAll(documents());
    },
  };
}
