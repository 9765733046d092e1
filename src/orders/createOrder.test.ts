import { createEmbeddedBackend } from '../backend/embedded';
import type { Db, DocData, Transaction, WriteData } from '../backend/types';
import { checkoutMoney } from '../model/checkoutMoney';
import { createOrder, type CreateOrderInput, ORDER_ID_ATTEMPTS } from './createOrder';

const UID = 'customer1';

async function store(user: WriteData | null) {
  const { db } = createEmbeddedBackend({ demoData: false });
  if (user) await db.setDoc(db.doc('users', UID), user);
  await db.setDoc(db.doc('cart', `p1${UID}`), {
    id: `p1${UID}`,
    userID: UID,
    productID: 'p1',
    qty: 2,
  });
  await db.setDoc(db.doc('cart', `b1${UID}`), {
    id: `b1${UID}`,
    userID: UID,
    productID: 'b1',
    qty: 1,
  });
  await db.setDoc(db.doc('cart', 'p1someoneElse'), {
    userID: 'someoneElse',
    productID: 'p1',
    qty: 1,
  });
  return db;
}

async function all(db: Db, collection: string): Promise<DocData[]> {
  const snapshot = await db.getDocs(db.collection(collection));
  return snapshot.docs.map((doc) => doc.data() ?? {});
}

async function read(db: Db, collection: string, id: string): Promise<DocData | undefined> {
  return (await db.getDoc(db.doc(collection, id))).data();
}

// A sale line of 8 (was 10) twice and a bundle of 184 without a sale price: a cart of 200.
const mince = {
  productID: 'p1',
  qty: 2,
  title: 'Beef mince 500 g',
  image: 'mince.png',
  price: 10,
  discountPrice: 8,
};
const braai = {
  productID: 'b1',
  qty: 1,
  title: 'Braai pack',
  image: 'wors.png',
  price: 184,
  discountPrice: 0,
};
const items = [mince, braai];

function input(balance: number, overrides: Partial<CreateOrderInput> = {}): CreateOrderInput {
  return {
    userId: UID,
    userName: 'Naledi',
    address: '12 Jan Smuts Ave, Johannesburg',
    location: { lat: -26.1, lng: 28.03 },
    money: checkoutMoney(200, 5, balance),
    // The wallet path is paid; anything left to pay is cash unless a test pays it by card.
    paid: balance >= 246,
    items,
    cartLineIds: [`p1${UID}`, `b1${UID}`],
    ...overrides,
  };
}

