import { localMutex, singleTab, storageSync, type TabLink } from './tabLink';
import { logger } from '../../logger';

const LOCK_NAME = 'velto.embedded.store';
const CHANNEL_NAME = 'velto.embedded.changes';

/**
 * Every tab of the site shares one localStorage: writes take the browser's Web Lock, and
 * changed keys go out on a broadcast channel, so each tab follows the others.
 */
export function defaultTabLink(): TabLink {
  const locks = typeof navigator === 'object' ? navigator.locks : undefined;
  const Channel = typeof BroadcastChannel === 'function' ? BroadcastChannel : undefined;
  if (!locks && !Channel) return singleTab();
  if (!locks) {
    logger.warn('Embedded store: this browser has no Web Locks; writes are locked per tab only');
  }
  const local = localMutex();
  const channel = Channel ? new Channel(CHANNEL_NAME) : null;
  const listeners = new Set<(keys: readonly string[]) => void>();
  const tell = (keys: readonly string[]) => {
    for (const listener of [...listeners]) listener(keys);
  };
  // The word is handed on once this tab's storage shows the changes it names.
  const page =
    typeof window === 'object' && typeof window.addEventListener === 'function' ? window : null;
  const sync = page ? storageSync(tell) : null;
  page?.addEventListener('storage', (event: StorageEvent) => sync?.changed(event.key));
  channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const keys = event.data;
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) return;
    if (sync) sync.heard(keys);
    else tell(keys);
  });
  return {
    exclusive: (work) =>
      locks ? (locks.request(LOCK_NAME, () => work()) as ReturnType<typeof work>) : local(work),
    announce(keys) {
      if (keys.length > 0) channel?.postMessage([...keys]);
    },
    onAnnounce(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
