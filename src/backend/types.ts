// The one seam between the app and its backend. Screens see only these types;
// the Firebase adapter and the embedded adapter each implement them.

export type Unsubscribe = () => void;

/** A stored value as the app sees it after a read. */
export type StoredValue =
  string | number | boolean | null | Timestamp | StoredValue[] | { [key: string]: StoredValue };

export type DocData = { [field: string]: StoredValue };

/** What a write may carry: stored values plus the server-time marker. */
export type WriteValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | ServerTimestamp
  | WriteValue[]
  | { [key: string]: WriteValue };

export type WriteData = { [field: string]: WriteValue };

/** A point in time with second and millisecond views, as the store keeps it. */
export interface Timestamp {
  readonly kind: 'timestamp';
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
}

/** Marker asking the store to fill in its own clock when the write lands. */
export interface ServerTimestamp {
  readonly kind: 'serverTimestamp';
}

export interface DocRef {
  readonly kind: 'doc';
  /** Collection path, e.g. ["enquiries", "42", "messages"]. */
  readonly collectionPath: readonly string[];
  readonly id: string;
  /** Full slash-joined path, e.g. "order/123". */
  readonly path: string;
}

export interface CollectionRef {
  readonly kind: 'collection';
  readonly path: readonly string[];
}

export type FilterOp = '==' | 'in';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: StoredValue;
}

export interface QueryRef {
  readonly kind: 'query';
  readonly collection: CollectionRef;
  readonly filters: readonly Filter[];
  /** One ascending ordering, where asked for. */
  readonly orderBy?: string;
}

export interface DocSnapshot {
  readonly id: string;
  readonly ref: DocRef;
  readonly exists: boolean;
  /** The stored fields, or undefined for a missing document. */
  data(): DocData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocSnapshot[];
}

export interface SetOptions {
  merge?: boolean;
}

export interface Transaction {
  get(ref: DocRef): Promise<DocSnapshot>;
  set(ref: DocRef, data: WriteData, options?: SetOptions): void;
  update(ref: DocRef, data: WriteData): void;
  delete(ref: DocRef): void;
}

export interface Db {
  /** A document reference; every segment must be a non-empty text without "/". */
  doc(collection: string, id: string, ...more: string[]): DocRef;
  collection(name: string, ...more: string[]): CollectionRef;
  /** A new document reference under the collection with an id chosen by the store. */
  newDoc(collection: CollectionRef): DocRef;
  query(collection: CollectionRef, filters: readonly Filter[], orderBy?: string): QueryRef;

  getDoc(ref: DocRef): Promise<DocSnapshot>;
  /** Like getDoc, but never answered from a local cache. */
  getDocFromServer(ref: DocRef): Promise<DocSnapshot>;
  getDocs(query: QueryRef | CollectionRef): Promise<QuerySnapshot>;
  setDoc(ref: DocRef, data: WriteData, options?: SetOptions): Promise<void>;
  /** Fails when the document does not exist. */
  updateDoc(ref: DocRef, data: WriteData): Promise<void>;
  deleteDoc(ref: DocRef): Promise<void>;
  addDoc(collection: CollectionRef, data: WriteData): Promise<DocRef>;

  /** Fires first with the current state, then on every change, until unsubscribed. */
  onDoc(
    ref: DocRef,
    onNext: (snapshot: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  onQuery(
    query: QueryRef | CollectionRef,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;

  /**
   * Reads and writes as one atomic step. All reads must come before the writes.
   * The step function may run more than once when another writer got in first.
   */
  runTransaction<T>(step: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface AuthClient {
  readonly currentUser: AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /**
   * Asks the service to mail a password-reset link to the address. Like the hosted service,
   * it does not say whether the address has an account.
   */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** A token that proves the signed-in user to the server functions. */
  getIdToken(): Promise<string | null>;
}

/** An auth failure carries the same codes as Firebase Auth ("auth/invalid-credential", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export class InvalidPathError extends Error {
  constructor(segment: string) {
    super(`Invalid path segment ${JSON.stringify(segment)}: ids must be non-empty and hold no "/"`);
    this.name = 'InvalidPathError';
  }
}

export interface Backend {
  readonly auth: AuthClient;
  readonly db: Db;
}
