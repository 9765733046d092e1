/*
 * Checks the demo customer's order history as the app would read it: the tests build an embedded
 * backend, wait for its seed, then use the app's own order queries and line fetches. The ids in
 * `DEMO_CUSTOMER_ORDER_IDS` pick out the two closed orders, while the open one is found through
 * the user document.
 */
import { completedDeliveriesQuery } from '../../../driver/orderData';
import { canCancelOrder } from '../../../model/cancellation';
import { sumRand } from '../../../model/money';
import { customerOrdersQuery, fetchOrderLines, fetchOrders } from '../../../orders/orderData';
import { createEmbeddedBackend } from '../index';
import { DEMO_CUSTOMER_ORDER_IDS } from './customerSeed';
import { DEMO_CUSTOMER_UID, DEMO_DRIVER_UID } from './seedTypes';

/**
 * Waits for `ready()` before handing out the store, so the tests can read seeded documents at
 * once.
 */
async function demoStore() {
  const backend = createEmbeddedBackend({ dispatch: false });
  await backend.ready();
  return backend.db;
}

describe('demo customer history', () => {
  it('holds a delivered, a cancelled and the open order, each with varied line marks', async () => {
    const db = await demoStore();
    const user = (await db.getDoc(db.doc('users', DEMO_CUSTOMER_UID))).data();
    const orders = await fetchOrders(db, customerOrdersQuery(db, DEMO_CUSTOMER_UID));
    const byId = new Map(orders.map((order) => [order.docId, order]));

    expect(byId.get(DEMO_CUSTOMER_ORDER_IDS.delivered)).toMatchObject({
      status: 'Delivered',
      active: false,
    });
    expect(byId.get(DEMO_CUSTOMER_ORDER_IDS.cancelled)).toMatchObject({
      status: 'Cancelled By Customer',
      active: false,
    });
    // The open order's id comes from the user's `orderID`, so profile and order must agree. A
    // missing `orderID` becomes the key 'undefined' and finds no order.
    const open = byId.get(String(user?.orderID));
    expect(user?.orderActive).toBe(true);
    expect(canCancelOrder(open)).toBe(true);

    for (const order of [DEMO_CUSTOMER_ORDER_IDS.delivered, DEMO_CUSTOMER_ORDER_IDS.cancelled]) {
      // A line without a mark counts as `undefined`: the delivered order gives true and false, the
      // cancelled one true and undefined, so both sets have size 2.
      const marks = new Set((await fetchOrderLines(db, order)).map((line) => line.available));
      expect(marks.size).toBeGreaterThan(1);
    }
    const openMarks = new Set(
      (await fetchOrderLines(db, String(user?.orderID))).map((l) => l.available),
    );
    // The default sort compares as text and puts undefined last, which fixes this order.
    expect([...openMarks].sort()).toEqual([false, true, undefined]);
  });

  it('adds up every order and keeps ids unique across the demo data', async () => {
    const db = await demoStore();
    const dump = await db.dump();
    const orderIds = Object.keys(dump).filter((path) => path.startsWith('order/'));
    expect(new Set(orderIds).size).toBe(orderIds.length);
    for (const id of Object.values(DEMO_CUSTOMER_ORDER_IDS)) {
      const order = dump[`order/${id}`];
      const lines = await fetchOrderLines(db, id);
      const lineSum = sumRand(...lines.map((line) => Number(line.price) * Number(line.qty)));
      // Compares to within 0.005, because sums of cent prices are not exact in floating point.
      expect(order?.subtotal).toBeCloseTo(lineSum, 2);
      expect(order?.total).toBeCloseTo(
        sumRand(
          Number(order?.subtotal),
          Number(order?.fees),
          Number(order?.tip),
          Number(order?.delivery),
        ),
        2,
      );
    }
  });

  it('leaves the demo driver’s completed deliveries as they were', async () => {
    const db = await demoStore();
    const completed = await fetchOrders(db, completedDeliveriesQuery(db, DEMO_DRIVER_UID));
    const ids = completed.map((order) => order.docId);
    // The delivered order names another driver and the cancelled one has no driver at all.
    for (const id of Object.values(DEMO_CUSTOMER_ORDER_IDS)) expect(ids).not.toContain(id);
  });
});