describe('createOrder', () => {
  it('stores the order, its lines, the debit with the open-order mark and clears the cart', async () => {
    const db = await store({ name: 'Naledi', balance: 500, phoneNumber: 821234567 });
    const result = await createOrder(db, input(500));
    expect(result).toEqual({
      ok: true,
      orderId: expect.stringMatching(/^[1-9]\d{9}$/),
      balance: 254,
      leftInCart: [],
    });
    if (!result.ok) return;

    const order = await read(db, 'order', result.orderId);
    expect(order).toEqual({
      id: result.orderId,
      userID: UID,
      status: 'Order Placed',
      stage: 1,
      userName: 'Naledi',
      address: '12 Jan Smuts Ave, Johannesburg',
      phoneNumber: 821234567,
      lat: -26.1,
      lng: 28.03,
      total: 246,
      subtotal: 200,
      paid: true,
      active: true,
      tip: 10,
      delivery: 35,
      fees: 1,
      walletUsed: 246,
      createdAt: expect.objectContaining({ kind: 'timestamp' }),
    });
    const lines = await all(db, 'orderProduct');
    expect(lines).toHaveLength(2);
    expect(lines).toEqual(
      expect.arrayContaining([
        {
          orderID: result.orderId,
          productID: 'p1',
          qty: 2,
          title: 'Beef mince 500 g',
          image: 'mince.png',
          price: 8,
          normalPrice: 10,
          discountPrice: 8,
        },
        {
          orderID: result.orderId,
          productID: 'b1',
          qty: 1,
          title: 'Braai pack',
          image: 'wors.png',
          price: 184,
          normalPrice: 184,
          discountPrice: 0,
        },
      ]),
    );
    expect(await read(db, 'users', UID)).toMatchObject({
      balance: 254,
      orderID: result.orderId,
      orderActive: true,
    });
    expect(await all(db, 'cart')).toEqual([expect.objectContaining({ userID: 'someoneElse' })]);
  });

  it.each`
    balance | walletUsed | after
    ${100}  | ${100}     | ${0}
    ${246}  | ${246}     | ${0}
    ${0}    | ${0}       | ${0}
  `('takes $walletUsed from a balance of $balance', async ({ balance, walletUsed, after }) => {
    const db = await store({ name: 'Naledi', balance });
    const result = await createOrder(db, input(balance, { paid: false }));
    expect(result).toMatchObject({ ok: true, balance: after });
    if (!result.ok) return;
    expect(await read(db, 'order', result.orderId)).toMatchObject({ walletUsed, paid: false });
  });

  it('names a customer without a name "--" and stores a missing phone number as null', async () => {
    const db = await store({ balance: 0 });
    const result = await createOrder(db, input(0, { userName: '' }));
    if (!result.ok) throw new Error('refused');
    expect(await read(db, 'order', result.orderId)).toMatchObject({
      userName: '--',
      phoneNumber: null,
    });
  });

  it('refuses the whole order when the wallet was spent since the screen read it', async () => {
    const db = await store({ name: 'Naledi', balance: 40 });
    // The screen still shows a balance of 100.
    await expect(createOrder(db, input(100))).resolves.toEqual({
      ok: false,
      reason: 'walletChanged',
    });
    expect(await all(db, 'order')).toEqual([]);
    expect(await all(db, 'orderProduct')).toEqual([]);
    expect(await read(db, 'users', UID)).toEqual({ name: 'Naledi', balance: 40 });
    expect(await all(db, 'cart')).toHaveLength(3);
  });

  it('draws a fresh id when the first is taken and never touches the existing order', async () => {
    const db = await store({ name: 'Naledi', balance: 0 });
    await db.setDoc(db.doc('order', '1000000000'), {
      id: '1000000000',
      userID: 'other',
      total: 99,
    });
    const draws = [0, 0.5];
    const result = await createOrder(db, input(0, { random: () => draws.shift() ?? 0.5 }));
    expect(result).toMatchObject({ ok: true, orderId: '5500000000' });
    expect(await read(db, 'order', '1000000000')).toEqual({
      id: '1000000000',
      userID: 'other',
      total: 99,
    });
  });

  it('gives up after a few taken ids and writes nothing', async () => {
    const db = await store({ name: 'Naledi', balance: 0 });
    await db.setDoc(db.doc('order', '1000000000'), { userID: 'other' });
    const draw = jest.fn(() => 0);
    await expect(createOrder(db, input(0, { random: draw }))).resolves.toEqual({
      ok: false,
      reason: 'idsTaken',
    });
    expect(draw).toHaveBeenCalledTimes(ORDER_ID_ATTEMPTS);
    expect(await all(db, 'orderProduct')).toEqual([]);
    expect(await all(db, 'cart')).toHaveLength(3);
  });

  it('refuses a second order from lines an order already took, even from another screen', async () => {
    const db = await store({ name: 'Naledi', balance: 500 });
    expect(await createOrder(db, input(500))).toMatchObject({ ok: true });
    await expect(createOrder(db, input(254))).resolves.toEqual({
      ok: false,
      reason: 'cartChanged',
    });
    expect(await all(db, 'order')).toHaveLength(1);
    expect((await read(db, 'users', UID))?.balance).toBe(254);
  });

  it('refuses when one of its lines was removed meanwhile, and keeps the rest of the cart', async () => {
    const db = await store({ name: 'Naledi', balance: 0 });
    await db.deleteDoc(db.doc('cart', `b1${UID}`));
    await expect(createOrder(db, input(0))).resolves.toEqual({ ok: false, reason: 'cartChanged' });
    expect(await all(db, 'order')).toEqual([]);
    expect(await all(db, 'cart')).toHaveLength(2);
  });

  // Another tab changed the cart while this one paid for 2 mince and 1 braai pack.
  describe('a cart changed while the order was paid for', () => {
    const named = (overrides: Partial<CreateOrderInput> = {}) =>
      input(500, {
        items: [
          { ...mince, docId: `p1${UID}` },
          { ...braai, docId: `b1${UID}` },
        ],
        ...overrides,
      });

    it('takes only what the order holds and keeps the rest of a raised line', async () => {
      const db = await store({ name: 'Naledi', balance: 500 });
      await db.updateDoc(db.doc('cart', `p1${UID}`), { qty: 4 });
      const result = await createOrder(db, named());
      expect(result).toMatchObject({
        ok: true,
        leftInCart: [{ title: 'Beef mince 500 g', qty: 2 }],
      });
      expect(await read(db, 'cart', `p1${UID}`)).toMatchObject({ qty: 2 });
      expect(await read(db, 'cart', `b1${UID}`)).toBeUndefined();
      const lines = await all(db, 'orderProduct');
      expect(lines.find((line) => line.productID === 'p1')).toMatchObject({ qty: 2 });
    });

    it.each<[string, WriteData | null]>([
      ['lowered', { qty: 1 }],
      ['removed', null],
      ['made unorderable', { qty: 2.5 }],
    ])('refuses when a line was %s, and leaves the cart as it is', async (_case, change) => {
      const db = await store({ name: 'Naledi', balance: 500 });
      if (change) await db.updateDoc(db.doc('cart', `p1${UID}`), change);
      else await db.deleteDoc(db.doc('cart', `p1${UID}`));
      const before = await db.dump();
      await expect(createOrder(db, named())).resolves.toEqual({ ok: false, reason: 'cartChanged' });
      expect(await db.dump()).toEqual(before);
    });
  });

  // A line stored with quantity -3 at 8.99 once made an order of -R26.98 that raised the wallet.
  it.each<[string, Partial<CreateOrderInput>, string]>([
    ['no lines', { items: [], cartLineIds: [], money: checkoutMoney(0, 5, 150) }, 'noItems'],
    ['lines but no cart lines', { cartLineIds: [] }, 'noItems'],
    [
      'a quantity of -3',
      {
        items: [{ ...mince, qty: -3, price: 8.99, discountPrice: 0 }],
        money: checkoutMoney(-26.97, 0, 150),
      },
      'badQty',
    ],
    ['a quantity of 2.5', { items: [{ ...mince, qty: 2.5 }, braai] }, 'badQty'],
    ['a quantity of 1e15', { items: [{ ...mince, qty: 1e15 }, braai] }, 'badQty'],
    ['a negative price', { items: [mince, { ...braai, price: -184 }] }, 'badPrice'],
    // A product mistyped at 1e21 once went into a cash order of 1.05e+21.
    [
      'a line priced 1e21',
      {
        items: [{ ...mince, qty: 1, price: 1e21, discountPrice: 0 }],
        money: checkoutMoney(1e21, 5, 150),
      },
      'priceOverLimit',
    ],
    [
      'twelve units within the unit limit that come to over R1 000 000',
      {
        items: [{ ...mince, qty: 12, price: 90_000, discountPrice: 0 }],
        money: checkoutMoney(1_080_000, 5, 150),
      },
      'totalOverLimit',
    ],
    [
      'a negative wallet part',
      { money: { ...checkoutMoney(200, 5, 150), walletUsed: -26.98 } },
      'badMoney',
    ],
    [
      'a negative tip',
      { money: { ...checkoutMoney(200, 0, 150), tip: -10, total: 226 } },
      'badMoney',
    ],
  ])('refuses an order with %s and changes nothing', async (_case, overrides, problem) => {
    const db = await store({ name: 'Naledi', balance: 150 });
    await expect(createOrder(db, input(150, overrides))).resolves.toEqual({
      ok: false,
      reason: 'invalidOrder',
      problem,
    });
    expect(await all(db, 'order')).toEqual([]);
    expect(await read(db, 'users', UID)).toEqual({ name: 'Naledi', balance: 150 });
    expect(await all(db, 'cart')).toHaveLength(3);
  });

  it('refuses a signed-in user without a record', async () => {
    const db = await store(null);
    await expect(createOrder(db, input(0))).resolves.toEqual({ ok: false, reason: 'userMissing' });
    expect(await all(db, 'order')).toEqual([]);
  });

  it('stores nothing when any part of the step fails', async () => {
    const db = await store({ name: 'Naledi', balance: 100 });
    // A store that refuses the cart deletions, the last writes of the step.
    const failing: Db = Object.create(db);
    failing.runTransaction = (step) =>
      db.runTransaction((tx) =>
        step({
          get: (ref) => tx.get(ref),
          set: (ref, data, options) => tx.set(ref, data, options),
          update: (ref, data) => tx.update(ref, data),
          delete: () => {
            throw new Error('permission-denied');
          },
        } satisfies Transaction),
      );
    await expect(createOrder(failing, input(100))).rejects.toThrow('permission-denied');
    expect(await all(db, 'order')).toEqual([]);
    expect(await all(db, 'orderProduct')).toEqual([]);
    expect(await read(db, 'users', UID)).toEqual({ name: 'Naledi', balance: 100 });
  });

  describe('card payments', () => {
    async function payment(db: Db, id: string, fields: WriteData = {}) {
      await db.setDoc(db.doc('payments', id), {
        id,
        userID: UID,
        reference: id,
        cents: 14600,
        state: 'verified',
        orderID: '',
        ...fields,
      });
    }
    // A balance of 100 pays R100.00 of R246.00; the card pays the other R146.00.
    const card = (overrides: Partial<CreateOrderInput> = {}) =>
      input(100, { paid: true, paymentIds: ['pay-1'], ...overrides });

    it('pays the card part with a verified payment and marks it used by this order', async () => {
      const db = await store({ name: 'Naledi', balance: 100 });
      await payment(db, 'pay-1');
      const result = await createOrder(db, card());
      if (!result.ok) throw new Error(`refused: ${result.reason}`);
      expect(await read(db, 'order', result.orderId)).toMatchObject({
        paid: true,
        walletUsed: 100,
        total: 246,
        paymentIds: ['pay-1'],
      });
      expect(await read(db, 'payments', 'pay-1')).toMatchObject({
        state: 'used',
        orderID: result.orderId,
      });
      expect(await read(db, 'users', UID)).toMatchObject({ balance: 0 });
    });

    it('adds a top-up payment to the first when the wallet could no longer pay its share', async () => {
      const db = await store({ name: 'Naledi', balance: 60 });
      await payment(db, 'pay-1');
      await payment(db, 'pay-2', { cents: 4000 });
      const money = { ...checkoutMoney(200, 5, 100), walletUsed: 60, amountToPay: 186 };
      const result = await createOrder(db, card({ money, paymentIds: ['pay-1', 'pay-2'] }));
      expect(result).toMatchObject({ ok: true, balance: 0 });
      expect(await read(db, 'payments', 'pay-2')).toMatchObject({ state: 'used' });
    });

    it.each<[string, WriteData | null, Partial<CreateOrderInput>]>([
      ['no payment at all', null, { paymentIds: [] }],
      ['a payment that is not in the store', null, {}],
      ['a payment the server has not verified', { state: 'charged' }, {}],
      ['a payment that paid another order', { state: 'used', orderID: '1234567890' }, {}],
      ['a payment given to the wallet', { state: 'credited' }, {}],
      ['another customer’s payment', { userID: 'someoneElse' }, {}],
      ['a payment a cent short', { cents: 14599 }, {}],
      ['a payment a cent over', { cents: 14601 }, {}],
      ['the same payment twice', { cents: 7300 }, { paymentIds: ['pay-1', 'pay-1'] }],
      [
        'more payments than an order may have',
        { cents: 4866 },
        { paymentIds: ['pay-1', 'pay-2', 'pay-3'] },
      ],
      ['a cash order naming a payment', {}, { paid: false }],
    ])('refuses %s and writes nothing', async (_name, stored, overrides) => {
      const db = await store({ name: 'Naledi', balance: 100 });
      if (stored) await payment(db, 'pay-1', stored);
      // Three payments that would add up to the card part, to the cent.
      await payment(db, 'pay-2', { cents: 4867 });
      await payment(db, 'pay-3', { cents: 4867 });
      const before = await db.dump();
      await expect(createOrder(db, card(overrides))).resolves.toEqual({
        ok: false,
        reason: 'paymentInvalid',
      });
      expect(await db.dump()).toEqual(before);
    });
  });

  describe('the checkout hold', () => {
    const NOW = 1_700_000_000_000;
    async function hold(db: Db, holder: string, expiresAt: number) {
      await db.setDoc(db.doc('checkoutHolds', UID), { userID: UID, holder, expiresAt });
    }

    it('refuses the order while another app of the customer holds the checkout', async () => {
      const db = await store({ name: 'Naledi', balance: 500 });
      await hold(db, 'tab-2', NOW + 1000);
      const before = await db.dump();
      await expect(createOrder(db, input(500, { holder: 'tab-1', now: NOW }))).resolves.toEqual({
        ok: false,
        reason: 'held',
      });
      expect(await db.dump()).toEqual(before);
    });

    it.each([
      ['its own hold', 'tab-1', NOW + 1000],
      ['another app’s expired hold', 'tab-2', NOW],
    ])('places the order over %s and gives the hold back', async (_name, holder, expiresAt) => {
      const db = await store({ name: 'Naledi', balance: 500 });
      await hold(db, holder, expiresAt);
      const result = await createOrder(db, input(500, { holder: 'tab-1', now: NOW }));
      expect(result).toMatchObject({ ok: true });
      expect(await read(db, 'checkoutHolds', UID)).toBeUndefined();
    });
  });
});
