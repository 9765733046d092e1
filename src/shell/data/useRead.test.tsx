/*
 * Exercises the one-off and the live read hook through renderHook, with promises and subscriptions
 * that are settled by hand, so the status can be checked before and after an answer. One-off reads
 * mostly run on `deferred` promises, live reads on `source`, which keeps the callbacks of each
 * subscription. Failures are checked both in the returned state and in the log text. The read or
 * subscribe function is created outside the renderHook callback, because the hooks take its
 * identity as the source: a new function on each render would start the read over each time.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { captureLogs } from '../../logger';
import { type Subscribe, useLiveRead, useRead } from './useRead';

/**
 * The promise executor runs synchronously, so both functions are set before the return; the `!`
 * assertions rest on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useRead', () => {
  it('is loading until the read answers, then ready with its value', async () => {
    const answer = deferred<number>();
    const read = () => answer.promise;
    const { result } = renderHook(() => useRead(read, 'Balance read failed:'));
    expect(result.current.status).toBe('loading');
    expect(result.current.value).toBeUndefined();

    // Zero is falsy and must still count as ready: the hook tests the outcome object, not the
    // value inside it. The async act lets the awaiting hook store the answer before the checks.
    await act(async () => answer.resolve(0));
    expect(result.current).toMatchObject({ status: 'ready', value: 0 });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws before its promise',
      () => {
        // Thrown while `read()` is being called, before there is a promise to reject; the call
        // sits inside the hook's try block, so it ends in the same failed state.
        throw new Error('offline');
      },
    ],
  ])('fails and logs when the read %s, and a retry that succeeds is ready', async (_case, fail) => {
    const logs = captureLogs();
    let calls = 0;
    // The counter goes up before the comparison, so call 1 fails and call 2 gives the rows.
    const read = () => (++calls === 1 ? fail() : Promise.resolve(['row']));
    const { result } = renderHook(() => useRead<string[]>(read, 'Rows read failed:'));

    await waitFor(() => expect(result.current.status).toBe('failed'));
    expect(result.current.value).toBeUndefined();
    expect((result.current.error as Error).message).toBe('offline');
    expect(logs.texts('error')).toEqual(['Rows read failed: offline']);

    act(() => result.current.retry());
    // The retry raises the attempt number, so the stored failure no longer matches and loading
    // shows before the second answer.
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', value: ['row'] }));
    expect(calls).toBe(2);
  });

  it('never shows an older read answering after a newer one', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const reads = { older: () => older.promise, newer: () => newer.promise };
    const { result, rerender } = renderHook(
      ({ which }: { which: keyof typeof reads }) => useRead(reads[which], 'Read failed:'),
      { initialProps: { which: 'older' } },
    );
    rerender({ which: 'newer' });
    await act(async () => newer.resolve('new'));
    // The cleanup of the older effect has already run, so this late answer is dropped instead of
    // replacing 'new'.
    await act(async () => older.resolve('old'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'new' });
  });

  it('shows loading again after a retry, with the old value only as previous', async () => {
    // `read` looks this variable up at each call, so its identity stays the same while every
    // attempt can get a promise of its own.
    let next = deferred<number>();
    const read = () => next.promise;
    const { result } = renderHook(() => useRead(read, 'Read failed:'));
    await act(async () => next.resolve(120));
    // Replaced before the retry, whose effect calls `read` inside the act; otherwise the second
    // attempt would get the promise already resolved with 120.
    next = deferred<number>();
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ status: 'loading', value: undefined, previous: 120 });
    await act(async () => next.resolve(80));
    expect(result.current.value).toBe(80);
  });

  it('keeps no previous value of another read', async () => {
    // The second read never settles, which holds the hook in loading for the check.
    const reads = { a: () => Promise.resolve('a'), b: () => new Promise<string>(() => {}) };
    const { result, rerender } = renderHook(
      ({ which }: { which: keyof typeof reads }) => useRead(reads[which], 'Read failed:'),
      { initialProps: { which: 'a' } },
    );
    await waitFor(() => expect(result.current.value).toBe('a'));
    rerender({ which: 'b' });
    // The last ready value 'a' is stored with its source, and that source is no longer the current
    // one.
    expect(result.current).toMatchObject({ status: 'loading', previous: undefined });
  });

  it('stays loading without a read, and logs nothing for an answer after unmount', async () => {
    const logs = captureLogs();
    const { result } = renderHook(() => useRead<number>(null, 'Read failed:'));
    expect(result.current.status).toBe('loading');

    const answer = deferred<number>();
    const read = () => answer.promise;
    const mounted = renderHook(() => useRead(read, 'Read failed:'));
    // Unmounting comes before the rejection: the cleanup then keeps the hook from both logging and
    // storing it.
    mounted.unmount();
    await act(async () => answer.reject(new Error('late')));
    expect(logs.texts('error')).toEqual([]);
  });
});

/** A stand-in subscription that the test drives by hand. */
function source<T>() {
  // Entries stay here after unsubscribing, so a test can still call the callbacks of a
  // subscription that was left.
  const listeners: { onValue: (value: T) => void; onError: (error: unknown) => void }[] = [];
  let unsubscribed = 0;
  const subscribe: Subscribe<T> = (onValue, onError) => {
    listeners.push({ onValue, onError });
    return () => {
      unsubscribed += 1;
    };
  };
  return {
    subscribe,
    // Valid only once a hook has subscribed; with no listeners the `!` would hide an undefined.
    latest: () => listeners[listeners.length - 1]!,
    subscriptions: () => listeners.length,
    unsubscribed: () => unsubscribed,
  };
}

