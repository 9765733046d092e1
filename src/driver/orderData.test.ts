import { createEmbeddedBackend, type EmbeddedDb } from '../backend/embedded';
import type { DocData, WriteData } from '../backend/types';
import { isTimestamp } from '../backend/values';
import { orderFromData } from '../model/records';
import {
  acceptOrder,
  acceptTrip,
  checkOrderMovable,
  completedDeliveriesQuery,
  declinedOrdersQuery,
  declineOrder,
  declineTrip,
  endTrip,
  fetchWithdrawals,
  inProgressQuery,
  markAvailable,
  markUnavailable,
  type MoveResult,
  newRequestsQuery,
  packOrder,
  recordCapture,
  requestWithdrawal,
  setArrived,
  startDelivery,
} from './orderData';
import { fetchOrderLines, fetchOrders, listenToOrders } from '../orders/orderData';

const DRIVER = 'drv1';
const CUSTOMER = 'cust1';
const ORDER_ID = '4821930475';
const order = { docId: ORDER_ID };

const offeredOrder: WriteData = {
  id: ORDER_ID,
  userID: CUSTOMER,
  address: '12 Jacaranda St',
  tip: 12.5,
  delivery: 35,
  active: true,
  stage: 3,
  status: 'Driver Assigned',
  driverId: DRIVER,
  driverAccepted: null,
  driverName: 'Sipho',
  driverSurname: 'Dlamini',
  driverImage: 'https://img.example/sipho.jpg',
  bikeName: 'Honda Ace',
  bikePlate: 'GP 123-456',
};

async function backendWith(documents: Record<string, WriteData>): Promise<EmbeddedDb> {
  const { db } = createEmbeddedBackend({ demoData: false });
  for (const [path, data] of Object.entries(documents)) {
    const [collection, id] = path.split('/') as [string, string];
    await db.setDoc(db.doc(collection, id), data);
  }
  return db;
}

async function stored(db: EmbeddedDb, path: string): Promise<DocData | undefined> {
  return (await db.dump())[path];
}

function atStage(stage: number, status: string, extra: WriteData = {}): WriteData {
  return { ...offeredOrder, driverAccepted: true, stage, status, ...extra };
}

describe('driver lists', () => {
  it('puts each order in the list its stored fields call for', async () => {
    const db = await backendWith({
      'order/offered': offeredOrder,
      'order/offeredAtStage2': { ...offeredOrder, stage: 2, status: 'Accepted' },
      'order/neverOffered': { driverId: DRIVER, active: true },
      'order/otherDriver': { ...offeredOrder, driverId: 'drv2' },
      'order/accepted': atStage(4, 'Shopping'),
      'order/declined': atStage(3, 'Driver Assigned', { driverAccepted: false }),
      'order/delivered': atStage(8, 'Delivered', { active: false }),
      'order/complete': atStage(8, 'Complete', { active: false }),
      'order/cancelled': atStage(4, 'Cancelled By Customer', { active: false }),
      'order/handedBack': { ...offeredOrder, driverId: '', stage: 2, status: 'Accepted' },
    });
    const ids = async (query: ReturnType<typeof newRequestsQuery>) =>
      (await fetchOrders(db, query)).map((o) => o.docId).sort();

    expect(await ids(newRequestsQuery(db, DRIVER))).toEqual(['offered', 'offeredAtStage2']);
    expect(await ids(inProgressQuery(db, DRIVER))).toEqual(['accepted']);
    expect(await ids(completedDeliveriesQuery(db, DRIVER))).toEqual(['complete', 'delivered']);
    expect(await ids(declinedOrdersQuery(db, DRIVER))).toEqual(['declined']);
  });

  it('follows a list live, as records', async () => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: offeredOrder });
    const answers: string[][] = [];
    const stop = listenToOrders(db, newRequestsQuery(db, DRIVER), (orders) =>
      answers.push(orders.map((o) => o.id)),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    await acceptOrder(db, order, DRIVER);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(answers).toEqual([[ORDER_ID], []]);
  });

  it('reads an order lines and a driver withdrawals', async () => {
    const db = await backendWith({
      'orderProduct/l1': { orderID: ORDER_ID, title: 'Boerewors 1kg', qty: 2, price: 89.99 },
      'orderProduct/l2': { orderID: 'other', title: 'Milk', qty: 1, price: 19.99 },
      'withdrawals/w1': { driverId: DRIVER, amount: 50, status: 'pending' },
      'withdrawals/w2': { driverId: 'drv2', amount: 20, status: 'pending' },
    });
    expect((await fetchOrderLines(db, ORDER_ID)).map((l) => l.docId)).toEqual(['l1']);
    expect((await fetchWithdrawals(db, DRIVER)).map((w) => [w.docId, w.amount])).toEqual([
      ['w1', 50],
    ]);
  });
});

