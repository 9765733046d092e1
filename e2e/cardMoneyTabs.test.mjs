// Card money that no dying tab, ended session, reload or Back can lose or lock: every payment is
// in the store before its sheet opens, the server tells which were charged, and the customer's
// own tab is never shut out by its earlier self. Each test balances the money to the cent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  cents,
  checkoutWithKeptPayment,
  due,
  knownOrderIds,
  ledger,
  money,
  openCardSheet,
  openCart,
  payOnSheet,
  startCheckout,
  toCheckout,
} from './cardCheckout.mjs';
import {
  button,
  DEMO_CUSTOMER,
  openStackHost,
  signIn,
  startAppForFile,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

const HELD = /^An order is being paid for in another window/;

/** The one order placed, paid by the one charge the provider made, for `amount`. */
async function assertPaidOnce(page, amount, knownOrders) {
  const after = await money(page);
  assert.equal(after.charges.length, 1);
  assert.equal(after.charges[0].cents, cents(amount));
  const placed = after.orders.filter((order) => !knownOrders.includes(order.id));
  assert.equal(placed.length, 1);
  assert.deepEqual(placed[0].paymentIds, [after.charges[0].reference]);
  const used = after.payments.filter((payment) => payment.state === 'used');
  assert.deepEqual(
    used.map((payment) => payment.orderID),
    [placed[0].id],
  );
  const balance = ledger(after, { startWallet: 0, knownOrders });
  assert.equal(balance.in, balance.out);
}

test('a charge whose tab stopped dead as it was made is kept, and a new tab places its order with it at once', async () => {
  const first = await app.openPage();
  await openCart(first, 0);
  const knownOrders = await knownOrderIds(first);
  // The tab that takes over later, open already (tabs of one browser share its store).
  const second = await first.context().newPage();
  await second.goto(first.url());
  await toCheckout(first);
  const amount = await due(first);

  // The first tab freezes the moment the provider's record of the charge is written.
  await withStore(first, (store) => {
    store.db.onQuery(store.db.collection('testCardCharges'), (snapshot) => {
      if (snapshot.docs.length === 0) return;
      localStorage.setItem('e2e.frozen', '1');
      for (;;);
    });
  });
  await openCardSheet(first);
  await button(first, 'Pay').click({ noWaitAfter: true });
  await second.waitForFunction(() => localStorage.getItem('e2e.frozen') === '1');
  await first.close({ runBeforeUnload: false });

  // No wait for its hold to lapse: a closed tab of this browser holds nothing.
  await checkoutWithKeptPayment(second, amount);
  assert.equal(await due(second), 0);
  await payOnSheet(second, { sheet: false });
  assert.equal(await second.getByText(HELD).count(), 0);
  await assertPaidOnce(second, amount, knownOrders);
});

test('a charge made as the session ended is kept for its order after signing in again', async () => {
  const page = await app.openPage();
  const { knownOrders, amount } = await startCheckout(page, 0);
  await openCardSheet(page);
  await button(page, 'Pay').click();
  await withStore(page, (store) => store.auth.signOut());
  await page.getByText('Driver Sign In').waitFor({ timeout: 15_000 });

  // Signed in again on the same address: the cart stack.
  await signIn(page, DEMO_CUSTOMER);
  await checkoutWithKeptPayment(page, amount);
  await payOnSheet(page, { sheet: false });
  await assertPaidOnce(page, amount, knownOrders);
});

test('a reload or Back with the card sheet open leaves the customer free to pay at once', async () => {
  const page = await app.openPage();
  const { knownOrders, amount } = await startCheckout(page, 0);
  await openCardSheet(page);
  await page.reload();

  await button(page, 'Checkout').waitFor({ timeout: 30_000 });
  await toCheckout(page);
  await openCardSheet(page);
  assert.equal(await page.getByText(HELD).count(), 0);
  await page.goBack();

  await openStackHost(page, 'ShoppingCartStack');
  await button(page, 'Checkout').waitFor({ timeout: 30_000 });
  await toCheckout(page);
  await payOnSheet(page);
  assert.equal(await page.getByText(HELD).count(), 0);
  // Two sheets were left unpaid: their payments stay pending, worth nothing, and charged once.
  await assertPaidOnce(page, amount, knownOrders);
  const { payments } = await money(page);
  assert.deepEqual(payments.map((payment) => payment.state).sort(), ['pending', 'pending', 'used']);
});
