import type { DocData, StoredValue, WriteData, WriteValue } from '../types';
import { isServerTimestamp, isTimestamp, timestampFromParts } from '../values';

/** Resolves server-time markers and copies, so nothing outside can change stored data. */
export function materialise(data: WriteData, serverNow: StoredValue): DocData {
  const visit = (value: WriteValue): StoredValue => {
    if (isServerTimestamp(value)) return serverNow;
    if (isTimestamp(value)) return value;
    if (Array.isArray(value)) return value.map(visit);
    if (typeof value === 'object' && value !== null) {
      const out: { [key: string]: StoredValue } = {};
      for (const [key, inner] of Object.entries(value)) out[key] = visit(inner);
      return out;
    }
    return value;
  };
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) out[key] = visit(value);
  return out;
}

export function cloneData(data: DocData): DocData {
  return materialise(data, null);
}

type StoredMap = { [key: string]: StoredValue };

function isMap(value: StoredValue | undefined): value is StoredMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value)
  );
}

/**
 * A set with merge: maps are merged field by field at every depth; any other value replaces,
 * and so does an empty map, which the hosted store takes as a value of its own.
 */
export function mergeData(base: DocData, change: DocData): DocData {
  const out: DocData = { ...base };
  for (const [key, value] of Object.entries(change)) {
    const before = out[key];
    const deeper = isMap(value) && isMap(before) && Object.keys(value).length > 0;
    out[key] = deeper ? mergeData(before, value) : value;
  }
  return out;
}

/**
 * An update: each key is a field path, so "address.city" changes one field of the map
 * "address" (making maps on the way where there are none) and leaves its other fields alone.
 */
export function updateData(base: DocData, change: DocData): DocData {
  const out: DocData = { ...base };
  for (const [path, value] of Object.entries(change)) {
    const segments = path.split('.');
    let target: StoredMap = out;
    for (const segment of segments.slice(0, -1)) {
      const inner = target[segment];
      const copy: StoredMap = isMap(inner) ? { ...inner } : {};
      target[segment] = copy;
      target = copy;
    }
    target[segments[segments.length - 1] as string] = value;
  }
  return out;
}

/** The value at a field path ("a" or "a.b"); undefined when any part of it is missing. */
export function fieldValue(data: DocData, path: string): StoredValue | undefined {
  if (Object.prototype.hasOwnProperty.call(data, path)) return data[path];
  let current: StoredValue | undefined = data;
  for (const segment of path.split('.')) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, segment))
      return undefined;
    current = current[segment];
  }
  return current;
}

type Canonical = string | number | boolean | null | Canonical[];

function canonical(value: StoredValue): Canonical {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') {
    return [typeof value === 'string' ? 's' : 'v', value];
  }
  // valuesEqual treats 1 and 1.0 (and -0 and 0) as one number, and NaN as equal to NaN.
  if (typeof value === 'number')
    return Number.isFinite(value) ? ['n', value] : ['n', String(value)];
  if (isTimestamp(value)) return ['t', value.seconds, value.nanoseconds];
  if (Array.isArray(value)) return ['a', value.map(canonical)];
  const keys = Object.keys(value).sort();
  return ['m', keys.map((key) => [key, canonical(value[key] as StoredValue)])];
}

/** A text that two stored values share exactly when valuesEqual holds between them. */
export function equalityKey(value: StoredValue): string {
  return JSON.stringify(canonical(value));
}

export function valuesEqual(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (isTimestamp(a) || isTimestamp(b)) {
    return (
      isTimestamp(a) && isTimestamp(b) && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => valuesEqual(item, b[i]))
    );
  }
  if (typeof a === 'object' && typeof b === 'object') {
    const aKeys = Object.keys(a);
    const bKeys = Object.keys(b);
    return aKeys.length === bKeys.length && aKeys.every((k) => valuesEqual(a[k], b[k]));
  }
  // The store compares numbers by value, so 1 and 1.0 are one value and NaN equals NaN.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  return false;
}

// Cross-type ordering as the hosted store sorts: null, booleans, numbers, timestamps, texts, arrays, maps.
function typeRank(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

export function compareValues(a: StoredValue, b: StoredValue): number {
  const rankDiff = typeRank(a) - typeRank(b);
  if (rankDiff !== 0) return rankDiff;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (isTimestamp(a) && isTimestamp(b))
    return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

type Encoded = string | number | boolean | null | Encoded[] | { [key: string]: Encoded };

// Timestamps become {"__ts": [seconds, nanoseconds]} on disk; a stored map can never hold "__ts"
// by itself because encode escapes such keys.
export function encodeValue(value: StoredValue): Encoded {
  if (isTimestamp(value)) return { __ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    const out: { [key: string]: Encoded } = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key.startsWith('__') ? `__${key}` : key] = encodeValue(inner);
    }
    return out;
  }
  return value;
}

export function decodeValue(value: Encoded): StoredValue {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && value !== null) {
    const ts = value.__ts;
    if (Array.isArray(ts) && Object.keys(value).length === 1) {
      return timestampFromParts(Number(ts[0]), Number(ts[1]));
    }
    const out: { [key: string]: StoredValue } = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key.startsWith('____') ? key.slice(2) : key] = decodeValue(inner);
    }
    return out;
  }
  return value;
}

export function encodeDoc(data: DocData): { [key: string]: Encoded } {
  return encodeValue(data) as { [key: string]: Encoded };
}

export function decodeDoc(data: { [key: string]: Encoded }): DocData {
  return decodeValue(data) as DocData;
}

/** A document as kept in storage; undefined when the text is not a stored document. */
export function decodeStoredDoc(raw: string): DocData | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  return decodeDoc(parsed as { [key: string]: Encoded });
}

export function encodeStoredDoc(data: DocData): string {
  return JSON.stringify(encodeDoc(data));
}
