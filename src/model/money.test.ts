import { formatRand, pillColours, shortOrderNumber, sumRand } from './money';

describe('formatRand', () => {
  it.each<[number, string]>([
    [0, 'R0.00'],
    [35, 'R35.00'],
    [0.5, 'R0.50'],
    [1234.5, 'R1234.50'],
    [1234567.891, 'R1234567.89'],
    [-5, 'R-5.00'],
    [-10, 'R-10.00'],
    [1.005, 'R1.01'],
    [18.5175, 'R18.52'],
    [-0.001, 'R0.00'],
    [Number.NaN, 'R0.00'],
  ])('formats %p as %p', (amount, expected) => {
    expect(formatRand(amount)).toBe(expected);
  });

  it.each<[number, string]>([
    [47, 'R47'],
    [47.49, 'R47'],
    [12.5, 'R13'],
    [47.5, 'R48'],
    [0, 'R0'],
  ])('formats %p in whole rand as %p', (amount, expected) => {
    expect(formatRand(amount, { whole: true })).toBe(expected);
  });

  it('puts a screen sign before the "R" and keeps the amount sign after it', () => {
    expect(formatRand(12, { sign: '+' })).toBe('+R12.00');
    expect(formatRand(50, { sign: '-' })).toBe('-R50.00');
    expect(formatRand(-5, { sign: '+' })).toBe('+R-5.00');
    expect(formatRand(70.5, { sign: '+', whole: true })).toBe('+R71');
  });
});

describe('sumRand', () => {
  it('adds without float noise and keeps sub-cent fractions', () => {
    expect(sumRand(0.1, 0.2)).toBe(0.3);
    expect(sumRand(120, -10.555)).toBe(109.445);
    expect(sumRand(18.5175, 35)).toBe(53.5175);
    expect(sumRand()).toBe(0);
  });
});

describe('shortOrderNumber', () => {
  it.each<[unknown, number, string]>([
    ['4821930475', 6, '#930475'],
    ['4821930475', 8, '#21930475'],
    ['4821930475', 5, '#30475'],
    ['abc123xyz', 6, '#123XYZ'],
    ['ab12', 6, '#AB12'],
    ['', 6, '#'],
    [undefined, 6, '#'],
    [null, 8, '#'],
    ['4821930475', 0, '#'],
  ])('shows %p with %p characters as %p', (id, n, expected) => {
    expect(shortOrderNumber(id, n)).toBe(expected);
  });
});

describe('pillColours', () => {
  it('appends the alpha digits to the colour', () => {
    expect(pillColours('#16a34a')).toEqual({ background: '#16a34a22', border: '#16a34a55' });
  });
});
