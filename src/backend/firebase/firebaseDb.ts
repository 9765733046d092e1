import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  getDoc,
  getDocFromServer,
  getDocs,
  onSnapshot,
  orderBy as fsOrderBy,
  query as fsQuery,
  type Query,
  runTransaction,
  serverTimestamp as fsServerTimestamp,
  setDoc,
  Timestamp as FsTimestamp,
  updateDoc,
  where as fsWhere,
} from 'firebase/firestore';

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
  WriteValue,
} from '../types';
import {
  assertNoUndefined,
  checkFilters,
  generateId,
  isServerTimestamp,
  isTimestamp,
  makeCollectionRef,
  makeDocRef,
  timestampFromParts,
} from '../values';

function fromStore(value: unknown): StoredValue {
  if (value instanceof FsTimestamp) return timestampFromParts(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromStore);
  if (typeof value === 'object' && value !== null) {
    const out: { [key: string]: StoredValue } = {};
    for (const [key, inner] of Object.entries(value)) out[key] = fromStore(inner);
    return out;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  return null;
}

function toStore(value: WriteValue): unknown {
  if (isServerTimestamp(value)) return fsServerTimestamp();
  if (isTimestamp(value)) return new FsTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toStore);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toStore(inner);
    return out;
  }
  return value;
}

function toStoreData(data: WriteData): DocumentData {
  assertNoUndefined(data);
  return toStore(data) as DocumentData;
}

function toStoreFilterValue(value: StoredValue): unknown {
  return toStore(value as WriteValue);
}

/** Maps our document-store interface onto Cloud Firestore, and nothing more. */
export class FirebaseDb implements Db {
  constructor(private readonly firestore: Firestore) {}

  private docRef(ref: DocRef): DocumentReference {
    return doc(this.firestore, ref.path);
  }

  private snapshot(ref: DocRef, snap: DocumentSnapshot): DocSnapshot {
    const data = snap.exists() ? (fromStore(snap.data()) as DocData) : undefined;
    return { id: ref.id, ref, exists: snap.exists(), data: () => data };
  }

  private toQuery(target: QueryRef | CollectionRef): Query {
    const q: QueryRef =
      target.kind === 'query' ? target : { kind: 'query', collection: target, filters: [] };
    const base = collection(this.firestore, q.collection.path.join('/'));
    const constraints = q.filters.map((f: Filter) =>
      fsWhere(f.field, f.op, toStoreFilterValue(f.value)),
    );
    if (q.orderBy) return fsQuery(base, ...constraints, fsOrderBy(q.orderBy));
    return fsQuery(base, ...constraints);
  }

  private querySnapshot(
    target: QueryRef | CollectionRef,
    docs: { id: string; data: () => DocumentData }[],
  ): QuerySnapshot {
    const path = target.kind === 'query' ? target.collection.path : target.path;
    return {
      docs: docs.map((d) => {
        const data = fromStore(d.data()) as DocData;
        return { id: d.id, ref: makeDocRef([...path, d.id]), exists: true, data: () => data };
      }),
    };
  }

  doc(collectionName: string, id: string, ...more: string[]): DocRef {
    return makeDocRef([collectionName, id, ...more]);
  }

  collection(name: string, ...more: string[]): CollectionRef {
    return makeCollectionRef([name, ...more]);
  }

  newDoc(col: CollectionRef): DocRef {
    return makeDocRef([...col.path, generateId()]);
  }

  query(col: CollectionRef, filters: readonly Filter[], orderBy?: string): QueryRef {
    checkFilters(filters);
    return { kind: 'query', collection: col, filters: [...filters], orderBy };
  }

  async getDoc(ref: DocRef): Promise<DocSnapshot> {
    return this.snapshot(ref, await getDoc(this.docRef(ref)));
  }

  async getDocFromServer(ref: DocRef): Promise<DocSnapshot> {
    return this.snapshot(ref, await getDocFromServer(this.docRef(ref)));
  }

  async getDocs(target: QueryRef | CollectionRef): Promise<QuerySnapshot> {
    const result = await getDocs(this.toQuery(target));
    return this.querySnapshot(target, result.docs);
  }

  async setDoc(ref: DocRef, data: WriteData, options?: SetOptions): Promise<void> {
    const storeData = toStoreData(data);
    if (options?.merge) await setDoc(this.docRef(ref), storeData, { merge: true });
    else await setDoc(this.docRef(ref), storeData);
  }

  async updateDoc(ref: DocRef, data: WriteData): Promise<void> {
    await updateDoc(this.docRef(ref), toStoreData(data));
  }

  async deleteDoc(ref: DocRef): Promise<void> {
    await deleteDoc(this.docRef(ref));
  }

  async addDoc(col: CollectionRef, data: WriteData): Promise<DocRef> {
    const created = await addDoc(collection(this.firestore, col.path.join('/')), toStoreData(data));
    return makeDocRef([...col.path, created.id]);
  }

  onDoc(
    ref: DocRef,
    onNext: (snapshot: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.docRef(ref),
      (snap) => onNext(this.snapshot(ref, snap)),
      (error) => onError?.(error),
    );
  }

  onQuery(
    target: QueryRef | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.toQuery(target),
      (snap) => onNext(this.querySnapshot(target, snap.docs)),
      (error) => onError?.(error),
    );
  }

  runTransaction<T>(step: (tx: Transaction) => Promise<T>): Promise<T> {
    return runTransaction(this.firestore, (fsTx) => {
      const tx: Transaction = {
        get: async (ref) => this.snapshot(ref, await fsTx.get(this.docRef(ref))),
        set: (ref, data, options) => {
          if (options?.merge) fsTx.set(this.docRef(ref), toStoreData(data), { merge: true });
          else fsTx.set(this.docRef(ref), toStoreData(data));
        },
        update: (ref, data) => {
          fsTx.update(this.docRef(ref), toStoreData(data));
        },
        delete: (ref) => {
          fsTx.delete(this.docRef(ref));
        },
      };
      return step(tx);
    });
  }
}
