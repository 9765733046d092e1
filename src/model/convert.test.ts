import { serverTimestamp, timestampFromMillis } from '../backend/values';
import { toMillis, toNumber, toText } from './convert';

describe('toNumber', () => {
  it.each<[unknown, number]>([
    [35, 35],
    [12.5, 12.5],
    [-5, -5],
    [0, 0],
    ['35', 35],
    [' 35 ', 35],
    ['10.555', 10.555],
    ['-4.5', -4.5],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('reads %p as %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['blank text', '   '],
    ['words', 'abc'],
    ['a decimal comma', '12,5'],
    ['hex text', '0x10'],
    ['Infinity text', 'Infinity'],
    ['trailing junk', '35abc'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['true', true],
    ['a timestamp', timestampFromMillis(1000)],
    ['a list', [35]],
    ['a map', { amount: 35 }],
  ])('gives the fallback for %s', (_name, value) => {
    expect(toNumber(value)).toBe(0);
    expect(toNumber(value, 7)).toBe(7);
    expect(toNumber(value, null)).toBeNull();
    expect(toNumber(value, undefined)).toBeUndefined();
  });

  it('treats "35", 35 and a missing field alike in a sum', () => {
    const stored = [{ tip: '35' }, { tip: 35 }, {}] as { tip?: unknown }[];
    expect(stored.map((order) => toNumber(order.tip) + 10)).toEqual([45, 45, 10]);
  });
});

describe('toText', () => {
  it.each<[unknown, string]>([
    ['Thabo', 'Thabo'],
    [27821234567, '27821234567'],
    [0, '0'],
  ])('reads %p as %p', (value, expected) => {
    expect(toText(value, '—')).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['a boolean', false],
    ['NaN', Number.NaN],
    ['a map', { name: 'x' }],
  ])('gives the fallback for %s', (_name, value) => {
    expect(toText(value)).toBe('');
    expect(toText(value, '—')).toBe('—');
  });
});

describe('toMillis', () => {
  it('reads a store timestamp and a plain millisecond count', () => {
    expect(toMillis(timestampFromMillis(1_700_000_000_123))).toBe(1_700_000_000_123);
    expect(toMillis(1_700_000_000_000)).toBe(1_700_000_000_000);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['date text', '2024-01-01'],
    ['an unresolved server time', serverTimestamp()],
    ['a look-alike map', { seconds: 1, nanoseconds: 0 }],
    ['NaN', Number.NaN],
  ])('is null for %s', (_name, value) => {
    expect(toMillis(value)).toBeNull();
  });
});
