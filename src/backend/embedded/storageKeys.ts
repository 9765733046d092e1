import type { KeyValueStorage } from './keyValueStorage';
import { logger } from '../../logger';

/** The older layout: every document in one value, rewritten after each change. */
export const LEGACY_STORE_KEY = 'velto.embedded.store.v1';
/** Marks a store that has been set up (seeded or moved from the older layout). */
export const STORE_META_KEY = 'velto.embedded.store.v2';
/** One key per document: the prefix, then the document's path. */
export const DOC_KEY_PREFIX = 'velto.embedded.doc.v2:';
/** The older layout of the accounts: all of them in one value. */
export const LEGACY_ACCOUNTS_KEY = 'velto.embedded.accounts.v1';
/** One key per account: the prefix, then the e-mail address in lower case. */
export const ACCOUNT_KEY_PREFIX = 'velto.embedded.account.v2:';
export const SESSION_KEY = 'velto.embedded.session.v1';
/** Values that could not be read are moved here rather than lost. */
export const UNREADABLE_KEY_PREFIX = 'velto.embedded.unreadable:';

export const docKey = (path: string): string => `${DOC_KEY_PREFIX}${path}`;
export const accountKey = (email: string): string => `${ACCOUNT_KEY_PREFIX}${email.toLowerCase()}`;

/** Parses a stored JSON value; undefined when it is not JSON. */
export function parseStored(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Moves a value that cannot be read to a backup key of its own and removes the original, so
 * the app can start afresh without destroying what was there.
 */
export async function keepUnreadable(
  storage: KeyValueStorage,
  key: string,
  raw: string,
  reason: unknown,
): Promise<void> {
  const backup = `${UNREADABLE_KEY_PREFIX}${Date.now()}:${key}`;
  logger.warn(`Embedded store: the value under ${key} is unreadable; kept as ${backup}`, reason);
  try {
    await storage.setItem(backup, raw);
    await storage.removeItem(key);
  } catch (error) {
    // The original stays where it is; it is skipped again on the next start.
    logger.warn(`Embedded store: could not move ${key} aside`, error);
  }
}
