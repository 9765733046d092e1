import {
  addRand,
  fromCents,
  isWholeCents,
  percentOfCents,
  subtractRand,
  toCents,
  wholeCents,
} from './cents';

describe('rand to whole cents', () => {
  it.each([
    [602.97, 60297],
    [181.9985, 18200],
    [0.0085, 1],
    [0.004, 0],
    [1.005, 101],
    [19.99 * 3, 5997],
    [70.9965, 7100],
    [-0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['35', 0],
    [undefined, 0],
  ])('%p is %p cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('turns cents back into rand with at most two decimals', () => {
    expect(fromCents(60297)).toBe(602.97);
    expect(fromCents(1)).toBe(0.01);
    expect(fromCents(0)).toBe(0);
    expect(wholeCents(181.9985)).toBe(182);
    expect(wholeCents(0.0085)).toBe(0.01);
  });

  it('tells whole cents from fractions of a cent', () => {
    expect(isWholeCents(602.97)).toBe(true);
    expect(isWholeCents(0.1 + 0.2)).toBe(true);
    expect(isWholeCents(26.9985)).toBe(false);
    expect(isWholeCents('1')).toBe(false);
  });
});

describe('sums and percentages in cents', () => {
  it.each([
    // 5 % of R539.97 is 26.9985: a half cent or more goes up.
    [53997, 5, 2700],
    [3333, 5, 167],
    [1, 5, 0],
    [1, 50, 1],
    [20000, 5, 1000],
    [3333, 0, 0],
  ])('%p cents at %p %% is %p cents', (cents, percent, tip) => {
    expect(percentOfCents(cents, percent)).toBe(tip);
  });

  it('adds and subtracts rand without drift or a balance below 0', () => {
    expect(addRand(0.1, 0.2)).toBe(0.3);
    expect(addRand(181.9985, 12.5)).toBe(194.5);
    expect(subtractRand(181.9985, 182)).toBe(0);
    expect(subtractRand(181.9985, 181.99)).toBe(0.01);
    expect(subtractRand(10, 25)).toBe(0);
  });
});
