// One order's whole road on the embedded backend, one user after the other in one browser: the
// customer orders, the dispatch stand-in offers it, the driver works it, the customer follows it.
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
  signOut,
  startAppForFile,
  waitForValue,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

const readOrder = (page, id) => readDoc(page, 'order', id);

const readCustomer = (page) =>
  withStore(page, async ({ db }) => (await db.getDoc(db.doc('users', 'demoCustomer01'))).data());

test('a customer’s order from the checkout to its delivery, followed in the track-order sheet', async () => {
  const page = await app.openPage();

  // The customer: a wallet that covers the order and a phone number, then the checkout.
  await signInToTabs(page, DEMO_CUSTOMER);
  await withStore(page, ({ db, auth }) =>
    db.updateDoc(db.doc('users', auth.currentUser.uid), { balance: 5000, phoneNumber: 821234567 }),
  );
  await openStackHost(page, 'ShoppingCartStack');
  await button(page, 'Checkout').waitFor({ timeout: 30_000 });
  await button(page, 'Checkout').click();
  await chooseAddressInArea(page);
  await button(page, 'Pay R0.00').click();
  await shown(page, 'Paid...').waitFor({ timeout: 6_000 });

  // The user's record marks the new order once it is written.
  const customer = await waitForValue(
    () => readCustomer(page),
    (user) => user.orderActive === true && user.orderID !== '7304915268',
  );
  const orderId = customer.orderID;
  assert.equal((await readOrder(page, orderId)).status, 'Order Placed');

  // A few seconds later dispatch offers it to the demo driver.
  await waitForValue(
    () => readOrder(page, orderId),
    (order) => order.driverAccepted === null,
  );
  const offered = await readOrder(page, orderId);
  assert.deepEqual(
    [offered.stage, offered.status, offered.driverId],
    [3, 'Driver Assigned', 'demoDriver0001'],
  );
  await signOut(page, { openOrder: true });

  // The driver: the new request, accepted and worked to the customer's door.
  await signInToTabs(page, 'driver@velto.test');
  const request = page.getByLabel(`Request #${orderId.slice(-6)}`, { exact: true });
  await request.getByText('Accept Order').click();
  await page.getByLabel(`Order #${orderId.slice(-6)}`, { exact: true }).click();
  await shown(page, 'Active Order').waitFor();
  const unmarked = page.getByRole('button', { name: /^Found: / }).filter({ visible: true });
  await unmarked.first().waitFor();
  const found = await unmarked.evaluateAll((buttons) =>
    buttons.map((element) => element.getAttribute('aria-label')),
  );
  for (const label of found) {
    await button(page, label).click();
    await button(page, label.replace(/^Found: /, 'Change: ')).waitFor();
  }
  await button(page, 'Order is Packed & Ready').click();
  await button(page, 'Collected — Start Delivery').click();
  await button(page, "I've Arrived").click();
  await waitForValue(
    () => readOrder(page, orderId),
    (order) => order.status === 'Arrived',
  );
  await signOut(page);

  // The customer: the sheet shows the driver at the door.
  await signInToTabs(page, DEMO_CUSTOMER);
  await shown(page, 'Track Order').waitFor({ timeout: 15_000 });
  await shown(page, `Order #${orderId}`).waitFor();
  await shown(page, 'Driver has arrived').waitFor();
  await shown(page, 'Thabo Mokoena').waitFor();
  await page.waitForTimeout(1_000);
  await page.screenshot({ path: '/tmp/road-arrived.png' });
  await signOut(page, { openOrder: true });

  // The driver ends the trip.
  await signInToTabs(page, 'driver@velto.test');
  await page.getByLabel(`Order #${orderId.slice(-6)}`, { exact: true }).click();
  await button(page, 'End Trip & Complete').click();
  await page.getByLabel(`Order #${orderId.slice(-6)}`).waitFor({ state: 'detached' });
  await signOut(page);

  // The customer's open order is closed, so no sheet and no banner.
  await signInToTabs(page, DEMO_CUSTOMER);
  await shown(page, 'Home').waitFor();
  await page.waitForTimeout(2_500);
  assert.equal(await page.getByText('Track Order', { exact: true }).count(), 0);
  assert.equal(await page.getByText('Track Active Order', { exact: true }).count(), 0);
  const delivered = await readOrder(page, orderId);
  assert.deepEqual([delivered.status, delivered.stage, delivered.active], ['Delivered', 8, false]);
  const closed = await readCustomer(page);
  assert.deepEqual([closed.orderActive, closed.orderID], [false, '']);
});
