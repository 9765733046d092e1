/*
 * Checks the demo driver's past work through the driver queries and ties it to the stored balance.
 * The sums depend on the whole demo data set, so a completed order added for this driver in
 * another seed also changes the result.
 */
import {
  completedDeliveriesQuery,
  declinedOrdersQuery,
  fetchWithdrawals,
} from '../../../driver/orderData';
import { fetchOrders } from '../../../orders/orderData';
import { createEmbeddedBackend } from '../index';
import { historySeed } from './historySeed';
import { DEMO_CUSTOMER_UID, DEMO_DRIVER_UID, demoDocuments } from './index';

/**
 * The tests that use this context look at ids and paths, so the current time does no harm here.
 */
const ctx = { driverUid: DEMO_DRIVER_UID, customerUid: DEMO_CUSTOMER_UID, now: Date.now() };

describe('demo history', () => {
  it('gives the demo driver completed and declined deliveries and requests in every status', async () => {
    const backend = createEmbeddedBackend();
    await backend.ready();
    const { db } = backend;
    const completed = await fetchOrders(db, completedDeliveriesQuery(db, DEMO_DRIVER_UID));
    const declined = await fetchOrders(db, declinedOrdersQuery(db, DEMO_DRIVER_UID));
    const withdrawals = await fetchWithdrawals(db, DEMO_DRIVER_UID);

    // Comparing sets ignores order and repeats, but fails on any extra status, such as that of a
    // declined order.
    expect(new Set(completed.map((order) => order.status))).toEqual(
      new Set(['Delivered', 'Complete']),
    );
    expect(completed.some((order) => (order.tip ?? 0) > 0)).toBe(true);
    expect(declined.length).toBeGreaterThan(0);
    expect(new Set(withdrawals.map((request) => request.status))).toEqual(
      new Set(['pending', 'approved', 'rejected']),
    );
  });

  it('matches the stored balance: earnings less every request', async () => {
    const backend = createEmbeddedBackend();
    await backend.ready();
    const { db } = backend;
    const completed = await fetchOrders(db, completedDeliveriesQuery(db, DEMO_DRIVER_UID));
    const withdrawals = await fetchWithdrawals(db, DEMO_DRIVER_UID);
    // A driver earns the delivery charge and the tip; subtotal and fees do not count.
    const earned = completed.reduce(
      (sum, order) => sum + (order.delivery ?? 0) + (order.tip ?? 0),
      0,
    );
    const asked = withdrawals.reduce((sum, request) => sum + (request.amount ?? 0), 0);
    const driver = (await db.getDoc(db.doc('drivers', DEMO_DRIVER_UID))).data();
    // An exact comparison works because the amounts are whole or end in .5, which floating point
    // holds exactly: 290 - 170 = 120.
    expect(earned - asked).toBe(driver?.balance);
  });

  it('uses ten-digit order ids that no other demo document takes', () => {
    const ours = historySeed(ctx).filter((doc) => doc.path[0] === 'order');
    expect(ours.every((doc) => /^\d{10}$/.test(doc.path[1] ?? ''))).toBe(true);
    const paths = demoDocuments(ctx).map((doc) => doc.path.join('/'));
    // Compares whole paths, so equal ids in different collections do not clash.
    expect(new Set(paths).size).toBe(paths.length);
  });
});