describe('order moves', () => {
  it.each<[string, (db: EmbeddedDb) => Promise<MoveResult>, WriteData, WriteData]>([
    [
      'acceptOrder',
      (db) => acceptOrder(db, order, DRIVER),
      offeredOrder,
      { driverAccepted: true, status: 'Shopping', stage: 4 },
    ],
    [
      'acceptOrder of an offer dispatch left at stage 2',
      (db) => acceptOrder(db, order, DRIVER),
      { ...offeredOrder, stage: 2, status: 'Accepted' },
      { driverAccepted: true, status: 'Shopping', stage: 4 },
    ],
    [
      'declineOrder',
      (db) => declineOrder(db, order, DRIVER),
      offeredOrder,
      {
        driverId: '',
        driverImage: '',
        bikePlate: '',
        driverName: '',
        driverSurname: '',
        driverAccepted: null,
        status: 'Accepted',
        stage: 2,
      },
    ],
    [
      'acceptTrip',
      (db) => acceptTrip(db, order, DRIVER),
      atStage(3, 'Driver Assigned'),
      { driverAccepted: true, status: 'Shopping', stage: 4 },
    ],
    [
      'declineTrip',
      (db) => declineTrip(db, order, DRIVER),
      atStage(3, 'Driver Assigned'),
      { driverAccepted: false },
    ],
    [
      'packOrder',
      (db) => packOrder(db, order, DRIVER),
      atStage(4, 'Shopping'),
      { status: 'Packed', stage: 5 },
    ],
    [
      // The payment fields are the capture function's; the phone only sees the order packed.
      'recordCapture',
      (db) => recordCapture(db, order, DRIVER),
      atStage(4, 'Shopping', { paymentMethod: 'card_preauth', preauthStatus: 'authorized' }),
      { status: 'Packed', stage: 5 },
    ],
    [
      'startDelivery',
      (db) => startDelivery(db, order, DRIVER),
      atStage(5, 'Packed'),
      { status: 'OTW', stage: 6 },
    ],
    [
      'setArrived',
      (db) => setArrived(db, order, DRIVER),
      atStage(6, 'OTW'),
      { status: 'Arrived', stage: 7 },
    ],
  ])('%s writes exactly its fields', async (_name, move, before, written) => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: before });
    await expect(move(db)).resolves.toEqual({ ok: true });
    expect(await stored(db, `order/${ORDER_ID}`)).toEqual({ ...before, ...written });
  });

  const holdOn = (captured: boolean): WriteData => ({
    paymentMethod: 'card_preauth',
    preauthReference: 'pa_hold_1',
    preauthStatus: captured ? 'captured' : 'authorized',
  });

  // Each move from a stage other than its own, skipping ahead or going back, and a card hold's
  // pack and trip end before its capture.
  it.each<[string, (db: EmbeddedDb) => Promise<{ ok: boolean }>, WriteData, string]>([
    [
      'acceptOrder of an order at stage 2 that is no open offer',
      (db) => acceptOrder(db, order, DRIVER),
      { ...offeredOrder, stage: 2, status: 'Accepted', driverAccepted: true },
      'notOffered',
    ],
    [
      'declineOrder of an offer being shopped',
      (db) => declineOrder(db, order, DRIVER),
      { ...offeredOrder, stage: 4, status: 'Shopping' },
      'wrongStage',
    ],
    [
      'acceptTrip of a packed order',
      (db) => acceptTrip(db, order, DRIVER),
      atStage(5, 'Packed'),
      'wrongStage',
    ],
    [
      'declineTrip of an order being shopped',
      (db) => declineTrip(db, order, DRIVER),
      atStage(4, 'Shopping'),
      'wrongStage',
    ],
    [
      'packOrder of an order not accepted',
      (db) => packOrder(db, order, DRIVER),
      atStage(3, 'Driver Assigned'),
      'wrongStage',
    ],
    [
      'packOrder of an order on its way',
      (db) => packOrder(db, order, DRIVER),
      atStage(6, 'OTW'),
      'wrongStage',
    ],
    [
      'startDelivery of an order being shopped',
      (db) => startDelivery(db, order, DRIVER),
      atStage(4, 'Shopping'),
      'wrongStage',
    ],
    [
      'startDelivery of an order at the door',
      (db) => startDelivery(db, order, DRIVER),
      atStage(7, 'Arrived'),
      'wrongStage',
    ],
    [
      'setArrived of a packed order',
      (db) => setArrived(db, order, DRIVER),
      atStage(5, 'Packed'),
      'wrongStage',
    ],
    ['endTrip of an offer', (db) => endTrip(db, order, DRIVER), offeredOrder, 'wrongStage'],
    [
      'endTrip of an order on its way',
      (db) => endTrip(db, order, DRIVER),
      atStage(6, 'OTW'),
      'wrongStage',
    ],
    [
      'packOrder of a card hold not captured',
      (db) => packOrder(db, order, DRIVER),
      atStage(4, 'Shopping', holdOn(false)),
      'notCaptured',
    ],
    [
      'recordCapture of a card hold not captured',
      (db) => recordCapture(db, order, DRIVER),
      atStage(4, 'Shopping', holdOn(false)),
      'notCaptured',
    ],
    [
      'recordCapture of an order not accepted',
      (db) => recordCapture(db, order, DRIVER),
      atStage(3, 'Driver Assigned', holdOn(true)),
      'wrongStage',
    ],
    [
      'endTrip of a card hold never captured',
      (db) => endTrip(db, order, DRIVER),
      atStage(7, 'Arrived', holdOn(false)),
      'notCaptured',
    ],
  ])('%s writes nothing', async (_name, move, before, reason) => {
    const db = await backendWith({
      [`order/${ORDER_ID}`]: before,
      [`users/${CUSTOMER}`]: { orderActive: true, orderID: ORDER_ID },
      [`drivers/${DRIVER}`]: { balance: 100 },
    });
    const dump = await db.dump();
    await expect(move(db)).resolves.toEqual({ ok: false, reason });
    expect(await db.dump()).toEqual(dump);
  });

  const unstaged: WriteData = Object.fromEntries(
    Object.entries(offeredOrder).filter(([key]) => key !== 'stage'),
  );

  it.each<[string, WriteData]>([
    ['without a stage', unstaged],
    ['at stage 0', { ...offeredOrder, stage: 0 }],
  ])('accepts an offer %s, as the order screen shows it at stage 3', async (_name, before) => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: before });
    await expect(acceptOrder(db, order, DRIVER)).resolves.toEqual({ ok: true });
    expect((await stored(db, `order/${ORDER_ID}`))?.stage).toBe(4);
  });

  it('answers a second press of a move that landed as done, writing nothing more', async () => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: atStage(5, 'Packed') });
    await expect(startDelivery(db, order, DRIVER)).resolves.toEqual({ ok: true });
    const once = await db.dump();
    await expect(startDelivery(db, order, DRIVER)).resolves.toEqual({ ok: true });
    expect(await db.dump()).toEqual(once);
  });

  it('ends the trip of a card hold once its capture is recorded', async () => {
    const db = await backendWith({
      [`order/${ORDER_ID}`]: atStage(7, 'Arrived', holdOn(true)),
      [`users/${CUSTOMER}`]: { orderActive: true, orderID: ORDER_ID },
      [`drivers/${DRIVER}`]: { balance: 100 },
    });
    await expect(endTrip(db, order, DRIVER)).resolves.toMatchObject({ ok: true, balance: 147.5 });
  });

  it.each<[string, WriteData]>([
    [
      'that the capture function packed and paid',
      atStage(5, 'Packed', { paid: true, capturedAmount: 180.5, preauthStatus: 'captured' }),
    ],
    ['already on its way', atStage(6, 'OTW', { paid: true, preauthStatus: 'captured' })],
  ])('recordCapture leaves an order %s as it is', async (_state, before) => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: before });
    await expect(recordCapture(db, order, DRIVER)).resolves.toEqual({ ok: true });
    expect(await stored(db, `order/${ORDER_ID}`)).toEqual(before);
  });

  it('keeps bikeName and leaves the order in no list of the driver after the home decline', async () => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: offeredOrder });
    await declineOrder(db, order, DRIVER);
    expect((await stored(db, `order/${ORDER_ID}`))?.bikeName).toBe('Honda Ace');
    for (const query of [newRequestsQuery, inProgressQuery, declinedOrdersQuery]) {
      expect(await fetchOrders(db, query(db, DRIVER))).toEqual([]);
    }
  });

  it('lists the order among the declined ones after "Decline Trip", and accepts it again', async () => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: atStage(3, 'Driver Assigned') });
    await declineTrip(db, order, DRIVER);
    expect((await fetchOrders(db, declinedOrdersQuery(db, DRIVER))).map((o) => o.docId)).toEqual([
      ORDER_ID,
    ]);
    await expect(acceptTrip(db, order, DRIVER)).resolves.toEqual({ ok: true });
    expect(await stored(db, `order/${ORDER_ID}`)).toMatchObject({
      driverAccepted: true,
      stage: 4,
      status: 'Shopping',
    });
  });

  const everyMove: [string, (db: EmbeddedDb) => Promise<{ ok: boolean }>][] = [
    ['acceptOrder', (db) => acceptOrder(db, order, DRIVER)],
    ['declineOrder', (db) => declineOrder(db, order, DRIVER)],
    ['acceptTrip', (db) => acceptTrip(db, order, DRIVER)],
    ['declineTrip', (db) => declineTrip(db, order, DRIVER)],
    ['packOrder', (db) => packOrder(db, order, DRIVER)],
    ['recordCapture', (db) => recordCapture(db, order, DRIVER)],
    ['startDelivery', (db) => startDelivery(db, order, DRIVER)],
    ['setArrived', (db) => setArrived(db, order, DRIVER)],
    ['endTrip', (db) => endTrip(db, order, DRIVER)],
  ];

  const staleOrders: [string, WriteData | null, string][] = [
    [
      'cancelled by the customer',
      { ...offeredOrder, active: false, status: 'Cancelled By Customer', stage: 4 },
      'inactive',
    ],
    [
      'delivered already (its trip ended on another phone or tab)',
      { ...offeredOrder, active: false, status: 'Delivered', stage: 8 },
      'completed',
    ],
    [
      'completed outside the app',
      { ...offeredOrder, active: false, status: 'Complete', stage: 8 },
      'completed',
    ],
    [
      'marked delivered but still active',
      { ...offeredOrder, status: 'Delivered', stage: 8, driverId: 'drv2' },
      'notAssigned',
    ],
    ['reassigned to another driver', { ...offeredOrder, driverId: 'drv2' }, 'notAssigned'],
    ['handed back', { ...offeredOrder, driverId: '' }, 'notAssigned'],
    ['without an active field', { ...offeredOrder, active: null }, 'inactive'],
    ['deleted', null, 'missing'],
  ];

  describe.each(staleOrders)('on an order %s', (_state, data, reason) => {
    it.each(everyMove)('%s writes nothing', async (_name, move) => {
      const db = await backendWith({
        ...(data ? { [`order/${ORDER_ID}`]: data } : {}),
        [`users/${CUSTOMER}`]: { orderActive: true, orderID: ORDER_ID },
        [`drivers/${DRIVER}`]: { balance: 100 },
      });
      const before = await db.dump();
      await expect(move(db)).resolves.toEqual({ ok: false, reason });
      expect(await db.dump()).toEqual(before);
    });
  });

  it('refuses a move for a driver without an id even on a handed-back order', async () => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: { ...offeredOrder, driverId: '' } });
    await expect(acceptOrder(db, order, '')).resolves.toEqual({ ok: false, reason: 'notAssigned' });
  });

  it.each<[string, WriteData]>([
    ['already accepted', atStage(5, 'Packed')],
    ['declined on the order screen', atStage(3, 'Driver Assigned', { driverAccepted: false })],
  ])('home accept and decline leave an order alone once it is %s', async (_name, data) => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: data });
    await expect(acceptOrder(db, order, DRIVER)).resolves.toEqual({
      ok: false,
      reason: 'notOffered',
    });
    await expect(declineOrder(db, order, DRIVER)).resolves.toEqual({
      ok: false,
      reason: 'notOffered',
    });
    expect(await stored(db, `order/${ORDER_ID}`)).toEqual(data);
  });

  it('writes to the document itself when its stored id differs', async () => {
    const db = await backendWith({
      'order/ownDoc': { ...offeredOrder, id: ORDER_ID },
      [`order/${ORDER_ID}`]: { ...offeredOrder, id: ORDER_ID, driverId: 'drv2' },
    });
    const listed = orderFromData('ownDoc', await stored(db, 'order/ownDoc'));
    expect(listed.id).toBe(ORDER_ID);
    await expect(acceptOrder(db, listed, DRIVER)).resolves.toEqual({ ok: true });
    expect((await stored(db, 'order/ownDoc'))?.stage).toBe(4);
    expect((await stored(db, `order/${ORDER_ID}`))?.stage).toBe(3);
  });

  it('tells before a card capture whether the order can still be moved', async () => {
    const db = await backendWith({ [`order/${ORDER_ID}`]: atStage(4, 'Shopping') });
    await expect(checkOrderMovable(db, order, DRIVER)).resolves.toEqual({ ok: true });
    await db.updateDoc(db.doc('order', ORDER_ID), { active: false });
    await expect(checkOrderMovable(db, order, DRIVER)).resolves.toEqual({
      ok: false,
      reason: 'inactive',
    });
  });
});

