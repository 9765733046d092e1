import type { DocData } from '../backend/types';
import { isTimestamp } from '../backend/values';

export { isTimestamp };

// Plain decimal text only: hex, "Infinity" and decimal commas ("12,5") are not amounts.
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/**
 * A stored number, or numeric text such as "35", as a number. Missing, null, "", non-numeric
 * text and anything else give the fallback.
 */
export function toNumber(value: unknown): number;
export function toNumber<F>(value: unknown, fallback: F): number | F;
export function toNumber(value: unknown, ...given: [unknown?]): unknown {
  // An explicit undefined is a fallback of its own, not a request for the default 0.
  const fallback = given.length > 0 ? given[0] : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return fallback;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** Stored text (or a number, e.g. a phone number kept as digits) as text; empty text falls back. */
export function toText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A store timestamp or a plain millisecond count as milliseconds; anything else is null. */
export function toMillis(value: unknown): number | null {
  if (isTimestamp(value)) return value.toMillis();
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/**
 * Whether a value from outside (a route param, an answer) is a map of fields that the record
 * converters can read; they check each field's shape themselves.
 */
export function isFieldMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
