import { AMOUNT_MESSAGES, checkWithdrawal, parseAmount, quickAmountText } from './withdrawAmount';

describe('parseAmount', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['.', { kind: 'empty' }],
    ['50', { kind: 'amount', value: 50 }],
    ['12,5', { kind: 'amount', value: 12.5 }],
    ['12.50', { kind: 'amount', value: 12.5 }],
    ['12.', { kind: 'amount', value: 12 }],
    [',75', { kind: 'amount', value: 0.75 }],
    [' 20 ', { kind: 'amount', value: 20 }],
    ['0', { kind: 'amount', value: 0 }],
    ['abc', { kind: 'invalid', message: AMOUNT_MESSAGES.notANumber }],
    ['1e3', { kind: 'invalid', message: AMOUNT_MESSAGES.notANumber }],
    ['1,000.50', { kind: 'invalid', message: AMOUNT_MESSAGES.notANumber }],
    ['R50', { kind: 'invalid', message: AMOUNT_MESSAGES.notANumber }],
    ['-5', { kind: 'invalid', message: AMOUNT_MESSAGES.negative }],
    ['-12,5', { kind: 'invalid', message: AMOUNT_MESSAGES.negative }],
    ['10.555', { kind: 'invalid', message: AMOUNT_MESSAGES.tooManyDecimals }],
    ['1,000', { kind: 'invalid', message: AMOUNT_MESSAGES.tooManyDecimals }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseAmount(text)).toEqual(expected);
  });
});

describe('checkWithdrawal against a balance of 120', () => {
  it.each([
    ['5', null, AMOUNT_MESSAGES.belowMinimum],
    ['9.99', null, AMOUNT_MESSAGES.belowMinimum],
    ['10', 10, ''],
    ['120', 120, ''],
    ['120,00', 120, ''],
    ['120.01', null, AMOUNT_MESSAGES.exceeds],
    ['0', null, ''],
    ['', null, ''],
    ['abc', null, AMOUNT_MESSAGES.notANumber],
  ])('%j gives amount %p and message %j', (text, amount, message) => {
    expect(checkWithdrawal(text, 120)).toEqual({ amount, message });
  });

  it('says "exceeds" when both rules fail', () => {
    expect(checkWithdrawal('7', 5).message).toBe(AMOUNT_MESSAGES.exceeds);
  });

  it('treats a balance without a number as none', () => {
    expect(checkWithdrawal('10', Number.NaN).message).toBe(AMOUNT_MESSAGES.exceeds);
  });
});

// An older balance stored with fractions of a cent is shown as R182.00: all of it may be asked
// for, and nothing above it.
describe('checkWithdrawal against a stored balance of 181.9985', () => {
  it.each([
    ['182', 182, ''],
    ['182.00', 182, ''],
    ['181,99', 181.99, ''],
    ['182.01', null, AMOUNT_MESSAGES.exceeds],
    ['183', null, AMOUNT_MESSAGES.exceeds],
  ])('%j gives amount %p and message %j', (text, amount, message) => {
    expect(checkWithdrawal(text, 181.9985)).toEqual({ amount, message });
  });

  it.each([
    [9.995, '10', 10, ''],
    [9.994, '10', null, AMOUNT_MESSAGES.exceeds],
    [10.1 + 0.2, '10.30', 10.3, ''],
  ])('with a stored balance of %p, %j gives %p', (balance, text, amount, message) => {
    expect(checkWithdrawal(text, balance)).toEqual({ amount, message });
  });
});

describe('quickAmountText', () => {
  it.each([
    [50, 120, '50'],
    [200, 120, '120'],
    [500, 37.5, '37.5'],
    [50, 8, '8'],
    [100, 0, '0'],
    [50, 0.1 + 0.2, '0.3'],
    // Capped at the balance as the sheet shows it, to the cent with a half cent going up.
    [50, 12.345, '12.35'],
    [50, 29.999999999999996, '30'],
    [500, 181.9985, '182'],
    [500, 181.994, '181.99'],
    [50, -5, '0'],
    [50, Number.NaN, '0'],
  ])('R%d with a balance of %p sets %j', (quick, balance, text) => {
    expect(quickAmountText(quick, balance)).toBe(text);
  });

  it.each([37.5, 29.999999999999996, 120, 181.9985, 12.345])(
    'gives a text that the sheet accepts for a balance of %p',
    (balance) => {
      expect(checkWithdrawal(quickAmountText(500, balance), balance).amount).not.toBeNull();
    },
  );
});