describe('line marks', () => {
  it('marks a line found or out of stock, whatever the order state', async () => {
    const db = await backendWith({ 'orderProduct/l1': { orderID: ORDER_ID, qty: 1 } });
    await markUnavailable(db, 'l1');
    expect(await stored(db, 'orderProduct/l1')).toEqual({
      orderID: ORDER_ID,
      qty: 1,
      available: false,
    });
    await markAvailable(db, 'l1');
    expect((await stored(db, 'orderProduct/l1'))?.available).toBe(true);
  });

  it('fails for a line that does not exist', async () => {
    const db = await backendWith({});
    await expect(markAvailable(db, 'gone')).rejects.toThrow();
    expect(await db.dump()).toEqual({});
  });
});

describe('endTrip', () => {
  const arrived = atStage(7, 'Arrived');

  async function tripAt(orderData: WriteData, driver: WriteData | null = { balance: 100 }) {
    return backendWith({
      [`order/${ORDER_ID}`]: orderData,
      [`users/${CUSTOMER}`]: { name: 'Lerato', orderActive: true, orderID: ORDER_ID },
      ...(driver ? { [`drivers/${DRIVER}`]: driver } : {}),
    });
  }

  it('closes the order, clears the customer mark and credits tip plus delivery', async () => {
    const db = await tripAt(arrived, { name: 'Sipho', balance: 100, active: false });
    await expect(endTrip(db, order, DRIVER)).resolves.toEqual({
      ok: true,
      credit: 47.5,
      balance: 147.5,
      customerCleared: true,
    });
    expect(await stored(db, `order/${ORDER_ID}`)).toEqual({
      ...arrived,
      status: 'Delivered',
      active: false,
      stage: 8,
    });
    expect(await stored(db, `users/${CUSTOMER}`)).toEqual({
      name: 'Lerato',
      orderActive: false,
      orderID: '',
    });
    expect(await stored(db, `drivers/${DRIVER}`)).toEqual({
      name: 'Sipho',
      balance: 147.5,
      active: true,
      lastTripOrderId: ORDER_ID,
    });
  });

  it.each<[string, WriteData, WriteData, number]>([
    ['no tip', { tip: null, delivery: 35 }, { balance: 100 }, 135],
    ['a missing tip', { delivery: 35 }, { balance: 100 }, 135],
    ['no balance field', { tip: 12.5, delivery: 35 }, {}, 47.5],
    ['a null balance', { tip: 12.5, delivery: 35 }, { balance: null }, 47.5],
    ['the fee stored as text', { tip: 0, delivery: '35' }, { balance: 100 }, 135],
    ['the balance stored as text', { tip: 5, delivery: 35 }, { balance: '100.25' }, 140.25],
    ['an empty tip text', { tip: '', delivery: 35 }, { balance: 0 }, 35],
    ['float sums', { tip: 0.1, delivery: 0.2 }, { balance: 0 }, 0.3],
  ])('credits correctly with %s', async (_name, amounts, driver, expected) => {
    const { tip: _tip, delivery: _delivery, ...rest } = arrived;
    const db = await tripAt({ ...rest, ...amounts }, driver);
    const result = await endTrip(db, order, DRIVER);
    expect(result).toMatchObject({ ok: true, balance: expected });
    expect((await stored(db, `drivers/${DRIVER}`))?.balance).toBe(expected);
  });

  // Older data holds amounts with fractions of a cent: each is taken to the cent (a half cent
  // going up) before the sum, so the balance stored after the trip is always whole cents.
  it.each<[string, WriteData, number, number, number]>([
    ['a balance with fractions of a cent', { tip: 0, delivery: 35 }, 181.9985, 35, 217],
    ['a tip with fractions of a cent', { tip: 26.9985, delivery: 35 }, 100, 62, 162],
    ['both with fractions', { tip: 26.9985, delivery: 35 }, 181.9985, 62, 244],
    ['a balance of a fraction of a cent', { tip: 0, delivery: 35 }, 0.0085, 35, 35.01],
    ['a balance below half a cent', { tip: 0, delivery: 35 }, 0.004, 35, 35],
    ['a half cent on each side', { tip: 0.005, delivery: 0.005 }, 1.005, 0.02, 1.03],
    ['a balance with binary noise', { tip: 0.2, delivery: 35 }, 0.1, 35.2, 35.3],
  ])('credits whole cents with %s', async (_name, amounts, balanceBefore, credit, balanceAfter) => {
    const { tip: _tip, delivery: _delivery, ...rest } = arrived;
    const db = await tripAt({ ...rest, ...amounts }, { balance: balanceBefore });
    await expect(endTrip(db, order, DRIVER)).resolves.toMatchObject({
      ok: true,
      credit,
      balance: balanceAfter,
    });
    expect((await stored(db, `drivers/${DRIVER}`))?.balance).toBe(balanceAfter);
  });

  it('fails as a whole, writing nothing, when the driver document is missing', async () => {
    const db = await tripAt(arrived, null);
    const before = await db.dump();
    await expect(endTrip(db, order, DRIVER)).resolves.toEqual({
      ok: false,
      reason: 'driverMissing',
    });
    expect(await db.dump()).toEqual(before);
  });

  it('still ends the trip and credits when the customer document is missing', async () => {
    const db = await backendWith({
      [`order/${ORDER_ID}`]: arrived,
      [`drivers/${DRIVER}`]: { balance: 10 },
    });
    await expect(endTrip(db, order, DRIVER)).resolves.toMatchObject({
      ok: true,
      balance: 57.5,
      customerCleared: false,
    });
    expect((await stored(db, `order/${ORDER_ID}`))?.stage).toBe(8);
    expect(await stored(db, `users/${CUSTOMER}`)).toBeUndefined();
  });

  it.each<[string, WriteData]>([
    ['no userID', { userID: null }],
    ['an empty userID', { userID: '' }],
    ['a userID that is no id', { userID: 'users/other' }],
  ])('ends the trip for an order with %s', async (_name, extra) => {
    const db = await tripAt({ ...arrived, ...extra });
    await expect(endTrip(db, order, DRIVER)).resolves.toMatchObject({
      ok: true,
      customerCleared: false,
    });
    expect((await stored(db, `users/${CUSTOMER}`))?.orderActive).toBe(true);
  });

  it('leaves the mark of a newer open order of the customer in place', async () => {
    const db = await tripAt(arrived);
    await db.updateDoc(db.doc('users', CUSTOMER), { orderID: '5550001112' });
    await expect(endTrip(db, order, DRIVER)).resolves.toMatchObject({
      ok: true,
      customerCleared: false,
    });
    expect(await stored(db, `users/${CUSTOMER}`)).toMatchObject({
      orderActive: true,
      orderID: '5550001112',
    });
    expect((await stored(db, `order/${ORDER_ID}`))?.active).toBe(false);
  });

  it('credits once when two trip ends race', async () => {
    const db = await tripAt(arrived);
    const results = await Promise.all([endTrip(db, order, DRIVER), endTrip(db, order, DRIVER)]);
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    expect(results.filter((r) => !r.ok)).toEqual([{ ok: false, reason: 'completed' }]);
    expect((await stored(db, `drivers/${DRIVER}`))?.balance).toBe(147.5);
  });

  it('keeps both a trip-end credit and a withdrawal made at the same time', async () => {
    const db = await tripAt(arrived);
    const [trip, withdrawal] = await Promise.all([
      endTrip(db, order, DRIVER),
      requestWithdrawal(db, DRIVER, 60),
    ]);
    expect(trip.ok && withdrawal.ok).toBe(true);
    expect((await stored(db, `drivers/${DRIVER}`))?.balance).toBe(87.5);
    expect(await fetchWithdrawals(db, DRIVER)).toHaveLength(1);
  });

  it('uses the balance stored when the step runs, not an earlier read', async () => {
    const db = await tripAt(arrived);
    await db.updateDoc(db.doc('drivers', DRIVER), { balance: 20 });
    await expect(endTrip(db, order, DRIVER)).resolves.toMatchObject({ balance: 67.5 });
  });
});

