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
  checkFilters,
  generateId,
  makeCollectionRef,
  makeDocRef,
  timestampNow,
} from '../values';
import { logger } from '../../logger';
import type { KeyValueStorage } from './keyValueStorage';
import {
  DOC_KEY_PREFIX,
  LEGACY_STORE_KEY,
  STORE_META_KEY,
  docKey,
  keepUnreadable,
  parseStored,
} from './storageKeys';
import {
  cloneData,
  compareValues,
  decodeDoc,
  decodeStoredDoc,
  encodeStoredDoc,
  equalityKey,
  fieldValue,
  materialise,
  mergeData,
  updateData,
  valuesEqual,
} from './storeValues';
import { singleTab, type TabLink } from './tabLink';

interface StoredDoc {
  data: DocData;
  /** Local change counter: tells listeners whether the document changed since they last saw it. */
  version: number;
}

type Write =
  | { kind: 'set'; ref: DocRef; data: WriteData; merge: boolean }
  | { kind: 'update'; ref: DocRef; data: WriteData }
  | { kind: 'delete'; ref: DocRef };

interface Listener {
  deliver: () => void;
}

/** The documents of one collection, and the equality indexes built on them so far. */
interface Collection {
  docs: Map<string, StoredDoc>;
  /** Field path -> equality key of a value -> ids of the documents holding it. */
  indexes: Map<string, Map<string, Set<string>>>;
}

export class DocumentMissingError extends Error {
  constructor(path: string) {
    super(`No document to update: ${path}`);
    this.name = 'DocumentMissingError';
  }
}

class TransactionConflict extends Error {}

const MAX_TRANSACTION_ATTEMPTS = 5;

export interface EmbeddedDbOptions {
  /** Shared with the other tabs over the same storage; the store is alone on it by default. */
  tabs?: TabLink;
  /**
   * Holds back reading the saved data (and seeding a first start) until this settles or the
   * store is first used, whichever comes first, so that work does not delay the first screen.
   * Without it the store loads at once.
   */
  loadAfter?: Promise<unknown>;
}

type SeedDocuments = () => { path: string[]; data: WriteData }[];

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
  const stored = fieldValue(data, filter.field);
  if (stored === undefined) return false;
  if (filter.op === '==') return valuesEqual(stored, filter.value);
  if (!Array.isArray(filter.value)) return false;
  return filter.value.some((candidate) => valuesEqual(stored, candidate));
}

function refOfKey(key: string): DocRef | null {
  if (!key.startsWith(DOC_KEY_PREFIX)) return null;
  try {
    return makeDocRef(key.slice(DOC_KEY_PREFIX.length).split('/'));
  } catch {
    return null;
  }
}

/**
 * The embedded document store, with the hosted store's rules for writes, queries and
 * listeners. Each document sits under its own storage key. Every write and transaction runs
 * under the lock of the tab link and reads what it changes from storage inside it, so tabs
 * over one storage never overwrite each other; other tabs' changes come in over the link.
 * Reads and queries answer from the decoded documents held in memory.
 */
