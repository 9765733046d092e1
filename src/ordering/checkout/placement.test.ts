import { createEmbeddedBackend } from '../../backend/embedded';
import type { ServerFunctions } from '../../backend/functions/types';
import { checkoutMoney } from '../../model/checkoutMoney';
import { MAX_UNIT_PRICE } from '../../model/orderRules';
import type { CartItem } from '../cart';
import type { CardPaymentRecord } from '../../model/payments';
import {
  askAboutPayments,
  type KeptOrder,
  keptOrderOf,
  needsTooManyPayments,
  type OrderSnapshot,
  orderFromSnapshot,
  orderToPlace,
  paymentSnapshot,
  type KeptPayment,
  placementOf,
  resetPlacementsForTests,
  startPlacing,
} from './placement';

function item(productID: string, qty: number, price: number): CartItem {
  return {
    docId: `${productID}u1`,
    id: `${productID}u1`,
    productID,
    userID: 'u1',
    bundle: false,
    qty,
    title: productID,
    image: '',
    price,
    discountPrice: 0,
    products: [],
    problem: null,
  };
}

function snapshot(items: CartItem[], tipPercent: 0 | 5 | 50, balance: number): OrderSnapshot {
  const subtotal = items.reduce((sum, line) => sum + line.price * line.qty, 0);
  return {
    money: checkoutMoney(subtotal, tipPercent, balance),
    tipPercent,
    items,
    cartLineIds: items.map((line) => line.docId),
    address: 'Steyn City',
    location: { lat: -25.97, lng: 27.99 },
    userName: 'Naledi',
  };
}

// The card paid 146 of an order of 246 (200 of lines, tip 5 %) whose wallet part was 100.
const paidFor = snapshot([item('mince', 2, 8), item('ribs', 1, 184)], 5, 100);
const kept: KeptOrder = {
  checkoutId: 'checkout-1',
  order: paidFor,
  payments: [{ reference: 'velto-1', cents: 14600, verified: true }],
};

describe('orderToPlace', () => {
  it('places what the screen shows when no charge is kept', () => {
    const current = snapshot([item('mince', 1, 8)], 5, 0);
    expect(orderToPlace(current, null, 0)).toEqual({
      order: current,
      due: current.money.amountToPay,
      fromKept: false,
    });
  });

  it.each`
    case                           | current                                                         | balance | walletUsed | due
    ${'same amount'}               | ${paidFor}                                                      | ${100}  | ${100}     | ${0}
    ${'tip changed'}               | ${snapshot(paidFor.items, 50, 100)}                             | ${100}  | ${100}     | ${0}
    ${'wallet spent in between'}   | ${paidFor}                                                      | ${40}   | ${40}      | ${60}
    ${'wallet emptied in between'} | ${paidFor}                                                      | ${0}    | ${0}       | ${100}
    ${'wallet grown in between'}   | ${paidFor}                                                      | ${500}  | ${100}     | ${0}
    ${'cart changed in between'}   | ${snapshot([item('wors', 3, 50), item('mince', 5, 8)], 0, 100)} | ${100}  | ${100}     | ${0}
  `(
    '$case: the kept order with wallet $walletUsed, $due still due',
    ({ current, balance, walletUsed, due }) => {
      const plan = orderToPlace(current, kept, balance);
      expect(plan.fromKept).toBe(true);
      expect(plan.due).toBe(due);
      expect(plan.order.items).toBe(paidFor.items);
      expect(plan.order.tipPercent).toBe(5);
      expect(plan.order.address).toBe('Steyn City');
      expect(plan.order.money).toMatchObject({ subtotal: 200, tip: 10, total: 246, walletUsed });
      // The card never pays more than once: what it paid, the wallet and what is due make the total.
      expect(146 + plan.order.money.walletUsed + due).toBe(246);
    },
  );
});

