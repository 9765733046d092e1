import { cartHoldsOrder, isOpenPayment, isUnanswered, readCardPayment } from './payments';

describe('card payment records', () => {
  it.each`
    state         | open     | unanswered
    ${'pending'}  | ${true}  | ${true}
    ${'charged'}  | ${true}  | ${true}
    ${'verified'} | ${true}  | ${false}
    ${'used'}     | ${false} | ${false}
    ${'credited'} | ${false} | ${false}
    ${'closed'}   | ${false} | ${false}
  `(
    'a $state payment: open $open, for the server to answer $unanswered',
    ({ state, open, unanswered }) => {
      const payment = readCardPayment('velto-1', { state, cents: 100, userID: 'u1' });
      expect(payment && isOpenPayment(payment)).toBe(open);
      expect(payment && isUnanswered(payment)).toBe(unanswered);
    },
  );

  it.each([
    ['an unknown state', { state: 'paid', cents: 100 }],
    ['cents with a fraction', { state: 'pending', cents: 10.5 }],
    ['cents as text', { state: 'pending', cents: '100' }],
  ])('reads no payment from %s', (_case, data) => {
    expect(readCardPayment('velto-1', data)).toBeNull();
  });
});

describe('cartHoldsOrder', () => {
  const order = [
    { docId: 'chicken-u1', qty: 2 },
    { docId: 'bundle-u1', qty: 1 },
  ];
  it.each<[string, [string, number][], boolean]>([
    [
      'as it was',
      [
        ['chicken-u1', 2],
        ['bundle-u1', 1],
      ],
      true,
    ],
    [
      'with a line raised and one added',
      [
        ['chicken-u1', 4],
        ['bundle-u1', 1],
        ['wors-u1', 3],
      ],
      true,
    ],
    [
      'with a line lowered',
      [
        ['chicken-u1', 1],
        ['bundle-u1', 1],
      ],
      false,
    ],
    ['with a line removed', [['chicken-u1', 2]], false],
    ['empty', [], false],
  ])('a cart %s holds the order: %s', (_case, lines, holds) => {
    expect(cartHoldsOrder(order, new Map(lines))).toBe(holds);
  });
});
