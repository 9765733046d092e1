import {
  type CollectionRef,
  type DocRef,
  type Filter,
  type FilterOp,
  InvalidPathError,
  type ServerTimestamp,
  type StoredValue,
  type Timestamp,
  type WriteData,
  type WriteValue,
} from './types';
import { logger } from '../logger';

class StoreTimestamp implements Timestamp {
  readonly kind = 'timestamp' as const;
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export function timestampFromMillis(ms: number): Timestamp {
  const seconds = Math.floor(ms / 1000);
  return new StoreTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
}

export function timestampFromParts(seconds: number, nanoseconds: number): Timestamp {
  return new StoreTimestamp(seconds, nanoseconds);
}

/** A client timestamp from the phone clock. */
export function timestampNow(): Timestamp {
  return timestampFromMillis(Date.now());
}

const SERVER_TIMESTAMP: ServerTimestamp = Object.freeze({ kind: 'serverTimestamp' as const });

/** The store's own clock, filled in when the write lands. */
export function serverTimestamp(): ServerTimestamp {
  return SERVER_TIMESTAMP;
}

export function isTimestamp(value: unknown): value is Timestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'timestamp' &&
    typeof (value as { toMillis?: unknown }).toMillis === 'function'
  );
}

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'serverTimestamp'
  );
}

export function where(field: string, op: FilterOp, value: StoredValue): Filter {
  return { field, op, value };
}

/** A membership test needs something to test against; the hosted store refuses an empty list. */
export function checkFilters(filters: readonly Filter[]): void {
  for (const filter of filters) {
    if (filter.op === 'in' && (!Array.isArray(filter.value) || filter.value.length === 0)) {
      throw new InvalidQueryError(`An "in" filter on ${filter.field} needs a non-empty list`);
    }
  }
}

export class InvalidQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidQueryError';
  }
}

/** Whether an id can name one document: text, not empty, no "/". */
export function isDocumentId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && !id.includes('/');
}

/**
 * The gate for ids that come from outside the code (route params, stored fields, the address
 * bar) before they name a document: null, logged, for an id that can name none, which the
 * caller treats as a document that is not there.
 */
export function outsideId(id: unknown, context: string): string | null {
  if (isDocumentId(id)) return id;
  logger.warn(`${context}: no document can have the id`, id);
  return null;
}

/** Ids come from stored fields and route params, so they are checked before they form a path. */
export function checkSegment(segment: unknown): string {
  if (!isDocumentId(segment)) throw new InvalidPathError(String(segment));
  return segment;
}

export function makeCollectionRef(segments: readonly string[]): CollectionRef {
  if (segments.length % 2 !== 1) {
    throw new InvalidPathError(segments.join('/'));
  }
  return { kind: 'collection', path: segments.map(checkSegment) };
}

export function makeDocRef(segments: readonly string[]): DocRef {
  if (segments.length < 2 || segments.length % 2 !== 0) {
    throw new InvalidPathError(segments.join('/'));
  }
  const checked = segments.map(checkSegment);
  const id = checked[checked.length - 1] as string;
  const collectionPath = checked.slice(0, -1);
  return { kind: 'doc', collectionPath, id, path: checked.join('/') };
}

export class UndefinedFieldError extends Error {
  constructor(path: string) {
    super(`Write refused: field "${path}" has no value (undefined)`);
    this.name = 'UndefinedFieldError';
  }
}

/** A write in which any field is undefined is refused as a whole. */
export function assertNoUndefined(data: WriteData): void {
  const visit = (value: WriteValue | undefined, path: string): void => {
    if (value === undefined) throw new UndefinedFieldError(path);
    if (Array.isArray(value)) {
      value.forEach((item, index) => visit(item, `${path}[${index}]`));
    } else if (
      typeof value === 'object' &&
      value !== null &&
      !isTimestamp(value) &&
      !isServerTimestamp(value)
    ) {
      for (const [key, inner] of Object.entries(value)) visit(inner, path ? `${path}.${key}` : key);
    }
  };
  for (const [key, value] of Object.entries(data)) visit(value, key);
}

/** A random id like the store's own: 20 letters and digits. */
export function generateId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  let id = '';
  for (const byte of bytes) id += alphabet[byte % alphabet.length];
  return id;
}