describe('requestWithdrawal', () => {
  async function driverWith(balance: WriteData) {
    return backendWith({ [`drivers/${DRIVER}`]: { name: 'Sipho', ...balance } });
  }

  it.each<[number, string | null, number]>([
    [5, 'belowMinimum', 120],
    [9.99, 'belowMinimum', 120],
    [10, null, 110],
    [120, null, 0],
    [120.01, 'exceedsBalance', 120],
    [0, 'invalidAmount', 120],
    [-20, 'invalidAmount', 120],
    [Number.NaN, 'invalidAmount', 120],
    [10.555, 'invalidAmount', 120],
    [10.001, 'invalidAmount', 120],
  ])('against a balance of 120, %p is %p', async (amount, refusal, balanceAfter) => {
    const db = await driverWith({ balance: 120 });
    const result = await requestWithdrawal(db, DRIVER, amount);
    if (refusal) expect(result).toEqual({ ok: false, reason: refusal });
    else expect(result).toMatchObject({ ok: true, balance: balanceAfter });
    expect((await stored(db, `drivers/${DRIVER}`))?.balance).toBe(balanceAfter);
    expect(await fetchWithdrawals(db, DRIVER)).toHaveLength(refusal ? 0 : 1);
  });

  // A balance stored with fractions of a cent counts as the whole-cent figure the wallet
  // shows: all of it can be asked for, and what is left is whole cents, never below 0.
  it.each<[number, number, number, string | null]>([
    [181.9985, 182, 0, null],
    [181.9985, 181.99, 0.01, null],
    [181.9985, 100, 82, null],
    [181.9985, 182.01, 181.9985, 'exceedsBalance'],
    [181.994, 181.99, 0, null],
    [181.994, 182, 181.994, 'exceedsBalance'],
    [9.995, 10, 0, null],
    [10.1 + 0.2, 10.3, 0, null],
  ])(
    'against a stored balance of %p, asking %p leaves %p (refused: %p)',
    async (balanceBefore, amount, balanceAfter, refusal) => {
      const db = await driverWith({ balance: balanceBefore });
      const result = await requestWithdrawal(db, DRIVER, amount);
      if (refusal) expect(result).toEqual({ ok: false, reason: refusal });
      else expect(result).toMatchObject({ ok: true, balance: balanceAfter });
      expect((await stored(db, `drivers/${DRIVER}`))?.balance).toBe(balanceAfter);
      const requests = await fetchWithdrawals(db, DRIVER);
      expect(requests.map((request) => request.amount)).toEqual(refusal ? [] : [amount]);
    },
  );

  it('stores an amount with binary noise as its whole cents', async () => {
    const db = await driverWith({ balance: 120 });
    const amount = 10.1 + 0.2;
    await expect(requestWithdrawal(db, DRIVER, amount)).resolves.toMatchObject({
      ok: true,
      balance: 109.7,
    });
    expect((await fetchWithdrawals(db, DRIVER)).map((request) => request.amount)).toEqual([10.3]);
  });

  it('records a pending request with the server time and lowers the balance by it', async () => {
    const db = await driverWith({ balance: 120 });
    const result = await requestWithdrawal(db, DRIVER, 10.55);
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    const request = await stored(db, `withdrawals/${result.withdrawalId}`);
    expect(request).toEqual({
      driverId: DRIVER,
      amount: 10.55,
      status: 'pending',
      createdAt: expect.anything(),
    });
    expect(isTimestamp(request?.createdAt)).toBe(true);
    expect(await stored(db, `drivers/${DRIVER}`)).toEqual({
      name: 'Sipho',
      balance: 109.45,
      lastWithdrawalId: result.withdrawalId,
    });
  });

  it('tests the amount against the stored balance, as text or missing', async () => {
    const asText = await driverWith({ balance: '50' });
    await expect(requestWithdrawal(asText, DRIVER, 50)).resolves.toMatchObject({ ok: true });
    const missing = await driverWith({});
    await expect(requestWithdrawal(missing, DRIVER, 10)).resolves.toEqual({
      ok: false,
      reason: 'exceedsBalance',
    });
  });

  it('refuses without a driver document and writes nothing', async () => {
    const db = await backendWith({});
    await expect(requestWithdrawal(db, DRIVER, 10)).resolves.toEqual({
      ok: false,
      reason: 'driverMissing',
    });
    expect(await db.dump()).toEqual({});
  });

  it('never takes the balance below 0 when two requests race', async () => {
    const db = await driverWith({ balance: 100 });
    const results = await Promise.all([
      requestWithdrawal(db, DRIVER, 60),
      requestWithdrawal(db, DRIVER, 60),
    ]);
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    expect(results.filter((r) => !r.ok)).toEqual([{ ok: false, reason: 'exceedsBalance' }]);
    expect((await stored(db, `drivers/${DRIVER}`))?.balance).toBe(40);
    expect(await fetchWithdrawals(db, DRIVER)).toHaveLength(1);
  });
});
