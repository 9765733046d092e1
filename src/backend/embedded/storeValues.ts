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
