import { useCallback, useEffect, useMemo, useState } from 'react';

import { logger } from '../../logger';

// A read's value travels with its status, so a screen can tell "nothing stored" from "could not
// read": a failed read must never be drawn as R0.00 or an empty list.

export type ReadStatus = 'loading' | 'ready' | 'failed';

export type Read<T> = (
  | {
      status: 'loading';
      value: undefined;
      error: undefined;
      /** The last ready value of the same read while it reads again, for figures kept in place. */
      previous: T | undefined;
    }
  | { status: 'ready'; value: T; error: undefined }
  | { status: 'failed'; value: undefined; error: unknown }
) & {
  /** Reads again (or subscribes again), showing loading until the new answer. */
  retry: () => void;
};

/** Hands each value to `onValue` until unsubscribed; `onError` ends the subscription. */
export type Subscribe<T> = (
  onValue: (value: T) => void,
  onError: (error: unknown) => void,
) => () => void;

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

// The answer remembers which source and which attempt it belongs to: one from an older source or
// attempt is never shown, and a new source shows loading without a state reset of its own.
interface Answer<T> {
  source: unknown;
  attempt: number;
  outcome: Outcome<T>;
}

interface Answers<T> {
  answer: Answer<T> | null;
  /** The newest ready answer, whatever its attempt. */
  lastReady: { source: unknown; value: T } | null;
}

function useAnswers<T>(source: unknown) {
  const [attempt, setAttempt] = useState(0);
  const [{ answer, lastReady }, setAnswers] = useState<Answers<T>>({
    answer: null,
    lastReady: null,
  });
  const retry = useCallback(() => setAttempt((latest) => latest + 1), []);
  const current = answer && answer.source === source && answer.attempt === attempt ? answer : null;
  const outcome = source ? (current?.outcome ?? null) : null;
  const previous = lastReady && lastReady.source === source ? lastReady : null;
  const read = useMemo<Read<T>>(() => {
    if (!outcome) {
      return {
        status: 'loading',
        value: undefined,
        error: undefined,
        previous: previous?.value,
        retry,
      };
    }
    if (outcome.ok) return { status: 'ready', value: outcome.value, error: undefined, retry };
    return { status: 'failed', value: undefined, error: outcome.error, retry };
  }, [outcome, previous, retry]);
  const settle = useCallback((next: Answer<T>) => {
    setAnswers((known) => ({
      answer: next,
      lastReady: next.outcome.ok
        ? { source: next.source, value: next.outcome.value }
        : known.lastReady,
    }));
  }, []);
  return { attempt, settle, read };
}

/**
 * A one-off read. `read` should be memoised (useCallback): a new function reads again. Null
 * (e.g. no signed-in user yet) stays loading. A failure is logged after `logAs`.
 */
export function useRead<T>(read: (() => Promise<T>) | null, logAs: string): Read<T> {
  const { attempt, settle: store, read: state } = useAnswers<T>(read);

  useEffect(() => {
    if (!read) return;
    let live = true;
    const run = async () => {
      let outcome: Outcome<T>;
      try {
        outcome = { ok: true, value: await read() };
      } catch (error) {
        if (live) logger.error(logAs, error);
        outcome = { ok: false, error };
      }
      if (live) store({ source: read, attempt, outcome });
    };
    void run();
    return () => {
      live = false;
    };
  }, [read, attempt, logAs, store]);

  return state;
}

/**
 * A live read: ready with the latest value, failed once the subscription reports an error.
 * `subscribe` should be memoised; a new function (or a retry) subscribes again.
 */
export function useLiveRead<T>(subscribe: Subscribe<T> | null, logAs: string): Read<T> {
  const { attempt, settle: store, read: state } = useAnswers<T>(subscribe);

  useEffect(() => {
    if (!subscribe) return;
    let live = true;
    const settle = (outcome: Outcome<T>) => {
      if (live) store({ source: subscribe, attempt, outcome });
    };
    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = subscribe(
        (value) => settle({ ok: true, value }),
        (error) => {
          if (live) logger.error(logAs, error);
          settle({ ok: false, error });
        },
      );
    } catch (error) {
      logger.error(logAs, error);
      settle({ ok: false, error });
    }
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [subscribe, attempt, logAs, store]);

  return state;
}
