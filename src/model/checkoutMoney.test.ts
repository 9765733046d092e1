import { chargedUnitPrice, checkoutMoney, toCents } from './checkoutMoney';
import { isWholeCents } from './cents';

describe('checkoutMoney', () => {
  it.each`
    cartPrice | tip   | balance     | expectedTip | total     | walletUsed | amountToPay
    ${200}    | ${5}  | ${0}        | ${10}       | ${246}    | ${0}       | ${246}
    ${200}    | ${0}  | ${0}        | ${0}        | ${236}    | ${0}       | ${236}
    ${200}    | ${5}  | ${500}      | ${10}       | ${246}    | ${246}     | ${0}
    ${200}    | ${5}  | ${100}      | ${10}       | ${246}    | ${100}     | ${146}
    ${200}    | ${5}  | ${246}      | ${10}       | ${246}    | ${246}     | ${0}
    ${33.33}  | ${5}  | ${0}        | ${1.67}     | ${71}     | ${0}       | ${71}
    ${539.97} | ${5}  | ${0}        | ${27}       | ${602.97} | ${0}       | ${602.97}
    ${539.97} | ${5}  | ${100}      | ${27}       | ${602.97} | ${100}     | ${502.97}
    ${539.97} | ${5}  | ${1000}     | ${27}       | ${602.97} | ${602.97}  | ${0}
    ${539.97} | ${10} | ${0}        | ${54}       | ${629.97} | ${0}       | ${629.97}
    ${0.01}   | ${5}  | ${0}        | ${0}        | ${36.01}  | ${0}       | ${36.01}
    ${0.01}   | ${50} | ${0}        | ${0.01}     | ${36.02}  | ${0}       | ${36.02}
    ${0}      | ${50} | ${0}        | ${0}        | ${36}     | ${0}       | ${36}
    ${200}    | ${5}  | ${181.9985} | ${10}       | ${246}    | ${182}     | ${64}
    ${200}    | ${5}  | ${0.0085}   | ${10}       | ${246}    | ${0.01}    | ${245.99}
  `(
    'cart $cartPrice, tip $tip%, balance $balance: total $total, wallet $walletUsed, due $amountToPay',
    ({ cartPrice, tip, balance, expectedTip, total, walletUsed, amountToPay }) => {
      const money = checkoutMoney(cartPrice, tip, balance);
      expect(money.tip).toBe(expectedTip);
      expect(money.total).toBe(total);
      expect(money.walletUsed).toBe(walletUsed);
      expect(money.amountToPay).toBe(amountToPay);
    },
  );

  it('gives every amount in whole cents, adding up exactly', () => {
    for (const cartPrice of [33.33, 539.97, 0.01, 19.99 * 3, 1234.56]) {
      for (const tip of [0, 5, 10, 20, 50]) {
        for (const balance of [0, 12.34, 181.9985, 10_000]) {
          const money = checkoutMoney(cartPrice, tip, balance);
          const amounts = [
            money.subtotal,
            money.tip,
            money.total,
            money.walletUsed,
            money.amountToPay,
          ];
          for (const amount of amounts) expect(isWholeCents(amount)).toBe(true);
          const cents = (rand: number) => toCents(rand);
          expect(cents(money.total)).toBe(
            cents(money.subtotal) + cents(money.fees) + cents(money.tip) + cents(money.delivery),
          );
          expect(cents(money.walletUsed) + cents(money.amountToPay)).toBe(cents(money.total));
        }
      }
    }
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
