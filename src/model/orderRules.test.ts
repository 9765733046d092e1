import { checkoutMoney } from './checkoutMoney';
import {
  lineProblem,
  MAX_LINE_QTY,
  MAX_ORDER_TOTAL,
  MAX_UNIT_PRICE,
  orderProblem,
} from './orderRules';

describe('lineProblem', () => {
  it.each`
    qty                 | price       | discountPrice | exists   | problem
    ${2}                | ${10}       | ${8}          | ${true}  | ${null}
    ${1}                | ${0}        | ${undefined}  | ${true}  | ${null}
    ${MAX_LINE_QTY}     | ${10}       | ${0}          | ${true}  | ${null}
    ${2}                | ${10}       | ${0}          | ${false} | ${'gone'}
    ${-3}               | ${10}       | ${0}          | ${true}  | ${'badQty'}
    ${0}                | ${10}       | ${0}          | ${true}  | ${'badQty'}
    ${2.5}              | ${10}       | ${0}          | ${true}  | ${'badQty'}
    ${1e15}             | ${10}       | ${0}          | ${true}  | ${'badQty'}
    ${MAX_LINE_QTY + 1} | ${10}       | ${0}          | ${true}  | ${'badQty'}
    ${undefined}        | ${10}       | ${0}          | ${true}  | ${'badQty'}
    ${NaN}              | ${10}       | ${0}          | ${true}  | ${'badQty'}
    ${1}                | ${-5}       | ${0}          | ${true}  | ${'badPrice'}
    ${1}                | ${10}       | ${-2}         | ${true}  | ${'badPrice'}
    ${1}                | ${'10'}     | ${0}          | ${true}  | ${'badPrice'}
    ${1}                | ${null}     | ${0}          | ${true}  | ${'badPrice'}
    ${1}                | ${Infinity} | ${0}          | ${true}  | ${'badPrice'}
  `('qty $qty at $price (sale $discountPrice), in the shop: $exists → $problem', (row) => {
    expect(lineProblem(row, row.exists)).toBe(row.problem);
  });
});

describe('lineProblem at the unit price limit', () => {
  // The charged price is the one held to the limit: the sale price when set and not 0.
  it.each`
    price                    | discountPrice            | problem
    ${MAX_UNIT_PRICE}        | ${0}                     | ${null}
    ${MAX_UNIT_PRICE + 0.01} | ${0}                     | ${'priceOverLimit'}
    ${1e15}                  | ${undefined}             | ${'priceOverLimit'}
    ${1e21}                  | ${0}                     | ${'priceOverLimit'}
    ${10}                    | ${1e21}                  | ${'priceOverLimit'}
    ${MAX_UNIT_PRICE + 50}   | ${MAX_UNIT_PRICE}        | ${null}
    ${1e21}                  | ${49.99}                 | ${null}
    ${MAX_UNIT_PRICE}        | ${MAX_UNIT_PRICE + 0.01} | ${'priceOverLimit'}
  `('$price (sale $discountPrice) → $problem', ({ price, discountPrice, problem }) => {
    expect(lineProblem({ qty: MAX_LINE_QTY, price, discountPrice }, true)).toBe(problem);
  });
});

describe('orderProblem', () => {
  const lines = [
    { qty: 2, price: 10, discountPrice: 8 },
    { qty: 1, price: 184, discountPrice: 0 },
  ];
  const money = checkoutMoney(200, 5, 100);

  it('passes an order whose lines and amounts add up', () => {
    expect(orderProblem(lines, money)).toBeNull();
    expect(orderProblem(lines, checkoutMoney(200, 5, 500))).toBeNull();
  });

  it('passes an order of exactly the largest total, its lines at the unit limit', () => {
    const largest = [
      { qty: 9, price: MAX_UNIT_PRICE },
      { qty: 1, price: 99_964 },
    ];
    const amounts = checkoutMoney(999_964, 0, 0);
    expect(amounts.total).toBe(MAX_ORDER_TOTAL);
    expect(orderProblem(largest, amounts)).toBeNull();
  });

  it.each([
    ['no lines', [], money, 'noItems'],
    ['a quantity of -3', [{ qty: -3, price: 8.99 }], checkoutMoney(-26.97, 0, 150), 'badQty'],
    ['a quantity of 2.5', [{ qty: 2.5, price: 10 }], checkoutMoney(25, 0, 0), 'badQty'],
    ['a quantity of 1e15', [{ qty: 1e15, price: 1 }], checkoutMoney(1e15, 0, 0), 'badQty'],
    ['a negative price', [{ qty: 1, price: -10 }], checkoutMoney(-10, 0, 0), 'badPrice'],
    ['a negative wallet part', lines, { ...money, walletUsed: -26.98 }, 'badMoney'],
    ['a negative tip', lines, { ...money, tip: -10, total: 226 }, 'badMoney'],
    ['a negative fee', lines, { ...money, fees: -1, total: 244 }, 'badMoney'],
    ['a negative total', lines, { ...money, total: -1 }, 'badMoney'],
    ['a total that is not its sum', lines, { ...money, total: 100 }, 'badMoney'],
    ['a subtotal that is not its lines', lines, checkoutMoney(150, 5, 0), 'badMoney'],
    ['a wallet part over the total', lines, { ...money, walletUsed: 300 }, 'badMoney'],
    ['an amount that is no number', lines, { ...money, tip: NaN }, 'badMoney'],
    [
      'a line at 1e21, paid in cash',
      [{ qty: 1, price: 1e21 }],
      checkoutMoney(1e21, 5, 0),
      'priceOverLimit',
    ],
    ['a line at 1e15', [{ qty: 1, price: 1e15 }], checkoutMoney(1e15, 5, 0), 'priceOverLimit'],
    [
      'a line just over the unit limit',
      [{ qty: 1, price: MAX_UNIT_PRICE + 0.01 }],
      checkoutMoney(MAX_UNIT_PRICE + 0.01, 0, 0),
      'priceOverLimit',
    ],
    [
      'ten units at the unit limit: R1 000 036 with fees and delivery',
      [{ qty: 10, price: MAX_UNIT_PRICE }],
      checkoutMoney(10 * MAX_UNIT_PRICE, 0, 0),
      'totalOverLimit',
    ],
    [
      'a total a cent over the limit',
      [
        { qty: 9, price: MAX_UNIT_PRICE },
        { qty: 1, price: 99_964.01 },
      ],
      checkoutMoney(999_964.01, 0, 0),
      'totalOverLimit',
    ],
    [
      'a total over the limit that the wallet would cover',
      [{ qty: 999, price: MAX_UNIT_PRICE }],
      checkoutMoney(999 * MAX_UNIT_PRICE, 50, 1e9),
      'totalOverLimit',
    ],
    // Its sums do not add up either; the size is what the customer is told about.
    [
      'a total over the limit whose sums are off',
      lines,
      { ...money, total: MAX_ORDER_TOTAL * 2 },
      'totalOverLimit',
    ],
  ])('refuses %s', (_case, items, amounts, problem) => {
    expect(orderProblem(items, amounts)).toBe(problem);
  });
});
