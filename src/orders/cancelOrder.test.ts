import { createEmbeddedBackend } from '../backend/embedded';
import type { Db, DocData, Transaction, WriteData } from '../backend/types';
import { cancelOrder } from './cancelOrder';

const UID = 'customer1';
const ORDER = '4820193756';

async function store(user: WriteData | null, order: WriteData | null) {
  const { db } = createEmbeddedBackend({ demoData: false });
  if (user) await db.setDoc(db.doc('users', UID), user);
  if (order) await db.setDoc(db.doc('order', ORDER), order);
  return db;
}

const openOrder: WriteData = {
  id: ORDER,
  userID: UID,
  active: true,
  stage: 3,
  status: 'Driver Assigned',
  total: 120,
  walletUsed: 40,
  paid: true,
  paymentIds: ['pay-1'],
};

/** The card payment that paid `ORDER`'s card part. */
async function cardPayment(db: Db, cents: number, fields: WriteData = {}) {
  await db.setDoc(db.doc('payments', 'pay-1'), {
    id: 'pay-1',
    userID: UID,
    reference: 'pay-1',
    cents,
    state: 'used',
    orderID: ORDER,
    ...fields,
  });
}
const customer: WriteData = { name: 'Naledi', balance: 10, orderActive: true, orderID: ORDER };

async function read(db: Db, collection: string, id: string): Promise<DocData | undefined> {
  return (await db.getDoc(db.doc(collection, id))).data();
}

