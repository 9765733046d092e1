/*
 * Covers the customer's view of orders: the live tracking sheet, the order list with its details,
 * and the way from the sheet to support and back. The first test plays the driver by writing
 * status and stage to the store while the sheet is open, then cancels as the customer and compares
 * the records with those read beforehand. The other two change no order and check navigation and
 * what is listed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  DEMO_CUSTOMER,
  openStackHost,
  shown,
  signInToTabs,
  startAppForFile,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

// The demo customer's open order (being shopped) and closed orders, as the demo data has them.
const OPEN = '7304915268';
const CARD_HOLD = '6620418357';
const DELIVERED = '3158204967';
const CANCELLED = '2947163580';

/** Moves the order as the driver's phone or dispatch would. */
const moveOrder = (page, fields) =>
  withStore(page, ({ db }, arg) => db.updateDoc(db.doc('order', arg.id), arg.fields), {
    id: OPEN,
    fields,
  });

/**
 * Returns the customer and the open order together, so the refund can be checked against both.
 */
function readBack(page) {
  return withStore(
    page,
    async ({ db, auth }, id) => ({
      user: (await db.getDoc(db.doc('users', auth.currentUser.uid))).data(),
      order: (await db.getDoc(db.doc('order', id))).data(),
    }),
    OPEN,
  );
}

test('the track-order sheet follows the order live, and a cancel refunds and closes it', async () => {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  await shown(page, 'Track Order').waitFor({ timeout: 15_000 });
  await shown(page, `Order #${OPEN}`).waitFor();
  await shown(page, '2 x Beef Boerewors 1kg').waitFor();
  // Read before the first move, to keep the balance and total that the refund is measured from.
  const before = await readBack(page);

  await moveOrder(page, { status: 'Accepted', stage: 2 });
  await shown(page, 'Your Order Has Been Accepted').waitFor();
  // Cancelling is offered at stage 2, withdrawn at stage 6 below and offered again at stage 4.
  await button(page, 'Cancel Order').waitFor();

  await moveOrder(page, { status: 'OTW', stage: 6 });
  await shown(page, 'Driver is on the way').waitFor();
  await shown(page, 'Thabo Mokoena').waitFor();
  await shown(page, 'Honda Ace 125 JK 42 LM GP').waitFor();
  await button(page, 'Cancel Order').waitFor({ state: 'detached' });
  await page.screenshot({ path: '/tmp/orderview-otw.png' });

  // Stepping back from stage 6 to 4 brings the cancel button back, which the rest of the test
  // needs.
  await moveOrder(page, { status: 'Packaging', stage: 4 });
  await shown(page, 'Packing 5 Items').waitFor();
  await button(page, 'Cancel Order').click();
  await shown(page, 'Track Order').waitFor({ state: 'detached' });

  const after = await readBack(page);
  assert.equal(after.order.status, 'Cancelled By Customer');
  assert.equal(after.order.active, false);
  // A cancel changes the status and the active flag but leaves the stage where it was.
  assert.equal(after.order.stage, 4);
  // A paid order gives back its whole total.
  assert.equal(
    after.user.balance,
    Math.round((before.user.balance + before.order.total) * 100) / 100,
  );
  // The customer's link to the order is cleared as well, and with it the banner that would reopen
  // the sheet.
  assert.equal(after.user.orderActive, false);
  assert.equal(after.user.orderID, '');
  assert.equal(await page.getByText('Track Active Order', { exact: true }).count(), 0);
});

test('the order list shows the newest first, and a card opens its details', async () => {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  // Opening the stack host loads a new address, so the sign-in above must already be complete.
  await openStackHost(page, 'MenuStack', 'BetterOrders');
  await shown(page, `#${DELIVERED}`).waitFor({ timeout: 30_000 });

  // The anchored pattern takes "#3158204967" but not "Order #3158204967", giving one entry per
  // card. Reading the texts does not wait for them, so the wait above has to come first.
  const ids = await page
    .getByText(/^#\d{10}$/)
    .filter({ visible: true })
    .allTextContents();
  // The comparison is ordered, so a correct set of cards in the wrong sequence fails too.
  assert.deepEqual(ids, [`#${CARD_HOLD}`, `#${OPEN}`, `#${DELIVERED}`, `#${CANCELLED}`]);
  // The four cards split evenly: two are active and two can be ordered again.
  assert.equal(await page.getByText('Active', { exact: true }).count(), 2);
  assert.equal(await page.getByText('Re-Order', { exact: true }).count(), 2);
  await page.screenshot({ path: '/tmp/orderview-list.png' });

  await shown(page, `#${DELIVERED}`).click();
  await shown(page, 'Order Details').waitFor();
  await shown(page, `Order #${DELIVERED}`).waitFor();
  await shown(page, '27 Cedar Road, Broadacres, Fourways, 2191').waitFor();
  await shown(page, '3 Items').waitFor();
  // A delivered order's details must not offer a cancel button.
  assert.equal(await page.getByRole('button', { name: 'Cancel Order' }).count(), 0);
  await page.screenshot({ path: '/tmp/orderview-details.png' });

  await button(page, 'Go back').click();
  await shown(page, `#${CANCELLED}`).waitFor();
});

test('"Report / Get Help" in the sheet opens the support enquiries on the Account tab', async () => {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  await shown(page, `Order #${OPEN}`).waitFor({ timeout: 15_000 });
  await shown(page, 'Report / Get Help').click();
  await shown(page, 'New Chat').waitFor();
  // The sheet must be gone from the page here; otherwise finding the order number at the end would
  // not prove that the banner reopened it.
  await shown(page, 'Track Order').waitFor({ state: 'detached' });
  // The sheet steps aside to its banner, which brings it back.
  await shown(page, 'Track Active Order').click();
  await shown(page, `Order #${OPEN}`).waitFor();
});
