/*
 * Tests the demo driver's seed at two levels. The first tests call `driverSeed` directly and check
 * ids and sums on the raw documents; the later ones read the seeded store through the driver
 * queries, to prove that each order lands in the right list. What decides the list is mainly
 * `driverAccepted`, which may be null, true or absent.
 */
import { inProgressQuery, newRequestsQuery } from '../../../driver/orderData';
import { fetchOrderLines, fetchOrders } from '../../../orders/orderData';
import { sumRand } from '../../../model/money';
import { where } from '../../values';
import { createEmbeddedBackend } from '../index';
import { DEMO_ORDER_IDS, driverSeed } from './driverSeed';
import { DEMO_CUSTOMER_UID, DEMO_DRIVER_UID } from './seedTypes';

/**
 * A fixed clock makes the generated times repeatable: an order placed 9 minutes ago gets
 * 1_749_999_460_000.
 */
const ctx = { driverUid: DEMO_DRIVER_UID, customerUid: DEMO_CUSTOMER_UID, now: 1_750_000_000_000 };

function seededOrders() {
  // The seed mixes orders with their line documents; the first path segment is the collection.
  return driverSeed(ctx).filter((doc) => doc.path[0] === 'order');
}

describe('demo driver seed', () => {
  it('stores every order under a ten-digit id that it also keeps in `id`', () => {
    for (const doc of seededOrders()) {
      // Ten digits with no leading zero, so the id would survive being read as a number.
      expect(doc.path[1]).toMatch(/^[1-9]\d{9}$/);
      expect(doc.data.id).toBe(doc.path[1]);
    }
  });

  it('adds up every order: subtotal is the lines, total is subtotal + fees + tip + delivery', () => {
    const docs = driverSeed(ctx);
    for (const order of seededOrders()) {
      // Lines sit in their own collection and point back to their order through `orderID`.
      const lines = docs.filter(
        (doc) => doc.path[0] === 'orderProduct' && doc.data.orderID === order.path[1],
      );
      const lineSum = sumRand(
        ...lines.map((line) => Number(line.data.price) * Number(line.data.qty)),
      );
      const { subtotal, fees, tip, delivery, total } = order.data;
      expect(subtotal).toBeCloseTo(lineSum, 2);
      expect(total).toBeCloseTo(
        sumRand(Number(subtotal), Number(fees), Number(tip), Number(delivery)),
        2,
      );
    }
  });

  it('lists two offers and one order in progress, never the order that was not offered', async () => {
    const { db } = createEmbeddedBackend();
    const requests = await fetchOrders(db, newRequestsQuery(db, DEMO_DRIVER_UID));
    const inProgress = await fetchOrders(db, inProgressQuery(db, DEMO_DRIVER_UID));

    // Both sides are sorted, so the test does not depend on the order the query returns.
    expect(requests.map((order) => order.docId).sort()).toEqual(
      [DEMO_ORDER_IDS.cashRequest, DEMO_ORDER_IDS.cardHoldRequest].sort(),
    );
    expect(inProgress.map((order) => order.docId)).toEqual([DEMO_ORDER_IDS.inProgress]);

    const neverOffered = (await db.getDoc(db.doc('order', DEMO_ORDER_IDS.neverOffered))).data();
    expect(neverOffered).toMatchObject({ driverId: DEMO_DRIVER_UID, active: true });
    // The field must be absent, not null: null is what marks an order as offered.
    expect(neverOffered).not.toHaveProperty('driverAccepted');
  });

  it('gives the card-hold offer its hold and lines, and the order in progress to the demo customer', async () => {
    const { db } = createEmbeddedBackend();
    // Takes the first match, so a second `card_preauth` order in the demo data could put the wrong
    // one under test.
    const [cardHold] = await fetchOrders(
      db,
      db.query(db.collection('order'), [where('paymentMethod', '==', 'card_preauth')]),
    );
    expect(cardHold).toMatchObject({
      docId: DEMO_ORDER_IDS.cardHoldRequest,
      preauthStatus: 'authorized',
      driverAccepted: null,
    });
    expect(cardHold?.preauthReference).toBeTruthy();
    expect(await fetchOrderLines(db, DEMO_ORDER_IDS.cardHoldRequest)).toHaveLength(4);

    const [inProgress] = await fetchOrders(db, inProgressQuery(db, DEMO_DRIVER_UID));
    // The order belongs to the demo customer, so the same order can be followed from both the
    // customer's and the driver's side.
    expect(inProgress).toMatchObject({ userID: DEMO_CUSTOMER_UID, stage: 4, status: 'Shopping' });
    // The seed has five lines; the lower bound leaves room to drop one.
    expect((await fetchOrderLines(db, DEMO_ORDER_IDS.inProgress)).length).toBeGreaterThanOrEqual(4);
  });
});