describe('orders kept with their card payments', () => {
  function payment(id: string, fields: Partial<CardPaymentRecord> = {}): CardPaymentRecord {
    return {
      id,
      userID: 'u1',
      reference: id,
      cents: 14600,
      state: 'verified',
      order: paymentSnapshot(paidFor, 'checkout-1'),
      orderID: '',
      createdAt: null,
      ...fields,
    };
  }

  it('stores the order a payment was for and reads it back as it was priced', () => {
    const read = orderFromSnapshot(paymentSnapshot(paidFor, 'checkout-1'), 'u1');
    // The balance is read afresh at every press.
    expect(read.money).toEqual({ ...paidFor.money, balance: 0 });
    expect(read.items.map(({ docId, qty, price }) => ({ docId, qty, price }))).toEqual(
      paidFor.items.map(({ docId, qty, price }) => ({ docId, qty, price })),
    );
    expect(read).toMatchObject({
      tipPercent: 5,
      address: 'Steyn City',
      cartLineIds: paidFor.cartLineIds,
    });
  });

  it('joins a top-up to the first payment of the same order and leaves other orders for later', () => {
    const other = { ...paymentSnapshot(paidFor, 'checkout-2') };
    const found = keptOrderOf(
      [
        payment('velto-1'),
        payment('velto-2', { cents: 6000, state: 'charged' }),
        payment('velto-3', { order: other }),
      ],
      'u1',
    );
    expect(found?.checkoutId).toBe('checkout-1');
    expect(found?.payments).toEqual([
      { reference: 'velto-1', cents: 14600, verified: true },
      { reference: 'velto-2', cents: 6000, verified: false },
    ]);
    expect(keptOrderOf([], 'u1')).toBeNull();
  });

  it("keeps a pending payment for its order only once this app's sheet reported it charged", () => {
    const pending = payment('velto-1', { state: 'pending' });
    // Pending alone blocks nothing: the sheet may never have been paid.
    expect(keptOrderOf([pending], 'u1')).toBeNull();
    expect(keptOrderOf([pending], 'u1', ['velto-1'])?.payments).toEqual([
      { reference: 'velto-1', cents: 14600, verified: false },
    ]);
  });

  it.each<[string, KeptPayment[], number, boolean]>([
    ['one payment, something still due', kept.payments, 40, false],
    [
      'two payments, nothing due',
      [...kept.payments, { reference: 'velto-2', cents: 10000, verified: true }],
      0,
      false,
    ],
    [
      'two payments and something still due',
      [...kept.payments, { reference: 'velto-2', cents: 6000, verified: true }],
      10,
      true,
    ],
  ])('with %s, the kept order needs a payment too many: %s', (_case, payments, balance, many) => {
    const order = { ...kept, payments };
    expect(needsTooManyPayments(orderToPlace(paidFor, order, balance), order)).toBe(many);
  });

  it('asks the server about each payment only it can answer for, once at a time', async () => {
    const asked: string[] = [];
    const functions = {
      verifyCardPayment: async (reference: string) => {
        asked.push(reference);
        return {
          ok: true as const,
          value: { reference, cents: 14600, state: 'pending' as const, orderID: '' },
        };
      },
    } as unknown as ServerFunctions;
    const open = [
      payment('velto-1', { state: 'pending' }),
      payment('velto-2'),
      payment('velto-3', { state: 'charged' }),
    ];
    await Promise.all([askAboutPayments(functions, open), askAboutPayments(functions, open)]);
    expect(asked).toEqual(['velto-1', 'velto-3']);
  });

  it('lets the wallet pay only what the kept payments leave of the total', () => {
    const topUp: KeptOrder = {
      ...kept,
      payments: [...kept.payments, { reference: 'velto-2', cents: 6000, verified: true }],
    };
    // R146.00 and R60.00 by card leave R40.00 of R246.00 for the wallet.
    const plan = orderToPlace(paidFor, topUp, 500);
    expect(plan).toMatchObject({ due: 0, order: { money: { walletUsed: 40 } } });
  });
});

describe('an order over the total limit that reaches the store', () => {
  // The checkout refuses it before paying; the store's refusal must still say why, since
  // trying again cannot help.
  const tooLarge = snapshot([item('wagyu', 11, MAX_UNIT_PRICE)], 0, 0);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    resetPlacementsForTests();
    jest.useRealTimers();
  });

  it.each<[string, KeptPayment[], RegExp]>([
    ['with nothing charged', [], /^Your order comes to more than/],
    [
      'after a card charge',
      [{ reference: 'velto-9', cents: 110003600, verified: true }],
      /could not pay for the order it was made for, so it has been added to your wallet\.$/,
    ],
  ])(
    '%s: writes nothing, says why, and keeps no charge for a retry that would fail again',
    async (_case, payments, notice) => {
      const { db } = createEmbeddedBackend({ demoData: false });
      await db.setDoc(db.doc('users', 'u1'), { balance: 0 });
      await db.setDoc(db.doc('cart', 'wagyuu1'), { userID: 'u1', productID: 'wagyu', qty: 11 });
      const credited: string[] = [];
      const functions = {
        creditCardPayment: async (reference: string) => {
          credited.push(reference);
          return { ok: true as const, value: { reference, cents: 110003600, balance: 1100036 } };
        },
      } as unknown as ServerFunctions;
      expect(startPlacing(db, functions, 'u1', tooLarge, payments.length > 0, payments)).toBe(true);
      await jest.advanceTimersByTimeAsync(8000);
      const placement = placementOf('u1');
      expect(placement).toMatchObject({ phase: 'idle', notice: expect.stringMatching(notice) });
      // A charge for an order that can never be placed goes back to the wallet, not to "Pay".
      expect(credited).toEqual(payments.map((payment) => payment.reference));
      expect((await db.getDocs(db.collection('order'))).docs).toEqual([]);
      expect((await db.getDoc(db.doc('cart', 'wagyuu1'))).exists).toBe(true);
    },
  );
});
