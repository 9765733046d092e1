import type {
  CollectionRef,
  Db,
  DocData,
  DocRef,
  DocSnapshot,
  Filter,
  QueryRef,
  QuerySnapshot,
  SetOptions,
  StoredValue,
  Transaction,
  Unsubscribe,
  WriteData,
} from '../types';
import {
  assertNoUndefined,
  generateId,
  makeCollectionRef,
  makeDocRef,
  timestampNow,
} from '../values';
import type { KeyValueStorage } from './keyValueStorage';
import {
  cloneData,
  compareValues,
  decodeDoc,
  encodeDoc,
  materialise,
  valuesEqual,
} from './storeValues';

export const STORE_KEY = 'velto.embedded.store.v1';

interface StoredDoc {
  data: DocData;
  version: number;
}

type Write =
  | { kind: 'set'; ref: DocRef; data: WriteData; merge: boolean }
  | { kind: 'update'; ref: DocRef; data: WriteData }
  | { kind: 'delete'; ref: DocRef };

interface Listener {
  target: DocRef | QueryRef;
  deliver: () => void;
}

export class DocumentMissingError extends Error {
  constructor(path: string) {
    super(`No document to update: ${path}`);
    this.name = 'DocumentMissingError';
  }
}

class TransactionConflict extends Error {}

const MAX_TRANSACTION_ATTEMPTS = 5;

function snapshotOf(ref: DocRef, stored: StoredDoc | undefined): DocSnapshot {
  const data = stored ? cloneData(stored.data) : undefined;
  return {
    id: ref.id,
    ref,
    exists: stored !== undefined,
    data: () => (data ? cloneData(data) : undefined),
  };
}

function toQuery(target: QueryRef | CollectionRef): QueryRef {
  return target.kind === 'query' ? target : { kind: 'query', collection: target, filters: [] };
}

function matches(data: DocData, filter: Filter): boolean {
  // A missing field never matches, not even an equality test on null.
  if (!Object.prototype.hasOwnProperty.call(data, filter.field)) return false;
  const stored = data[filter.field] as StoredValue;
  if (filter.op === '==') return valuesEqual(stored, filter.value);
  if (!Array.isArray(filter.value)) return false;
  return filter.value.some((candidate) => valuesEqual(stored, candidate));
}

/**
 * The embedded document store: the whole data set in memory, saved to the phone's key/value
 * storage after every change, with the hosted store's rules for writes, queries and listeners.
 */
export class EmbeddedDb implements Db {
  private docs = new Map<string, StoredDoc>();
  private listeners = new Set<Listener>();
  private versionCounter = 0;
  private transactionQueue: Promise<unknown> = Promise.resolve();
  private saving: Promise<void> = Promise.resolve();
  private readyPromise: Promise<void>;

  constructor(
    private readonly storage: KeyValueStorage,
    seed: () => { path: string[]; data: WriteData }[],
  ) {
    this.readyPromise = this.load(seed);
  }

  /** Resolves once the saved data (or the demo data on a first start) is in memory. */
  ready(): Promise<void> {
    return this.readyPromise;
  }

  private async load(seed: () => { path: string[]; data: WriteData }[]): Promise<void> {
    const saved = await this.storage.getItem(STORE_KEY);
    if (saved) {
      try {
        const parsed = JSON.parse(saved) as {
          docs: Record<string, Parameters<typeof decodeDoc>[0]>;
        };
        for (const [path, data] of Object.entries(parsed.docs)) {
          this.docs.set(path, { data: decodeDoc(data), version: ++this.versionCounter });
        }
        return;
      } catch (error) {
        console.warn('Embedded store: saved data unreadable, starting from demo data', error);
        this.docs.clear();
      }
    }
    this.applySeed(seed());
    await this.save();
  }

  /** Replaces everything with the given documents (fresh demo data). */
  async replaceAll(documents: { path: string[]; data: WriteData }[]): Promise<void> {
    await this.readyPromise;
    await this.serialised(async () => {
      this.docs.clear();
      this.applySeed(documents);
    });
    await this.save();
    this.notifyAll();
  }

  private applySeed(documents: { path: string[]; data: WriteData }[]): void {
    const now = timestampNow();
    for (const { path, data } of documents) {
      assertNoUndefined(data);
      const ref = makeDocRef(path);
      this.docs.set(ref.path, { data: materialise(data, now), version: ++this.versionCounter });
    }
  }

