import { createEmbeddedBackend, type EmbeddedDb } from '../backend/embedded';
import { InvalidPathError } from '../backend/types';
import type { Order, OrderProduct } from '../model/records';
import { listenToCustomerRecord, listenToOrder, listenToOrderLines } from './orderData';

const ORDER_ID = '4821930475';

async function emptyStore(): Promise<EmbeddedDb> {
  const backend = createEmbeddedBackend({ demoData: false });
  await backend.ready();
  return backend.db;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('live order view', () => {
  it('answers null for an order not yet written, then the order as it changes', async () => {
    const db = await emptyStore();
    const answers: (Pick<Order, 'docId' | 'stage'> | null)[] = [];
    const stop = listenToOrder(db, ORDER_ID, (order) =>
      answers.push(order && { docId: order.docId, stage: order.stage }),
    );
    await settle();
    await db.setDoc(db.doc('order', ORDER_ID), { id: ORDER_ID, stage: 3, active: true });
    await settle();
    await db.updateDoc(db.doc('order', ORDER_ID), { stage: 4 });
    await settle();
    stop();
    expect(answers).toEqual([null, { docId: ORDER_ID, stage: 3 }, { docId: ORDER_ID, stage: 4 }]);
  });

  it('refuses at once an id that names no document', async () => {
    const db = await emptyStore();
    expect(() => listenToOrder(db, 'order/other', () => undefined)).toThrow(InvalidPathError);
  });

  it("follows only the order's own lines", async () => {
    const db = await emptyStore();
    await db.setDoc(db.doc('orderProduct', 'l1'), { orderID: ORDER_ID, title: 'Milk', qty: 1 });
    await db.setDoc(db.doc('orderProduct', 'l2'), { orderID: 'other', title: 'Eggs', qty: 1 });
    const answers: OrderProduct['title'][][] = [];
    const stop = listenToOrderLines(db, ORDER_ID, (lines) =>
      answers.push(lines.map((line) => line.title)),
    );
    await settle();
    await db.updateDoc(db.doc('orderProduct', 'l1'), { available: true });
    await settle();
    stop();
    expect(answers).toEqual([['Milk'], ['Milk']]);
  });

  it("follows a customer's record as stored, a missing one as undefined", async () => {
    const db = await emptyStore();
    const answers: unknown[] = [];
    const stop = listenToCustomerRecord(db, 'cust1', (data) => answers.push(data));
    await settle();
    await db.setDoc(db.doc('users', 'cust1'), { orderActive: true, orderID: ORDER_ID });
    await settle();
    stop();
    expect(answers).toEqual([undefined, { orderActive: true, orderID: ORDER_ID }]);
  });
});