export class EmbeddedDb implements Db {
  private collections = new Map<string, Collection>();
  private listeners = new Set<Listener>();
  private versionCounter = 0;
  private loading: Promise<void> | null = null;
  private readonly tabs: TabLink;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly seed: SeedDocuments,
    options: EmbeddedDbOptions = {},
  ) {
    this.tabs = options.tabs ?? singleTab();
    this.tabs.onAnnounce((keys) => {
      const refs = keys.map(refOfKey).filter((ref): ref is DocRef => ref !== null);
      if (refs.length > 0) void this.refresh(refs);
    });
    const start = () => void this.ready();
    if (options.loadAfter) options.loadAfter.then(start, start);
    else start();
  }

  /**
   * Resolves once the saved data (or the demo data on a first start) is in memory; starts
   * loading it if that has not begun. Every read, write and listener waits for it, so none
   * answers from a store that is still being read or seeded.
   */
  ready(): Promise<void> {
    this.loading ??= this.tabs
      .exclusive(() => this.load(this.seed))
      .catch((error: unknown) => {
        // Reads answer from what is in memory; writes will report their own failures.
        logger.error('Embedded store: could not read the saved data', error);
      });
    return this.loading;
  }

  private async load(seed: SeedDocuments): Promise<void> {
    const keys = await this.storage.getAllKeys();
    let docKeys = keys.filter((key) => key.startsWith(DOC_KEY_PREFIX));
    if (!keys.includes(STORE_META_KEY)) {
      const moved = await this.moveLegacyStore();
      if (!moved) {
        // A first start, or one whose seeding stopped half-way: add what is not there yet.
        const present = new Set(docKeys);
        const fresh = seed()
          .map(({ path, data }) => ({ ref: makeDocRef(path), data }))
          .filter(({ ref }) => !present.has(docKey(ref.path)));
        await this.writeSeed(fresh);
      }
      await this.storage.setItem(STORE_META_KEY, JSON.stringify({ layout: 'doc-per-key' }));
      docKeys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(DOC_KEY_PREFIX));
    }
    for (const [key, raw] of await this.storage.multiGet(docKeys)) {
      const ref = refOfKey(key);
      if (!ref || raw === null) continue;
      const data = decodeStoredDoc(raw);
      if (data === undefined) await keepUnreadable(this.storage, key, raw, 'not a document');
      else this.setLocal(ref, data);
    }
  }

  /** Moves a store of the older one-value layout into one key per document. */
  private async moveLegacyStore(): Promise<boolean> {
    const raw = await this.storage.getItem(LEGACY_STORE_KEY);
    if (raw === null) return false;
    const parsed = parseStored(raw) as { docs?: unknown } | undefined;
    const docs = parsed?.docs;
    if (typeof docs !== 'object' || docs === null || Array.isArray(docs)) {
      await keepUnreadable(this.storage, LEGACY_STORE_KEY, raw, 'not a saved store');
      return false;
    }
    try {
      const pairs = Object.entries(docs as Record<string, unknown>).map(([path, encoded]) => {
        const ref = makeDocRef(path.split('/'));
        const data = decodeDoc(encoded as Parameters<typeof decodeDoc>[0]);
        return [docKey(ref.path), encodeStoredDoc(data)] as const;
      });
      await this.storage.multiSet(pairs);
    } catch (error) {
      await keepUnreadable(this.storage, LEGACY_STORE_KEY, raw, error);
      return false;
    }
    await this.storage.removeItem(LEGACY_STORE_KEY);
    return true;
  }

  private async writeSeed(
    documents: { ref: DocRef; data: WriteData }[],
  ): Promise<{ ref: DocRef; data: DocData }[]> {
    const now = timestampNow();
    const written = documents.map(({ ref, data }) => {
      assertNoUndefined(data);
      return { ref, data: materialise(data, now) };
    });
    await this.storage.multiSet(
      written.map(({ ref, data }) => [docKey(ref.path), encodeStoredDoc(data)] as const),
    );
    return written;
  }

  /** Replaces everything with the given documents (fresh demo data). */
  async replaceAll(documents: { path: string[]; data: WriteData }[]): Promise<void> {
    await this.ready();
    const changed = await this.tabs.exclusive(async () => {
      const old = (await this.storage.getAllKeys()).filter((key) => key.startsWith(DOC_KEY_PREFIX));
      for (const key of old) await this.storage.removeItem(key);
      const fresh = documents.map(({ path, data }) => ({ ref: makeDocRef(path), data }));
      const written = await this.writeSeed(fresh);
      this.collections.clear();
      for (const { ref, data } of written) this.setLocal(ref, data);
      return [...new Set([...old, ...fresh.map(({ ref }) => docKey(ref.path))])];
    });
    this.tabs.announce(changed);
    this.notifyAll();
  }

  private collectionOf(path: readonly string[], create: boolean): Collection | undefined {
    const key = path.join('/');
    let found = this.collections.get(key);
    if (!found && create) {
      found = { docs: new Map(), indexes: new Map() };
      this.collections.set(key, found);
    }
    return found;
  }

  private stored(ref: DocRef): StoredDoc | undefined {
    return this.collectionOf(ref.collectionPath, false)?.docs.get(ref.id);
  }

  /** Puts one document's new state (undefined: gone) in memory and in the indexes. */
  private setLocal(ref: DocRef, data: DocData | undefined): void {
    const collection = this.collectionOf(ref.collectionPath, data !== undefined);
    if (!collection) return;
    const before = collection.docs.get(ref.id);
    for (const [field, index] of collection.indexes) {
      const oldValue = before ? fieldValue(before.data, field) : undefined;
      if (oldValue !== undefined) index.get(equalityKey(oldValue))?.delete(ref.id);
      const newValue = data ? fieldValue(data, field) : undefined;
      if (newValue !== undefined) {
        const bucketKey = equalityKey(newValue);
        let bucket = index.get(bucketKey);
        if (!bucket) index.set(bucketKey, (bucket = new Set()));
        bucket.add(ref.id);
      }
    }
    if (data === undefined) collection.docs.delete(ref.id);
    else collection.docs.set(ref.id, { data, version: ++this.versionCounter });
  }

  private indexOf(collection: Collection, field: string): Map<string, Set<string>> {
    let index = collection.indexes.get(field);
    if (!index) {
      index = new Map();
      for (const [id, stored] of collection.docs) {
        const value = fieldValue(stored.data, field);
        if (value === undefined) continue;
        const bucketKey = equalityKey(value);
        let bucket = index.get(bucketKey);
        if (!bucket) index.set(bucketKey, (bucket = new Set()));
        bucket.add(id);
      }
      collection.indexes.set(field, index);
    }
    return index;
  }

  /** Reads documents from storage (not memory), as a step under the lock must. */
  private async readFromStorage(ref: DocRef): Promise<{ raw: string | null; data?: DocData }> {
    const key = docKey(ref.path);
    const raw = await this.storage.getItem(key);
    if (raw === null) return { raw };
    const data = decodeStoredDoc(raw);
    if (data === undefined) {
      await keepUnreadable(this.storage, key, raw, 'not a document');
      return { raw: null };
    }
    return { raw, data };
  }

  /** Brings documents another tab changed into memory and tells the listeners. */
  private async refresh(refs: DocRef[]): Promise<void> {
    await this.ready();
    try {
      await this.tabs.exclusive(async () => {
        for (const ref of refs) this.setLocal(ref, (await this.readFromStorage(ref)).data);
      });
    } catch (error) {
      logger.warn('Embedded store: could not read changes made in another tab', error);
    }
    this.notifyAll();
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
    checkFilters(filters);
    return { kind: 'query', collection, filters: [...filters], orderBy };
  }

  async getDoc(ref: DocRef): Promise<DocSnapshot> {
    await this.ready();
    return snapshotOf(ref, this.stored(ref));
  }

  async getDocFromServer(ref: DocRef): Promise<DocSnapshot> {
    await this.ready();
    const { data } = await this.readFromStorage(ref);
    return snapshotOf(ref, data ? { data, version: 0 } : undefined);
  }

  async getDocs(target: QueryRef | CollectionRef): Promise<QuerySnapshot> {
    await this.ready();
    return this.runQuery(toQuery(target));
  }

  /** The ids a query can match: those of its first filter's index entries, or every id. */
  private candidates(collection: Collection, filters: readonly Filter[]): Iterable<string> {
    const first = filters[0];
    if (!first) return collection.docs.keys();
    const index = this.indexOf(collection, first.field);
    const values = first.op === 'in' && Array.isArray(first.value) ? first.value : [first.value];
    const ids = new Set<string>();
    for (const value of values) {
      for (const id of index.get(equalityKey(value)) ?? []) ids.add(id);
    }
    return ids;
  }

  private runQuery(query: QueryRef): QuerySnapshot {
    const collection = this.collectionOf(query.collection.path, false);
    if (!collection) return { docs: [] };
    const found: { ref: DocRef; stored: StoredDoc; order: StoredValue | undefined }[] = [];
    for (const id of this.candidates(collection, query.filters)) {
      const stored = collection.docs.get(id);
      if (!stored || !query.filters.every((filter) => matches(stored.data, filter))) continue;
      const order = query.orderBy ? fieldValue(stored.data, query.orderBy) : undefined;
      // Ordering by a field leaves out the documents that lack it, as the hosted store does.
      if (query.orderBy && order === undefined) continue;
      found.push({ ref: makeDocRef([...query.collection.path, id]), stored, order });
    }
    found.sort((a, b) => {
      if (a.order !== undefined && b.order !== undefined) {
        const byField = compareValues(a.order, b.order);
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
    checkWrites(writes);
    await this.ready();
    await this.tabs.exclusive(() => this.applyWrites(writes, new Map()));
  }

  /**
   * Under the lock: works out every write against the stored documents, saves the changed
   * ones, and only then changes memory and tells the listeners and the other tabs. A write
   * that fails to save puts back what it had saved and rejects, so nothing is half done.
   */
  private async applyWrites(
    writes: Write[],
    known: Map<string, { raw: string | null; data?: DocData }>,
  ): Promise<void> {
    const before = new Map(known);
    const read = async (ref: DocRef) => {
      let found = before.get(ref.path);
      if (!found) before.set(ref.path, (found = await this.readFromStorage(ref)));
      return found;
    };
    const pending = new Map<string, { ref: DocRef; data: DocData | undefined }>();
    const now = timestampNow();
    for (const write of writes) {
      const existing = pending.has(write.ref.path)
        ? pending.get(write.ref.path)?.data
        : (await read(write.ref)).data;
      let next: DocData | undefined;
      if (write.kind === 'delete') {
        next = undefined;
      } else if (write.kind === 'update') {
        if (!existing) throw new DocumentMissingError(write.ref.path);
        next = updateData(existing, materialise(write.data, now));
      } else {
        const data = materialise(write.data, now);
        next = write.merge && existing ? mergeData(existing, data) : data;
      }
      pending.set(write.ref.path, { ref: write.ref, data: next });
    }

    const saved: string[] = [];
    try {
      for (const [path, { data }] of pending) {
        if (data === undefined) await this.storage.removeItem(docKey(path));
        else await this.storage.setItem(docKey(path), encodeStoredDoc(data));
        saved.push(path);
      }
    } catch (error) {
      for (const path of saved) {
        const raw = before.get(path)?.raw ?? null;
        try {
          if (raw === null) await this.storage.removeItem(docKey(path));
          else await this.storage.setItem(docKey(path), raw);
        } catch (undoError) {
          logger.error(`Embedded store: could not put back ${path}`, undoError);
        }
      }
      logger.warn('Embedded store: save failed, the write is refused', error);
      throw error;
    }

    for (const { ref, data } of pending.values()) this.setLocal(ref, data);
    this.tabs.announce([...pending.keys()].map(docKey));
    this.notifyAll();
  }

  onDoc(
    ref: DocRef,
    onNext: (snapshot: DocSnapshot) => void,
    _onError?: (error: Error) => void,
  ): Unsubscribe {
    let last: { exists: boolean; version: number } | null = null;
    return this.subscribe({
      deliver: () => {
        const stored = this.stored(ref);
        const state = { exists: stored !== undefined, version: stored?.version ?? -1 };
        if (last && last.exists === state.exists && last.version === state.version) return;
        last = state;
        onNext(snapshotOf(ref, stored));
      },
    });
  }

  onQuery(
    target: QueryRef | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    _onError?: (error: Error) => void,
  ): Unsubscribe {
    const query = toQuery(target);
    let lastKey: string | null = null;
    return this.subscribe({
      deliver: () => {
        const snapshot = this.runQuery(query);
        const key = snapshot.docs
          .map((doc) => `${doc.ref.path}@${this.stored(doc.ref)?.version ?? -1}`)
          .join('|');
        if (key === lastKey) return;
        lastKey = key;
        onNext(snapshot);
      },
    });
  }

  private subscribe(listener: Listener): Unsubscribe {
    let active = true;
    const guarded: Listener = {
      deliver: () => {
        if (!active) return;
        try {
          listener.deliver();
        } catch (error) {
          logger.error('Listener failed', error);
        }
      },
    };
    void this.ready().then(() => {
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
      for (const listener of listeners) listener.deliver();
    });
  }

  async runTransaction<T>(step: (tx: Transaction) => Promise<T>): Promise<T> {
    await this.ready();
    return this.tabs.exclusive(async () => {
      for (let attempt = 1; ; attempt++) {
        const reads = new Map<string, { raw: string | null; data?: DocData }>();
        const writes: Write[] = [];
        const tx: Transaction = {
          get: async (ref) => {
            if (writes.length > 0) throw new Error('Transaction reads must come before its writes');
            const found = await this.readFromStorage(ref);
            reads.set(ref.path, found);
            return snapshotOf(ref, found.data ? { data: found.data, version: 0 } : undefined);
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
        checkWrites(writes);
        try {
          // The lock keeps other writers out; a browser without a shared lock is caught here.
          for (const [path, { raw }] of reads) {
            if ((await this.storage.getItem(docKey(path))) !== raw) throw new TransactionConflict();
          }
        } catch (error) {
          if (error instanceof TransactionConflict && attempt < MAX_TRANSACTION_ATTEMPTS) continue;
          if (error instanceof TransactionConflict) {
            throw new Error('Transaction failed: the documents it read kept changing');
          }
          throw error;
        }
        if (writes.length > 0) await this.applyWrites(writes, reads);
        return result;
      }
    });
  }

  /** Every document held in memory, for tests and the test-only handle. */
  async dump(): Promise<Record<string, DocData>> {
    await this.ready();
    const out: Record<string, DocData> = {};
    for (const [path, collection] of this.collections) {
      for (const [id, stored] of collection.docs) out[`${path}/${id}`] = cloneData(stored.data);
    }
    return out;
  }
}

/** Checks every write before any is applied, so a refused batch changes nothing. */
function checkWrites(writes: Write[]): void {
  for (const write of writes) {
    if (write.kind !== 'delete') assertNoUndefined(write.data);
  }
}
