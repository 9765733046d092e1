import type { DocData, DocSnapshot, StoredValue } from '../backend/types';
import { toNumber } from './convert';

// How every record is read from its document, whatever its collection: each field its table
// names is absent when the document lacks it, null when it stores null, and otherwise holds the
// value in the shape of its kind; a value of the wrong shape reads as absent.

export interface RecordKeys {
  /** The document's own id: every write goes to this document. */
  docId: string;
  /** The stored `id` when the document holds one, else the document id. For display and links. */
  id: string;
}

/** The kinds every record family reads alike; a family adds kinds of its own around them. */
export type PlainKind = 'text' | 'number' | 'boolean';

/** The value in the shape of its kind, or undefined when it has another shape. */
export function convertPlain(
  kind: PlainKind,
  value: unknown,
): string | number | boolean | undefined {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
    case 'number':
      return toNumber(value, undefined);
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
  }
}

/** The fields `kinds` names that `data` holds, each read through `convert`. */
export function readFields<K extends string>(
  data: DocData,
  kinds: Readonly<Record<string, K>>,
  convert: (kind: K, value: StoredValue | undefined) => unknown,
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(kinds)) {
    if (!Object.prototype.hasOwnProperty.call(data, field)) continue;
    const value = data[field];
    if (value === null) {
      record[field] = null;
      continue;
    }
    const converted = convert(kind, value);
    if (converted !== undefined) record[field] = converted;
  }
  return record;
}

function joinKeys(docId: string, data: DocData): RecordKeys {
  const stored = data.id;
  // The stored id wins for reading; a stored id that is not usable text leaves the document id.
  const id =
    typeof stored === 'string' && stored !== ''
      ? stored
      : typeof stored === 'number' && Number.isFinite(stored)
        ? String(stored)
        : docId;
  return { docId, id };
}

/** A document's fields as a record with its two ids; a missing document reads as empty. */
export function readKeyedRecord<K extends string>(
  docId: string,
  data: DocData | undefined,
  kinds: Readonly<Record<string, K>>,
  convert: (kind: K, value: StoredValue | undefined) => unknown,
): RecordKeys & Record<string, unknown> {
  const fields = data ?? {};
  return { ...joinKeys(docId, fields), ...readFields(fields, kinds, convert) };
}

/** The record of an existing document through `read`; null for a missing one. */
export function fromSnapshot<T>(
  snapshot: DocSnapshot,
  read: (docId: string, data: DocData | undefined) => T,
): T | null {
  return snapshot.exists ? read(snapshot.id, snapshot.data()) : null;
}
