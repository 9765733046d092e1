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
