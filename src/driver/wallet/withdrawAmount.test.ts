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

describe('quickAmountText', () => {
  it.each([
    [50, 120, '50'],
    [200, 120, '120'],
    [500, 37.5, '37.5'],
    [50, 8, '8'],
    [100, 0, '0'],
    [50, 0.1 + 0.2, '0.3'],
    [50, 12.345, '12.34'],
    [50, 29.999999999999996, '29.99'],
  ])('R%d with a balance of %p sets %j', (quick, balance, text) => {
    expect(quickAmountText(quick, balance)).toBe(text);
  });

  it.each([37.5, 29.999999999999996, 120])(
    'gives a text that the sheet accepts for a balance of %p',
    (balance) => {
      expect(checkWithdrawal(quickAmountText(500, balance), balance).amount).not.toBeNull();
    },
  );
});
