import type { Backend } from '../types';
import { EmbeddedAuth, type SeedAccount } from './embeddedAuth';
import { EmbeddedDb } from './embeddedDb';
import { type KeyValueStorage, memoryStorage } from './keyValueStorage';
import {
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_UID,
  DEMO_DRIVER_EMAIL,
  DEMO_DRIVER_UID,
  demoDocuments,
  type SeedDocument,
} from './seed';

export { EmbeddedAuth } from './embeddedAuth';
export { EmbeddedDb, DocumentMissingError } from './embeddedDb';
export { memoryStorage, type KeyValueStorage } from './keyValueStorage';
export * from './seed';

export interface EmbeddedBackendOptions {
  /** Where data and session are kept; in-memory when not given. */
  storage?: KeyValueStorage;
  /** Fill an empty store with the demo data (default true). */
  demoData?: boolean;
  /** Password of the demo accounts. */
  demoPassword?: string;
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
  const documents = (): SeedDocument[] =>
    withDemo
      ? demoDocuments({
          driverUid: DEMO_DRIVER_UID,
          customerUid: DEMO_CUSTOMER_UID,
          now: Date.now(),
        })
      : [];

  const auth = new EmbeddedAuth(storage, accounts);
  const db = new EmbeddedDb(storage, documents);

  return {
    auth,
    db,
    ready: async () => {
      await Promise.all([auth.ready(), db.ready()]);
    },
    resetToDemoData: async () => {
      await auth.replaceAccounts(accounts());
      await db.replaceAll(documents());
    },
  };
}
