import { randomTenDigitId } from './ids';

describe('randomTenDigitId', () => {
  it.each<[number, string]>([
    [0, '1000000000'],
    [0.5, '5500000000'],
    [0.123456789, '2111111101'],
    [0.9999999999, '9999999999'],
  ])('maps r = %p to %p', (r, expected) => {
    expect(randomTenDigitId(() => r)).toBe(expected);
  });

  it('always gives ten digits without a leading 0', () => {
    for (let i = 0; i < 500; i++) expect(randomTenDigitId()).toMatch(/^[1-9]\d{9}$/);
  });

  it.each([1, -0.2, Number.NaN])('stays ten digits for a stray random value %p', (r) => {
    expect(randomTenDigitId(() => r)).toMatch(/^[1-9]\d{9}$/);
  });
});
