/**
 * @jest-environment node
 */
// The unit price and order total limits under the security rules, on the Cloud Firestore
// emulator when this machine has one. The app never hands such an order over, so each case is
// sent as one request the way another client could send it, beside a sound neighbour just under
// the limit, so each refusal is the limit's and not the request's shape.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';

import { checkoutMoney } from '../../model/checkoutMoney';
import { MAX_ORDER_TOTAL, MAX_UNIT_PRICE } from '../../model/orderRules';
import { createOrder } from '../../orders/createOrder';
import type { Db, WriteData } from '../types';
import { describeWithRulesEmulator, together, type Write } from './rulesTestEnv';

const UID = 'c1';
const ORDER_ID = '2000000021';
/** Enough for the wallet to pay any order the limit lets through. */
const BALANCE = 2 * MAX_ORDER_TOTAL;

interface Line {
  qty: number;
  price: number;
}

/**
 * One request with an order of these sums, its lines and the customer's record marking it,
 * the wallet paying `walletUsed` of it; nothing else about it is at fault.
 */
function orderRequest(money: WriteData, lines: Line[]) {
  const walletUsed = Number(money.walletUsed ?? 0);
  return together(
    [
      'set',
      'order',
      ORDER_ID,
      {
        id: ORDER_ID,
        userID: UID,
        status: 'Order Placed',
        stage: 1,
        active: true,
        paid: false,
        walletUsed: 0,
        ...money,
      },
    ],
    ...lines.map(({ qty, price }, index): Write => [
      'set',
      'orderProduct',
      `${ORDER_ID}-${index}`,
      {
        orderID: ORDER_ID,
        productID: `p${index}`,
        title: 'Wagyu side',
        image: '',
        qty,
        price,
        normalPrice: price,
        discountPrice: 0,
      },
    ]),
    [
      'update',
      'users',
      UID,
      { balance: BALANCE - walletUsed, orderID: ORDER_ID, orderActive: true },
    ],
  );
}

/** An order of 126 whose one line is at `price`: the order's sums stay sound whatever it is. */
const lineAt = (price: number) =>
  orderRequest({ subtotal: 90, fees: 1, delivery: 35, tip: 0, total: 126 }, [{ qty: 1, price }]);

/** An order whose lines come to `subtotal` (tip 0), as the checkout works its sums. */
function totalOf(subtotal: number, walletUsed = 0) {
  const { fees, delivery, tip, total } = checkoutMoney(subtotal, 0, 0);
  const dear = Math.floor(subtotal / MAX_UNIT_PRICE);
  const lines: Line[] = [{ qty: dear, price: MAX_UNIT_PRICE }];
  const rest = Number((subtotal - dear * MAX_UNIT_PRICE).toFixed(2));
  if (rest > 0) lines.push({ qty: 1, price: rest });
  return orderRequest({ subtotal, fees, delivery, tip, total, walletUsed }, lines);
}

describeWithRulesEmulator(
  'price and total limits under the rules (firebase emulator)',
  'demo-velto-bounds',
  ({ as, writeDocs, clear }) => {
    let db: Db;

    beforeAll(() => {
      db = as(UID);
    });

    beforeEach(async () => {
      await clear();
      await writeDocs({ [`users/${UID}`]: { id: UID, name: 'Ayanda', balance: BALANCE } });
    });

    it.each<[string, number]>([
      ['at the unit limit', MAX_UNIT_PRICE],
      ['a cent under the unit limit', MAX_UNIT_PRICE - 0.01],
    ])('takes an order line %s', async (_case, price) => {
      await assertSucceeds(lineAt(price)(db));
    });

    it.each<[string, number]>([
      ['a cent over the unit limit', MAX_UNIT_PRICE + 0.01],
      ['at 1e15', 1e15],
      ['at 1e21', 1e21],
    ])('refuses an order line %s', async (_case, price) => {
      await assertFails(lineAt(price)(db));
    });

    it.each<[string, number, number]>([
      ['exactly at the limit', MAX_ORDER_TOTAL - 36, 0],
      ['a cent under the limit', MAX_ORDER_TOTAL - 36.01, 0],
      ['at the limit, paid from the wallet', MAX_ORDER_TOTAL - 36, MAX_ORDER_TOTAL],
    ])('takes an order whose total is %s', async (_case, subtotal, walletUsed) => {
      await assertSucceeds(totalOf(subtotal, walletUsed)(db));
    });

    it.each<[string, number, number]>([
      ['a cent over the limit', MAX_ORDER_TOTAL - 35.99, 0],
      ['over the limit, paid from the wallet', MAX_ORDER_TOTAL + 100, MAX_ORDER_TOTAL + 136],
    ])('refuses an order whose total is %s', async (_case, subtotal, walletUsed) => {
      await assertFails(totalOf(subtotal, walletUsed)(db));
    });

    it('refuses the cash order of 1.05e+21 that a product priced 1e21 once made', async () => {
      const { subtotal, fees, delivery, tip, total } = checkoutMoney(1e21, 5, 0);
      const money = { subtotal, fees, delivery, tip, total };
      await assertFails(orderRequest(money, [{ qty: 1, price: 1e21 }])(db));
      // Its sums add up in floating point: without the line, the total alone is refused.
      await assertFails(orderRequest(money, [])(db));
    });

    it('lets the checkout’s own step place an order of exactly the largest total', async () => {
      await writeDocs({
        [`cart/p9${UID}`]: { id: `p9${UID}`, productID: 'p9', userID: UID, qty: 9 },
        [`cart/p8${UID}`]: { id: `p8${UID}`, productID: 'p8', userID: UID, qty: 1 },
      });
      const placed = await createOrder(db, {
        userId: UID,
        userName: 'Ayanda',
        address: '1 Main Rd, Fourways',
        location: { lat: -26.01, lng: 28.0 },
        money: checkoutMoney(MAX_ORDER_TOTAL - 36, 0, 0),
        paid: false,
        items: [
          { productID: 'p9', qty: 9, title: 'Wagyu side', image: '', price: MAX_UNIT_PRICE },
          { productID: 'p8', qty: 1, title: 'Wagyu loin', image: '', price: 99_964 },
        ],
        cartLineIds: [`p9${UID}`, `p8${UID}`],
      });
      expect(placed).toMatchObject({ ok: true, balance: BALANCE });
    });
  },
);
