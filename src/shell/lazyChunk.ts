import { useEffect, useState } from 'react';
import { logger } from '../logger';

/** Part of the app fetched on demand (a separate chunk of the web build), loaded once. */
export interface Chunk<T> {
  /** What the chunk gave, once a load has succeeded. */
  readonly value: T | undefined;
  /** Starts the load, or joins the one under way; after a failure the next call starts again. */
  load(): Promise<T>;
}

export function createChunk<T>(fetchChunk: () => Promise<T>): Chunk<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      pending ??= fetchChunk().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** Pause before a failed chunk is fetched again (a dropped connection, a server restart). */
export const CHUNK_RETRY_MS = 2000;

/**
 * The chunk's value for a component, undefined until it has loaded. Loading starts while
 * `wanted` holds and is tried again after a failure. Plain component state rather than
 * React.lazy with Suspense: React holds a suspended tree back for a while after its fallback
 * showed, which made the signed-in start visibly slower.
 */
export function useChunk<T>(chunk: Chunk<T>, wanted = true): T | undefined {
  // Boxed, because a chunk's value is often a component, which a state setter would call.
  const [loaded, setLoaded] = useState<{ value: T } | null>(() =>
    chunk.value === undefined ? null : { value: chunk.value },
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (loaded || !wanted) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    chunk.load().then(
      (value) => {
        if (live) setLoaded({ value });
      },
      (error: unknown) => {
        logger.error('Could not load a part of the app; trying again', error);
        if (live) retry = setTimeout(() => setAttempt((count) => count + 1), CHUNK_RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [chunk, wanted, loaded, attempt]);

  return loaded ? loaded.value : chunk.value;
}
