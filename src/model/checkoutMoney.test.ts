import { chargedUnitPrice, checkoutMoney, toCents } from './checkoutMoney';
import { formatRand } from './money';

describe('checkoutMoney', () => {
  it.each`
    cartPrice | tip   | balance | expectedTip | total      | walletUsed | amountToPay
    ${200}    | ${5}  | ${0}    | ${10}       | ${246}     | ${0}       | ${246}
    ${200}    | ${0}  | ${0}    | ${0}        | ${236}     | ${0}       | ${236}
    ${200}    | ${5}  | ${500}  | ${10}       | ${246}     | ${246}     | ${0}
    ${200}    | ${5}  | ${100}  | ${10}       | ${246}     | ${100}     | ${146}
    ${200}    | ${5}  | ${246}  | ${10}       | ${246}     | ${246}     | ${0}
    ${33.33}  | ${5}  | ${0}    | ${1.6665}   | ${70.9965} | ${0}       | ${70.9965}
    ${0}      | ${50} | ${0}    | ${0}        | ${36}      | ${0}       | ${36}
  `(
    'cart $cartPrice, tip $tip%, balance $balance: total $total, wallet $walletUsed, due $amountToPay',
    ({ cartPrice, tip, balance, expectedTip, total, walletUsed, amountToPay }) => {
      const money = checkoutMoney(cartPrice, tip, balance);
      expect(money.tip).toBe(expectedTip);
      expect(money.total).toBe(total);
      expect(money.walletUsed).toBe(walletUsed);
      expect(money.amountToPay).toBe(amountToPay);
      expect(money.walletUsed + money.amountToPay).toBeCloseTo(money.total, 10);
    },
  );

  it('keeps the exact amounts and leaves the two decimals to the screen', () => {
    const money = checkoutMoney(33.33, 5, 0);
    expect(formatRand(money.tip)).toBe('R1.67');
    expect(formatRand(money.amountToPay)).toBe('R71.00');
  });

  it('counts an unread or odd balance and cart price as 0', () => {
    expect(checkoutMoney(undefined, 5, undefined)).toMatchObject({ total: 36, amountToPay: 36 });
    expect(checkoutMoney(200, 5, null).walletUsed).toBe(0);
    // A negative stored balance must not raise what the customer pays.
    expect(checkoutMoney(200, 5, -50)).toMatchObject({ walletUsed: 0, amountToPay: 246 });
  });
});

describe('toCents', () => {
  it.each<[number, number]>([
    [246, 24600],
    [0.29, 29],
    [70.99, 7099],
    [70.9965, 7100],
    [146.005, 14601],
    [0.1 + 0.2, 30],
    [0, 0],
    [1e-9, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('charges %p rand as %p cents, as the pay bar rounds it', (rand, cents) => {
    expect(toCents(rand)).toBe(cents);
  });
});

describe('chargedUnitPrice', () => {
  it.each<[unknown, unknown, number]>([
    [10, 8, 8],
    [10, 0, 10],
    [10, undefined, 10],
    ['12.5', null, 12.5],
  ])('price %p with sale price %p charges %p', (price, sale, charged) => {
    expect(chargedUnitPrice(price, sale)).toBe(charged);
  });
});
