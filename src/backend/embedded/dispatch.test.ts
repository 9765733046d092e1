import { captureLogs } from '../../logger';
import { checkoutMoney } from '../../model/checkoutMoney';
import { cancelOrder } from '../../orders/cancelOrder';
import type { Db, WriteData } from '../types';
import { DISPATCH_DELAY_MS, offerOrder, startDispatch } from './dispatch';
import { createEmbeddedBackend } from './index';

const DRIVER = 'driver1';
const CUSTOMER = 'customer1';
const ORDER_ID = '4820193756';

/** Two packs of wors on sale and a braai pack bundle: a cart price of 319.98. */
const LINES: WriteData[] = [
  { productID: 'wors', title: 'Boerewors', qty: 2, price: 34.99, normalPrice: 39.99 },
  { productID: 'braai', title: 'Braai pack', qty: 1, price: 250, normalPrice: 250 },
];
const money = checkoutMoney(319.98, 10, 0);

async function setup(): Promise<Db> {
  const { db } = createEmbeddedBackend({ demoData: false });
  await db.ready();
  await db.setDoc(db.doc('drivers', DRIVER), {
    id: DRIVER,
    name: 'Thabo',
    surname: 'Mokoena',
    imageUrl: 'https://img.test/thabo.png',
  });
  await db.setDoc(db.doc('users', CUSTOMER), {
    id: CUSTOMER,
    balance: 0,
    orderActive: true,
    orderID: ORDER_ID,
  });
  await db.setDoc(db.doc('products', 'wors'), {
    title: 'Boerewors',
    price: 39.99,
    discountPrice: 34.99,
  });
  await db.setDoc(db.doc('bundles', 'braai'), { title: 'Braai pack', price: 250 });
  return db;
}

/** The order as the checkout places it, paid from the wallet; `change` varies its fields. */
async function place(db: Db, change: WriteData = {}, lines = LINES): Promise<void> {
  await db.setDoc(db.doc('order', ORDER_ID), {
    id: ORDER_ID,
    userID: CUSTOMER,
    status: 'Order Placed',
    stage: 1,
    active: true,
    paid: true,
    subtotal: money.subtotal,
    fees: money.fees,
    delivery: money.delivery,
    tip: money.tip,
    total: money.total,
    walletUsed: money.total,
    ...change,
  });
  for (const [index, line] of lines.entries()) {
    await db.setDoc(db.doc('orderProduct', `${ORDER_ID}-${index}`), {
      orderID: ORDER_ID,
      image: '',
      discountPrice: 0,
      ...line,
    });
  }
}

const storedOrder = async (db: Db) => (await db.getDoc(db.doc('order', ORDER_ID))).data();

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  // Let the offer's transaction land.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dispatch stand-in', () => {
  it('offers a placed order to the driver a few seconds after it is placed', async () => {
    const db = await setup();
    const stop = startDispatch(db, { driverUid: DRIVER });
    await place(db);
    await advance(DISPATCH_DELAY_MS - 100);
    expect((await storedOrder(db))?.stage).toBe(1);
    await advance(100);
    expect(await storedOrder(db)).toMatchObject({
      driverId: DRIVER,
      driverAccepted: null,
      driverName: 'Thabo',
      driverSurname: 'Mokoena',
      driverImage: 'https://img.test/thabo.png',
      storeId: 'velto_quickmart',
      stage: 3,
      status: 'Driver Assigned',
      active: true,
      total: money.total,
    });
    stop();
  });

  it.each<[string, WriteData]>([
    ['cancelled before the offer', { active: false, status: 'Cancelled By Customer' }],
    ['already offered by another tab', { driverAccepted: null, stage: 3, driverId: 'other' }],
  ])('leaves an order alone that was %s', async (_name, change) => {
    const db = await setup();
    const stop = startDispatch(db, { driverUid: DRIVER });
    await place(db);
    await advance(10);
    await db.updateDoc(db.doc('order', ORDER_ID), change);
    const before = await storedOrder(db);
    await advance(DISPATCH_DELAY_MS);
    expect(await storedOrder(db)).toEqual(before);
    stop();
  });

  it('offers nothing once stopped', async () => {
    const db = await setup();
    const stop = startDispatch(db, { driverUid: DRIVER });
    await place(db);
    await advance(10);
    stop();
    await advance(DISPATCH_DELAY_MS);
    expect((await storedOrder(db))?.stage).toBe(1);
  });
});

describe('the dispatch stand-in’s check of an order’s sums', () => {
  const dearer = LINES.map((line, index) => (index === 0 ? { ...line, price: 1 } : line));

  it.each<[string, WriteData, WriteData[], RegExp]>([
    [
      'its tip and delivery raised after placing',
      { tip: 499_999.99, delivery: 500_000, total: money.total + 999_964.99 - money.tip },
      LINES,
      /delivery is not the checkout's R35\.00/,
    ],
    [
      'a subtotal of 0 over its lines',
      { subtotal: 0, tip: 0, total: 36, walletUsed: 36 },
      LINES,
      /subtotal is not the R319\.98 its lines add up to/,
    ],
    ['a line below the catalogue’s price', {}, dearer, /line "wors" is priced 1/],
    ['no lines', {}, [], /no lines/],
  ])('does not offer an order with %s, and says why', async (_what, change, lines, why) => {
    const db = await setup();
    const logs = captureLogs();
    const stop = startDispatch(db, { driverUid: DRIVER });
    await place(db, change, lines);
    await advance(DISPATCH_DELAY_MS);
    expect(await storedOrder(db)).toMatchObject({ stage: 1, status: 'Order Placed' });
    expect(await storedOrder(db)).not.toHaveProperty('driverAccepted');
    expect(logs.texts('warn')).toEqual([
      expect.stringMatching(new RegExp(`^Dispatch stand-in: order ${ORDER_ID} not offered: `)),
    ]);
    expect(logs.texts('warn')[0]).toMatch(why);
    // Looked at once: a later change of the placed orders neither offers it nor logs it again.
    await db.updateDoc(db.doc('order', ORDER_ID), { deliveryInstructions: 'Gate 2' });
    await advance(DISPATCH_DELAY_MS);
    expect(logs.texts('warn')).toHaveLength(1);
    stop();
  });

  it('lets the customer cancel an order it did not offer, for what they paid', async () => {
    const db = await setup();
    await place(db, { tip: 499_999.99, total: money.total + 499_999.99 - money.tip });
    expect(await offerOrder(db, ORDER_ID, DRIVER)).toBe(false);
    expect(await cancelOrder(db, ORDER_ID, CUSTOMER)).toMatchObject({
      ok: true,
      refund: money.total,
    });
    expect((await db.getDoc(db.doc('users', CUSTOMER))).data()).toMatchObject({
      balance: money.total,
      orderActive: false,
    });
  });

  it('checks the catalogue as it is when the order is offered', async () => {
    const db = await setup();
    await place(db);
    await db.updateDoc(db.doc('products', 'wors'), { discountPrice: 0 });
    expect(await offerOrder(db, ORDER_ID, DRIVER)).toBe(false);
    await db.updateDoc(db.doc('products', 'wors'), { discountPrice: 34.99 });
    expect(await offerOrder(db, ORDER_ID, DRIVER)).toBe(true);
  });
});
