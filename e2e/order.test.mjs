import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, shown, signIn, startAppForFile, withStore } from './harness.mjs';

const app = startAppForFile();

const IN_PROGRESS = '7304915268';
const CARD_HOLD = '6620418357';

const rand = (amount) => `R${(Math.round(amount * 100) / 100).toFixed(2)}`;

function readStore(page, orderId) {
  return withStore(
    page,
    async ({ db }, id) => {
      const order = (await db.getDoc(db.doc('order', id))).data();
      const lines = await db.getDocs(
        db.query(db.collection('orderProduct'), [{ field: 'orderID', op: '==', value: id }]),
      );
      const driver = (await db.getDoc(db.doc('drivers', 'demoDriver0001'))).data();
      return { order, lines: lines.docs.map((doc) => doc.data()), balance: driver.balance };
    },
    orderId,
  );
}

async function signInToHome(page) {
  await page.getByText('Driver Sign In').waitFor({ timeout: 30_000 });
  await signIn(page);
  await shown(page, "Today's Earnings").waitFor({ timeout: 15_000 });
}

test('the driver shops, packs, delivers and ends a trip, and the balance rises by tip and fee', async () => {
  const page = await app.openPage();
  await signInToHome(page);
  const start = await readStore(page, IN_PROGRESS);
  await shown(page, rand(start.balance)).waitFor();

  await page.getByLabel(`Order #${IN_PROGRESS.slice(-6)}`, { exact: true }).click();
  await shown(page, 'Active Order').waitFor();
  await shown(page, `ITEMS (${start.lines.length})`).waitFor();
  await button(page, 'Found: Beef Boerewors 1kg').click();
  await button(page, 'Out of stock: Cola Soft Drink 2L').click();
  await button(page, 'Change: Cola Soft Drink 2L').waitFor();
  await page.screenshot({ path: '/tmp/order-shopping.png' });

  await button(page, 'Order is Packed & Ready').click();
  await button(page, 'Collected — Start Delivery').click();
  await button(page, "I've Arrived").click();
  await button(page, 'End Trip & Complete').click();

  // Back on the home entry the order has left the in-progress list.
  await page.getByLabel(`Order #${IN_PROGRESS.slice(-6)}`).waitFor({ state: 'detached' });
  await shown(page, "Today's Earnings").waitFor();
  assert.equal(await page.getByText('Active Order').filter({ visible: true }).count(), 0);

  // The home card reads the balance once per session start, so open the app again to see it.
  const credit = start.order.tip + start.order.delivery;
  await page.reload();
  await shown(page, "Today's Earnings").waitFor({ timeout: 30_000 });
  await shown(page, rand(start.balance + credit)).waitFor();

  const end = await readStore(page, IN_PROGRESS);
  assert.deepEqual([end.order.status, end.order.stage, end.order.active], ['Delivered', 8, false]);
  assert.equal(end.balance, Math.round((start.balance + credit) * 100) / 100);
  const marks = Object.fromEntries(end.lines.map((line) => [line.title, line.available]));
  assert.equal(marks['Beef Boerewors 1kg'], true);
  assert.equal(marks['Cola Soft Drink 2L'], false);
});

/** Accepts the card-hold offer on the home screen and opens its order screen. */
async function acceptAndOpenCardHold(page) {
  await page
    .getByLabel(`Request #${CARD_HOLD.slice(-6)}`, { exact: true })
    .getByText('Accept Order')
    .click();
  await page.getByLabel(`Order #${CARD_HOLD.slice(-6)}`, { exact: true }).click();
}

test('a card hold is priced, confirmed and captured when the order is packed', async () => {
  const page = await app.openPage();
  await signInToHome(page);
  await acceptAndOpenCardHold(page);
  await shown(page, '💳 Hold').waitFor();
  await shown(page, 'ITEMS (4)').waitFor();

  await button(page, 'Out of stock: Lager Beer 6 x 440ml').click();
  for (const title of ['Beef Rump Steak 1kg', 'Streaky Bacon 250g', 'Full Cream Milk 2L']) {
    await button(page, `Found: ${title}`).click();
  }
  await button(page, 'Change: Full Cream Milk 2L').waitFor();

  const { order } = await readStore(page, CARD_HOLD);
  const charged = Math.round((order.total - 119.99) * 100) / 100;
  await button(page, 'Review & Pack Order 💳').click();
  await shown(page, 'Confirm Shopping Complete').waitFor();
  await shown(page, '❌ Out of stock (1)').waitFor();
  await shown(page, '✅ Items found (3)').waitFor();
  await page.screenshot({ path: '/tmp/order-capture-dialog.png' });
  await button(page, `Confirm & Capture ${rand(charged)}`).click();

  await shown(page, `✅ Payment Captured — ${rand(charged)}`).waitFor();
  await shown(page, '💳 Paid').waitFor();
  await button(page, 'Collected — Start Delivery').waitFor();
  await page.screenshot({ path: '/tmp/order-captured.png' });

  const captured = await readStore(page, CARD_HOLD);
  assert.deepEqual(
    [captured.order.stage, captured.order.paid, captured.order.preauthStatus],
    [5, true, 'captured'],
  );
  assert.equal(captured.order.capturedAmount, charged);
  const capture = await withStore(page, async ({ db }) =>
    (await db.getDoc(db.doc('captures', 'PA-20931-7781'))).data(),
  );
  assert.equal(capture.amountCents, Math.round(charged * 100));
});

test("a refused card capture shows the driver the server's reason in the browser's dialog", async () => {
  const page = await app.openPage();
  await signInToHome(page);
  await acceptAndOpenCardHold(page);
  await shown(page, 'ITEMS (4)').waitFor();
  await button(page, 'Review & Pack Order 💳').click();
  await shown(page, 'Confirm Shopping Complete').waitFor();

  // Another capture already took this hold, so the server refuses this one.
  await withStore(page, async ({ db }) => {
    await db.setDoc(db.doc('captures', 'PA-20931-7781'), { orderId: 'other', amountCents: 100 });
  });
  const dialog = new Promise((resolve) => {
    page.once('dialog', async (shownDialog) => {
      const message = shownDialog.message();
      await shownDialog.dismiss();
      resolve(message);
    });
  });
  await page
    .getByRole('button', { name: /^Confirm & Capture R/ })
    .filter({ visible: true })
    .click();
  const none = new Promise((resolve) => setTimeout(() => resolve('no dialog'), 10_000).unref());
  assert.equal(
    await Promise.race([dialog, none]),
    'Capture failed: This card hold has already been captured',
  );

  // The dialog stays open with its summary and the order is not changed.
  await shown(page, 'Confirm Shopping Complete').waitFor();
  const { order } = await readStore(page, CARD_HOLD);
  assert.deepEqual([order.stage, order.paid, order.preauthStatus], [4, false, 'authorized']);
});