describe('cancelOrder', () => {
  it.each<[string, WriteData, number, number]>([
    ['cash with wallet', { walletUsed: 40, total: 120, paid: false }, 0, 50],
    ['paid with wallet and card', { walletUsed: 40, total: 120, paid: true }, 8000, 130],
    ['paid by card', { walletUsed: 0, total: 120, paid: true }, 12000, 130],
    ['paid from the wallet alone', { walletUsed: 120, total: 120, paid: true }, 0, 130],
    ['cash without wallet', { walletUsed: 0, total: 120, paid: false }, 0, 10],
  ])(
    'refunds %s, clears the open-order mark and closes the order',
    async (_n, money, cents, balance) => {
      const db = await store(customer, { ...openOrder, ...money });
      if (cents > 0) await cardPayment(db, cents);
      const result = await cancelOrder(db, ORDER, UID);
      expect(result).toMatchObject({ ok: true, balance, clearedOpenOrder: true });
      expect(await read(db, 'users', UID)).toMatchObject({
        balance,
        orderActive: false,
        orderID: '',
        // The database's rules check the refund against the order named here.
        lastRefundOrderID: ORDER,
      });
      expect(await read(db, 'order', ORDER)).toMatchObject({
        active: false,
        status: 'Cancelled By Customer',
        stage: 3,
      });
    },
  );

  it.each<[string, WriteData | null, number]>([
    ['no payment behind the paid flag', null, 40],
    ['a payment of another customer', { userID: 'someoneElse' }, 40],
    ['a payment that paid another order', { orderID: '9999999999' }, 40],
    ['a payment never used', { state: 'verified', orderID: '' }, 40],
    ['a payment given to the wallet already', { state: 'credited' }, 40],
  ])('counts the card part only from its own payment: %s', async (_n, payment, refund) => {
    const db = await store(customer, openOrder);
    if (payment) await cardPayment(db, 8000, payment);
    await expect(cancelOrder(db, ORDER, UID)).resolves.toMatchObject({ ok: true, refund });
    expect((await read(db, 'users', UID))?.balance).toBe(10 + refund);
  });

  it('counts every payment that paid the order, each once', async () => {
    // R120: R40 of wallet, a charge of R50 and two top-ups of R20 and R10, one of them named
    // twice, as an order placed before the order step held to two payments could be stored.
    const ids = ['pay-1', 'pay-2', 'pay-3', 'pay-2'];
    const db = await store(customer, { ...openOrder, paymentIds: ids });
    await cardPayment(db, 5000);
    for (const [id, cents] of [
      ['pay-2', 2000],
      ['pay-3', 1000],
    ] as const) {
      await db.setDoc(db.doc('payments', id), {
        id,
        userID: UID,
        reference: id,
        cents,
        state: 'used',
        orderID: ORDER,
      });
    }
    await expect(cancelOrder(db, ORDER, UID)).resolves.toMatchObject({ ok: true, refund: 120 });
    expect((await read(db, 'users', UID))?.balance).toBe(130);
  });

  it('gives back whole cents of an order stored with fractions', async () => {
    const db = await store(customer, { ...openOrder, walletUsed: 100, total: 602.9685 });
    await cardPayment(db, 50297);
    await expect(cancelOrder(db, ORDER, UID)).resolves.toMatchObject({ refund: 602.97 });
    expect((await read(db, 'users', UID))?.balance).toBe(612.97);
  });

  it('takes a missing balance as 0', async () => {
    const db = await store({ orderActive: true, orderID: ORDER }, openOrder);
    await cardPayment(db, 8000);
    await cancelOrder(db, ORDER, UID);
    expect((await read(db, 'users', UID))?.balance).toBe(120);
  });

  it('makes one cancellation and one refund of two quick presses', async () => {
    const db = await store(customer, openOrder);
    await cardPayment(db, 8000);
    const results = await Promise.all([cancelOrder(db, ORDER, UID), cancelOrder(db, ORDER, UID)]);
    expect(results.map((r) => r.ok).sort()).toEqual([false, true]);
    expect((await read(db, 'users', UID))?.balance).toBe(130);
  });

  it.each<[string, WriteData | null, WriteData | null, string]>([
    ['the user has no document', null, openOrder, 'userMissing'],
    ['the order is gone', customer, null, 'orderMissing'],
    [
      'the order is packed',
      customer,
      { ...openOrder, stage: 5, status: 'Packed' },
      'notCancellable',
    ],
    ['the order has no stage', customer, { ...openOrder, stage: null }, 'notCancellable'],
    ['the order is closed', customer, { ...openOrder, active: false }, 'notCancellable'],
    ['the order is another user’s', customer, { ...openOrder, userID: 'other' }, 'notOwner'],
  ])('writes nothing when %s', async (_n, user, order, reason) => {
    const db = await store(user, order);
    const before = await db.dump();
    expect(await cancelOrder(db, ORDER, UID)).toEqual({ ok: false, reason });
    expect(await db.dump()).toEqual(before);
  });

  it('writes nothing without a signed-in user', async () => {
    const db = await store(customer, openOrder);
    const before = await db.dump();
    expect(await cancelOrder(db, ORDER, null)).toEqual({ ok: false, reason: 'signedOut' });
    expect(await db.dump()).toEqual(before);
  });

  it('refuses an order id that would name another path, writing nothing', async () => {
    const db = await store(customer, openOrder);
    const before = await db.dump();
    await expect(cancelOrder(db, `${ORDER}/x`, UID)).rejects.toThrow();
    expect(await db.dump()).toEqual(before);
  });

  it('keeps the mark of a newer open order while refunding an older one', async () => {
    const db = await store({ ...customer, orderID: '9999999999' }, openOrder);
    await cardPayment(db, 8000);
    const result = await cancelOrder(db, ORDER, UID);
    expect(result).toMatchObject({ ok: true, clearedOpenOrder: false });
    expect(await read(db, 'users', UID)).toMatchObject({
      balance: 130,
      orderActive: true,
      orderID: '9999999999',
    });
  });

  it('decides again on fresh documents when the driver packs the order meanwhile', async () => {
    const db = await store(customer, openOrder);
    // A store that finds its first run stale: the driver packed the order while the step ran,
    // so the step runs again on fresh documents, as the store's transactions do.
    const racing: Db = Object.create(db, {
      runTransaction: {
        value: async <T>(step: (tx: Transaction) => Promise<T>) => {
          const dropped: Transaction = {
            get: (ref) => db.getDoc(ref),
            set: () => {},
            update: () => {},
            delete: () => {},
          };
          await step(dropped);
          await db.updateDoc(db.doc('order', ORDER), { stage: 5, status: 'Packed' });
          return db.runTransaction(step);
        },
      },
    });
    expect(await cancelOrder(racing, ORDER, UID)).toEqual({
      ok: false,
      reason: 'notCancellable',
    });
    expect(await read(db, 'order', ORDER)).toMatchObject({ active: true, status: 'Packed' });
    expect(await read(db, 'users', UID)).toMatchObject({ balance: 10, orderActive: true });
  });
});
