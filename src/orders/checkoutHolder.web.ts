import { logger } from '../logger';
import { randomName } from '../model/ids';

// The name this tab holds the customer's checkout under: the tab's own, kept across its reloads
// (session storage), behind the name of the browser it runs in (local storage, shared by its
// tabs). While the page lives it holds a lock of that name, which the browser lets go the moment
// the page is gone, however it went: another tab of the same browser can then tell a live hold
// from one left behind by a closed or crashed tab, at once, without waiting for it to lapse.

const TAB_KEY = 'velto.checkoutHolder.v1';
const BROWSER_KEY = 'velto.browserName.v1';
const LOCK_PREFIX = 'velto.checkoutHolder:';

interface LockInfo {
  name?: string;
}
interface Locks {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: LockInfo[]; pending?: LockInfo[] }>;
}

function locks(): Locks | null {
  const found = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return found && typeof found.query === 'function' ? found : null;
}

function stored(storage: () => Storage, key: string, prefix: string): string {
  try {
    const known = storage().getItem(key);
    if (known) return known;
    const fresh = randomName(prefix);
    storage().setItem(key, fresh);
    return fresh;
  } catch (error) {
    logger.warn('Checkout holder not kept:', error);
    return randomName(prefix);
  }
}

let browser: string | null = null;
let name: string | null = null;

function browserName(): string {
  browser ??= stored(() => window.localStorage, BROWSER_KEY, 'browser');
  return browser;
}

function tabName(): string {
  if (name === null) {
    name = `${browserName()}~${stored(() => window.sessionStorage, TAB_KEY, 'tab')}`;
    // Held for the page's whole life; after a reload the new page gets it once the old one is gone.
    locks()
      ?.request(`${LOCK_PREFIX}${name}`, () => new Promise<void>(() => undefined))
      .catch((error: unknown) => logger.warn('Checkout holder lock not taken:', error));
  }
  return name;
}

export function checkoutHolderName(): Promise<string> {
  return Promise.resolve(tabName());
}

/** Whether a hold names a tab of this browser whose page is gone. */
export async function isHolderGone(holder: string): Promise<boolean> {
  const available = locks();
  if (!available || !holder.startsWith(`${browserName()}~`)) return false;
  const lock = `${LOCK_PREFIX}${holder}`;
  const state = await available.query();
  const named = (list: LockInfo[] | undefined) => (list ?? []).some((info) => info.name === lock);
  return !named(state.held) && !named(state.pending);
}

/** Runs `give` when this page goes away (closed, reloaded, navigated off). */
export function onAppGone(give: () => void): () => void {
  window.addEventListener('pagehide', give);
  return () => window.removeEventListener('pagehide', give);
}

export function forgetHolderNameForTests(): void {
  name = null;
}
