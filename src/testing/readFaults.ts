import type { EmbeddedBackend } from '../backend/embedded';
import type { CollectionRef, DocRef, QueryRef } from '../backend/types';

type Target = DocRef | QueryRef | CollectionRef;

function collectionOf(target: Target): string {
  if (target.kind === 'doc') return target.collectionPath.join('/');
  if (target.kind === 'query') return target.collection.path.join('/');
  return target.path.join('/');
}

export interface ReadFault {
  /** How many reads (one-off or live) it has refused so far. */
  readonly refused: () => number;
  /** Lets reads through again. */
  heal(): void;
}

/**
 * Refuses every read of the named collections (a sub-collection by its whole path, e.g.
 * "enquiries/42/messages") as the hosted store refuses one under its rules, until healed: one-off
 * reads reject, live reads report the error after their start. Writes are untouched.
 */
export function refuseReads(backend: EmbeddedBackend, ...collections: string[]): ReadFault {
  const { db } = backend;
  let healed = false;
  let refused = 0;
  const refuses = (target: Target) => {
    if (healed || !collections.includes(collectionOf(target))) return false;
    refused += 1;
    return true;
  };
  const denied = () => new Error('permission-denied: the read was refused');

  const getDoc = db.getDoc.bind(db);
  const getDocFromServer = db.getDocFromServer.bind(db);
  const getDocs = db.getDocs.bind(db);
  const onDoc = db.onDoc.bind(db);
  const onQuery = db.onQuery.bind(db);
  const spies = [
    jest
      .spyOn(db, 'getDoc')
      .mockImplementation((ref) => (refuses(ref) ? Promise.reject(denied()) : getDoc(ref))),
    jest
      .spyOn(db, 'getDocFromServer')
      .mockImplementation((ref) =>
        refuses(ref) ? Promise.reject(denied()) : getDocFromServer(ref),
      ),
    jest
      .spyOn(db, 'getDocs')
      .mockImplementation((query) => (refuses(query) ? Promise.reject(denied()) : getDocs(query))),
    jest.spyOn(db, 'onDoc').mockImplementation((ref, onNext, onError) => {
      if (!refuses(ref)) return onDoc(ref, onNext, onError);
      const timer = setTimeout(() => onError?.(denied()), 0);
      return () => clearTimeout(timer);
    }),
    jest.spyOn(db, 'onQuery').mockImplementation((query, onNext, onError) => {
      if (!refuses(query)) return onQuery(query, onNext, onError);
      const timer = setTimeout(() => onError?.(denied()), 0);
      return () => clearTimeout(timer);
    }),
  ];
  return {
    refused: () => refused,
    heal() {
      healed = true;
      for (const spy of spies) spy.mockRestore();
    },
  };
}
