import type { Unsubscribe } from '../types';

/**
 * What the embedded store shares with the other instances over the same storage (the other
 * tabs of one browser): one lock for every write, and word of which storage keys changed.
 */
export interface TabLink {
  /** Runs `work` while no other instance on the link runs its own. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other instances (never this one) that these keys changed. */
  announce(keys: readonly string[]): void;
  onAnnounce(listener: (keys: readonly string[]) => void): Unsubscribe;
}

/** A queue of async steps, each started after the one before has settled. */
export function localMutex(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

/** The only instance over its storage: the phone, and tests. */
export function singleTab(): TabLink {
  const exclusive = localMutex();
  return { exclusive, announce: () => undefined, onAnnounce: () => () => undefined };
}

/** Instances in one process that play the tabs of one browser: for tests. */
export function sharedTabs(): { join(): TabLink } {
  const exclusive = localMutex();
  const members = new Set<(keys: readonly string[]) => void>();
  return {
    join() {
      const own = new Set<(keys: readonly string[]) => void>();
      const hear = (keys: readonly string[]) => {
        for (const listener of [...own]) listener(keys);
      };
      members.add(hear);
      return {
        exclusive,
        announce(keys) {
          const copy = [...keys];
          // Like a broadcast channel: delivered later, to everyone but the sender.
          setTimeout(() => {
            for (const member of members) if (member !== hear) member(copy);
          }, 0);
        },
        onAnnounce(listener) {
          own.add(listener);
          return () => own.delete(listener);
        },
      };
    },
  };
}

export interface StorageSync {
  /** Another tab announced these keys. */
  heard(keys: readonly string[]): void;
  /** This tab's storage shows a change of `key` made elsewhere; null when it was cleared. */
  changed(key: string | null): void;
}

/**
 * Word of changed keys can outrun the storage itself: in Chromium a tab's localStorage shows
 * another tab's write a moment after a broadcast sent after that write, so a tab that re-read
 * at once would read the old value (a sign-up's new session among them). This holds each word
 * until every key it names has been seen changing here, or `waitMs` has passed (a write that
 * left a value as it was shows no change), then hands it on.
 */
export function storageSync(
  deliver: (keys: readonly string[]) => void,
  waitMs = 500,
  now: () => number = Date.now,
): StorageSync {
  interface Held {
    keys: readonly string[];
    waiting: Set<string>;
    timer: ReturnType<typeof setTimeout>;
  }
  const held: Held[] = [];
  // Changes seen before their word arrived, with when they were seen.
  const early = new Map<string, number[]>();

  const release = (entry: Held) => {
    const at = held.indexOf(entry);
    if (at < 0) return;
    held.splice(at, 1);
    clearTimeout(entry.timer);
    deliver(entry.keys);
  };

  const takeEarly = (key: string): boolean => {
    const recent = (early.get(key) ?? []).filter((seen) => now() - seen <= waitMs);
    const found = recent.length > 0;
    if (found) recent.shift();
    if (recent.length > 0) early.set(key, recent);
    else early.delete(key);
    return found;
  };

  return {
    heard(keys) {
      const waiting = new Set(keys.filter((key) => !takeEarly(key)));
      if (waiting.size === 0) {
        deliver(keys);
        return;
      }
      const entry: Held = { keys, waiting, timer: setTimeout(() => release(entry), waitMs) };
      held.push(entry);
    },
    changed(key) {
      if (key === null) {
        early.clear();
        for (const entry of [...held]) release(entry);
        return;
      }
      const entry = held.find((candidate) => candidate.waiting.has(key));
      if (!entry) {
        early.set(key, [...(early.get(key) ?? []), now()]);
        return;
      }
      entry.waiting.delete(key);
      if (entry.waiting.size === 0) release(entry);
    },
  };
}
