// The dispatch stand-in on the embedded backend offers an order only when its lines and the
// catalogue make its sums: an honest order placed at the checkout is offered to the demo driver,
// one whose tip and delivery were raised after placing never is, and its customer cancels it for
// what they paid.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  chooseAddressInArea,
  DEMO_CUSTOMER,
  openStackHost,
  readDoc,
  shown,
  signInToTabs,
  startAppForFile,
  waitForValue,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

/** The demo customer's order being shopped, which their record marks open at first. */
const SEEDED_OPEN = '7304915268';

const readCustomer = (page) =>
  withStore(page, async ({ db, auth }) =>
    (await db.getDoc(db.doc('users', auth.currentUser.uid))).data(),
  );

/** The cart's checkout, paid from the wallet; the id of the order it placed. */
async function placeFromCart(page, previous) {
  await openStackHost(page, 'ShoppingCartStack');
  await button(page, 'Checkout').waitFor({ timeout: 30_000 });
  await button(page, 'Checkout').click();
  await chooseAddressInArea(page);
  await button(page, 'Pay R0.00').click();
  const customer = await waitForValue(
    () => readCustomer(page),
    (user) => user.orderActive === true && user.orderID !== previous,
    20_000,
  );
  return customer.orderID;
}

test('dispatch offers the honest order, never the one whose tip and delivery were raised', async () => {
  const page = await app.openPage();
  const warnings = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await signInToTabs(page, DEMO_CUSTOMER);
  await withStore(page, ({ db, auth }) =>
    db.updateDoc(db.doc('users', auth.currentUser.uid), { balance: 5000, phoneNumber: 821234567 }),
  );

  // The demo cart (a product on sale and a bundle), as the checkout prices it.
  const honestId = await placeFromCart(page, SEEDED_OPEN);

  // A second order of one product; the moment it is placed, its tip and delivery are raised.
  await withStore(page, ({ db, auth }) => {
    const uid = auth.currentUser.uid;
    return db.setDoc(db.doc('cart', `rumpSteak${uid}`), {
      id: `rumpSteak${uid}`,
      productID: 'rumpSteak',
      userID: uid,
      qty: 1,
      title: 'Rump steak',
      image: '',
      bundle: false,
    });
  });
  const raisedId = await placeFromCart(page, honestId);
  const placed = await readDoc(page, 'order', raisedId);
  const balanceAfterPlacing = (await readCustomer(page)).balance;
  await withStore(
    page,
    ({ db }, { id, order }) =>
      db.updateDoc(db.doc('order', id), {
        tip: 499_999.99,
        delivery: 500_000,
        total: Math.round((order.subtotal + order.fees + 499_999.99 + 500_000) * 100) / 100,
      }),
    { id: raisedId, order: placed },
  );

  // The honest order is offered to the demo driver; the raised one is looked at and left.
  const offered = await waitForValue(
    () => readDoc(page, 'order', honestId),
    (order) => order.driverAccepted === null,
  );
  assert.deepEqual([offered.stage, offered.status], [3, 'Driver Assigned']);
  const refusal = `Dispatch stand-in: order ${raisedId} not offered: `;
  await waitForValue(
    async () => warnings,
    (lines) => lines.some((line) => line.startsWith(refusal)),
    20_000,
  );
  assert.match(
    warnings.find((line) => line.startsWith(refusal)),
    /delivery is not the checkout's R35\.00/,
  );
  const raised = await readDoc(page, 'order', raisedId);
  assert.deepEqual([raised.stage, raised.status, raised.active], [1, 'Order Placed', true]);
  assert.equal('driverAccepted' in raised, false);

  // The customer cancels it from the track-order sheet and gets back what the wallet paid.
  await page.goto(page.url().split('?')[0]);
  await shown(page, 'Track Order').waitFor({ timeout: 20_000 });
  await shown(page, `Order #${raisedId}`).waitFor();
  await button(page, 'Cancel Order').click();
  await shown(page, 'Track Order').waitFor({ state: 'detached', timeout: 15_000 });
  const cancelled = await readDoc(page, 'order', raisedId);
  assert.deepEqual([cancelled.status, cancelled.active], ['Cancelled By Customer', false]);
  const customer = await readCustomer(page);
  assert.equal(customer.balance, Math.round((balanceAfterPlacing + placed.walletUsed) * 100) / 100);
  assert.deepEqual([customer.orderActive, customer.orderID], [false, '']);
  // Still not offered, however long dispatch has had.
  assert.equal('driverAccepted' in (await readDoc(page, 'order', raisedId)), false);
});