describe('useLiveRead', () => {
  it('follows each value, fails on an error and subscribes again on retry', async () => {
    const logs = captureLogs();
    const feed = source<number>();
    const { result } = renderHook(() => useLiveRead(feed.subscribe, 'Orders listener failed:'));
    expect(result.current.status).toBe('loading');

    act(() => feed.latest().onValue(1));
    expect(result.current).toMatchObject({ status: 'ready', value: 1 });
    act(() => feed.latest().onValue(2));
    expect(result.current.value).toBe(2);

    act(() => feed.latest().onError(new Error('permission-denied')));
    expect(result.current).toMatchObject({ status: 'failed', value: undefined });
    expect(logs.texts('error')).toEqual(['Orders listener failed: permission-denied']);

    act(() => result.current.retry());
    expect(feed.subscriptions()).toBe(2);
    // The error alone does not unsubscribe; the effect's cleanup does, when the retry starts
    // attempt 1.
    expect(feed.unsubscribed()).toBe(1);
    expect(result.current.status).toBe('loading');
    act(() => feed.latest().onValue(3));
    expect(result.current).toMatchObject({ status: 'ready', value: 3 });
  });

  it('fails when subscribing throws, and unsubscribes on unmount', () => {
    const logs = captureLogs();
    const broken: Subscribe<number> = () => {
      throw new Error('bad path');
    };
    const { result } = renderHook(() => useLiveRead(broken, 'Listener failed:'));
    expect(result.current.status).toBe('failed');
    expect(logs.texts('error')).toEqual(['Listener failed: bad path']);

    const feed = source<number>();
    const mounted = renderHook(() => useLiveRead(feed.subscribe, 'Listener failed:'));
    mounted.unmount();
    expect(feed.unsubscribed()).toBe(1);
  });

  it('ignores values of a subscription it has left', () => {
    const first = source<string>();
    const second = source<string>();
    const { result, rerender } = renderHook(
      ({ feed }: { feed: Subscribe<string> }) => useLiveRead(feed, 'Listener failed:'),
      { initialProps: { feed: first.subscribe } },
    );
    // Taken before the rerender, since `first` is about to be left and its callbacks are what the
    // next step calls.
    const left = first.latest();
    rerender({ feed: second.subscribe });
    act(() => left.onValue('stale'));
    // Loading shows both that 'stale' was dropped and that the new subscription has not answered
    // yet.
    expect(result.current.status).toBe('loading');
    act(() => second.latest().onValue('fresh'));
    expect(result.current.value).toBe('fresh');
  });
});