  private save(): Promise<void> {
    const encoded: Record<string, unknown> = {};
    for (const [path, stored] of this.docs) encoded[path] = encodeDoc(stored.data);
    const text = JSON.stringify({ docs: encoded });
    this.saving = this.saving
      .then(() => this.storage.setItem(STORE_KEY, text))
      .catch((error: unknown) => console.warn('Embedded store: save failed', error));
    return this.saving;
  }

  doc(collection: string, id: string, ...more: string[]): DocRef {
    return makeDocRef([collection, id, ...more]);
  }

  collection(name: string, ...more: string[]): CollectionRef {
    return makeCollectionRef([name, ...more]);
  }

  newDoc(collection: CollectionRef): DocRef {
    return makeDocRef([...collection.path, generateId()]);
  }

  query(collection: CollectionRef, filters: readonly Filter[], orderBy?: string): QueryRef {
    return { kind: 'query', collection, filters: [...filters], orderBy };
  }

  async getDoc(ref: DocRef): Promise<DocSnapshot> {
    await this.readyPromise;
    return snapshotOf(ref, this.docs.get(ref.path));
  }

  getDocFromServer(ref: DocRef): Promise<DocSnapshot> {
    return this.getDoc(ref);
  }

  async getDocs(target: QueryRef | CollectionRef): Promise<QuerySnapshot> {
    await this.readyPromise;
    return this.runQuery(toQuery(target));
  }

  private runQuery(query: QueryRef): QuerySnapshot {
    const prefix = query.collection.path.join('/') + '/';
    const depth = query.collection.path.length + 1;
    const found: { ref: DocRef; stored: StoredDoc }[] = [];
    for (const [path, stored] of this.docs) {
      if (!path.startsWith(prefix)) continue;
      const segments = path.split('/');
      if (segments.length !== depth) continue;
      if (!query.filters.every((filter) => matches(stored.data, filter))) continue;
      // Ordering by a field leaves out the documents that lack it, as the hosted store does.
      if (query.orderBy && !Object.prototype.hasOwnProperty.call(stored.data, query.orderBy))
        continue;
      found.push({ ref: makeDocRef(segments), stored });
    }
    found.sort((a, b) => {
      if (query.orderBy) {
        const byField = compareValues(
          a.stored.data[query.orderBy] as StoredValue,
          b.stored.data[query.orderBy] as StoredValue,
        );
        if (byField !== 0) return byField;
      }
      return a.ref.id < b.ref.id ? -1 : a.ref.id > b.ref.id ? 1 : 0;
    });
    return { docs: found.map(({ ref, stored }) => snapshotOf(ref, stored)) };
  }

  setDoc(ref: DocRef, data: WriteData, options?: SetOptions): Promise<void> {
    return this.commit([{ kind: 'set', ref, data, merge: options?.merge === true }]);
  }

  updateDoc(ref: DocRef, data: WriteData): Promise<void> {
    return this.commit([{ kind: 'update', ref, data }]);
  }

  deleteDoc(ref: DocRef): Promise<void> {
    return this.commit([{ kind: 'delete', ref }]);
  }

  async addDoc(collection: CollectionRef, data: WriteData): Promise<DocRef> {
    const ref = this.newDoc(collection);
    await this.commit([{ kind: 'set', ref, data, merge: false }]);
    return ref;
  }

  private async commit(writes: Write[]): Promise<void> {
    await this.readyPromise;
    this.applyWrites(writes);
    await this.save();
  }

  /** Checks every write first, then applies all of them, so a refused batch changes nothing. */
  private applyWrites(writes: Write[]): void {
    for (const write of writes) {
      if (write.kind !== 'delete') assertNoUndefined(write.data);
    }
    const pending = new Map<string, DocData | undefined>();
    const current = (path: string): DocData | undefined =>
      pending.has(path) ? pending.get(path) : this.docs.get(path)?.data;
    const now = timestampNow();
    for (const write of writes) {
      const existing = current(write.ref.path);
      if (write.kind === 'delete') {
        pending.set(write.ref.path, undefined);
      } else if (write.kind === 'update') {
        if (!existing) throw new DocumentMissingError(write.ref.path);
        pending.set(write.ref.path, { ...existing, ...materialise(write.data, now) });
      } else {
        const base = write.merge && existing ? existing : {};
        pending.set(write.ref.path, { ...base, ...materialise(write.data, now) });
      }
    }
    for (const [path, data] of pending) {
      if (data === undefined) this.docs.delete(path);
      else this.docs.set(path, { data, version: ++this.versionCounter });
    }
    this.notifyAll();
  }

