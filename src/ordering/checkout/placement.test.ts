import { createEmbeddedBackend } from '../../backend/embedded';
import { checkoutMoney } from '../../model/checkoutMoney';
import { MAX_UNIT_PRICE } from '../../model/orderRules';
import type { CartItem } from '../cart';
import { ORDER_OVER_LIMIT_MESSAGE } from './orderLimit';
import {
  type CardCharge,
  type KeptOrder,
  type OrderSnapshot,
  orderToPlace,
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
const kept: KeptOrder = { order: paidFor, charges: [{ reference: 'velto-1', cents: 14600 }] };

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

describe('an order over the total limit that reaches the store', () => {
  // The checkout refuses it before paying; the store's refusal must still say why, since
  // trying again cannot help.
  const tooLarge = snapshot([item('wagyu', 11, MAX_UNIT_PRICE)], 0, 0);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    resetPlacementsForTests();
    jest.useRealTimers();
  });

  it.each<[string, CardCharge[], string | null, number]>([
    ['with nothing charged', [], ORDER_OVER_LIMIT_MESSAGE, 0],
    ['after a card charge', [{ reference: 'velto-9', cents: 110003600 }], null, 1],
  ])(
    '%s: writes nothing, says why, and holds no charge for a retry that would fail again',
    async (_case, charges, notice, lost) => {
      const { db } = createEmbeddedBackend({ demoData: false });
      await db.setDoc(db.doc('users', 'u1'), { balance: 0 });
      await db.setDoc(db.doc('cart', 'wagyuu1'), { userID: 'u1', productID: 'wagyu', qty: 11 });
      expect(startPlacing(db, 'u1', tooLarge, charges.length > 0, charges)).toBe(true);
      await jest.advanceTimersByTimeAsync(8000);
      const placement = placementOf('u1');
      expect(placement).toMatchObject({ phase: 'idle', notice, kept: null });
      // A charge for an order that can never be placed goes to support, not back to "Pay".
      expect(placement.lostCharges).toHaveLength(lost);
      expect((await db.getDocs(db.collection('order'))).docs).toEqual([]);
      expect((await db.getDoc(db.doc('cart', 'wagyuu1'))).exists).toBe(true);
    },
  );
});