  onDoc(
    ref: DocRef,
    onNext: (snapshot: DocSnapshot) => void,
    _onError?: (error: Error) => void,
  ): Unsubscribe {
    let last: { exists: boolean; version: number } | null = null;
    const listener: Listener = {
      target: ref,
      deliver: () => {
        const stored = this.docs.get(ref.path);
        const state = { exists: stored !== undefined, version: stored?.version ?? -1 };
        if (last && last.exists === state.exists && last.version === state.version) return;
        last = state;
        onNext(snapshotOf(ref, stored));
      },
    };
    return this.subscribe(listener);
  }

  onQuery(
    target: QueryRef | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    _onError?: (error: Error) => void,
  ): Unsubscribe {
    const query = toQuery(target);
    let lastKey: string | null = null;
    const listener: Listener = {
      target: query,
      deliver: () => {
        const snapshot = this.runQuery(query);
        const key = snapshot.docs
          .map((doc) => `${doc.ref.path}@${this.docs.get(doc.ref.path)?.version ?? -1}`)
          .join('|');
        if (key === lastKey) return;
        lastKey = key;
        onNext(snapshot);
      },
    };
    return this.subscribe(listener);
  }

  private subscribe(listener: Listener): Unsubscribe {
    let active = true;
    const guarded: Listener = {
      target: listener.target,
      deliver: () => {
        if (active) listener.deliver();
      },
    };
    this.readyPromise.then(() => {
      if (!active) return;
      this.listeners.add(guarded);
      guarded.deliver();
    });
    return () => {
      active = false;
      this.listeners.delete(guarded);
    };
  }

  private notifyAll(): void {
    // Listeners hear about a change after the write's own caller has carried on, as with the
    // hosted store; each listener still sees every state that a commit left behind.
    const listeners = [...this.listeners];
    void Promise.resolve().then(() => {
      for (const listener of listeners) {
        try {
          listener.deliver();
        } catch (error) {
          console.error('Listener failed', error);
        }
      }
    });
  }

  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const run = this.transactionQueue.then(work, work);
    this.transactionQueue = run.catch(() => undefined);
    return run;
  }

  async runTransaction<T>(step: (tx: Transaction) => Promise<T>): Promise<T> {
    await this.readyPromise;
    return this.serialised(async () => {
      for (let attempt = 1; ; attempt++) {
        const readVersions = new Map<string, number>();
        const writes: Write[] = [];
        const tx: Transaction = {
          get: async (ref) => {
            if (writes.length > 0) throw new Error('Transaction reads must come before its writes');
            const stored = this.docs.get(ref.path);
            readVersions.set(ref.path, stored?.version ?? -1);
            return snapshotOf(ref, stored);
          },
          set: (ref, data, options) => {
            writes.push({ kind: 'set', ref, data, merge: options?.merge === true });
          },
          update: (ref, data) => {
            writes.push({ kind: 'update', ref, data });
          },
          delete: (ref) => {
            writes.push({ kind: 'delete', ref });
          },
        };
        const result = await step(tx);
        try {
          // Plain writes can land while the step awaits; a read that went stale means run again.
          for (const [path, version] of readVersions) {
            if ((this.docs.get(path)?.version ?? -1) !== version) throw new TransactionConflict();
          }
        } catch (error) {
          if (error instanceof TransactionConflict && attempt < MAX_TRANSACTION_ATTEMPTS) continue;
          throw new Error('Transaction failed: the documents it read kept changing');
        }
        if (writes.length > 0) {
          this.applyWrites(writes);
          await this.save();
        }
        return result;
      }
    });
  }

  /** Every stored document, for tests and the test-only handle. */
  async dump(): Promise<Record<string, DocData>> {
    await this.readyPromise;
    const out: Record<string, DocData> = {};
    for (const [path, stored] of this.docs) out[path] = cloneData(stored.data);
    return out;
  }
}
