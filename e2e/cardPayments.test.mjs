// Card money in the browser: a payment is stored as the customer's before the test sheet charges
// it, verified by the (stand-in) server, and pays one order; two tabs never charge one cart
// twice, and a payment whose order was refused survives a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  cents,
  checkoutWithKeptPayment,
  due,
  money,
  openCart,
  payButton,
  setWallet,
  toCheckout,
} from './cardCheckout.mjs';
import { button, shown, startAppForFile, visible, withStore } from './harness.mjs';

const app = startAppForFile();

/**
 * A card order of the customer with R100.00 in the wallet, paid by card and then refused because
 * the wallet is spent elsewhere (down to R40.00) while it is being placed; the card payment is
 * kept. Answers the page and the amount the card paid.
 */
async function refusedCardOrder() {
  const page = await app.openPage();
  await openCart(page, 100);
  await toCheckout(page);
  const paid = await due(page);
  await payButton(page).click();
  await button(page, 'Pay').click();
  await shown(page, 'Processing Order...').waitFor();
  await setWallet(page, 40);
  await shown(page, 'Your wallet balance has changed. Please review your order.').waitFor({
    timeout: 15_000,
  });
  await visible(page.getByText(/^Your card payment of R\d+\.\d\d is kept/)).waitFor();
  return { page, paid };
}

test('two tabs paying one cart by card: one card sheet, one charge, one order', async () => {
  const first = await app.openPage();
  await openCart(first, 0);
  const second = await first.context().newPage();
  await second.goto(first.url());
  await button(second, 'Checkout').waitFor({ timeout: 30_000 });
  await toCheckout(first);
  await toCheckout(second);
  const amount = await due(first);

  await payButton(first).click();
  await shown(first, 'Test card payment').waitFor();
  // The first tab holds the customer's checkout while its card sheet is open.
  await payButton(second).click();
  await visible(second.getByText(/^An order is being paid for in another window/)).waitFor({
    timeout: 10_000,
  });
  assert.equal(await shown(second, 'Test card payment').count(), 0);

  await button(first, 'Pay').click();
  await shown(first, 'Paid...').waitFor({ timeout: 8_000 });
  await shown(first, 'checking...').or(shown(first, '...hmmm its empty')).waitFor({
    timeout: 15_000,
  });
  // The other tab's word lasts only while the first pays.
  await second
    .getByText(/^An order is being paid for in another window/)
    .waitFor({ state: 'hidden', timeout: 10_000 });
  const after = await money(first);
  assert.equal(after.placed.length, 1);
  assert.equal(after.charges.length, 1);
  assert.equal(after.charges[0].cents, cents(amount));
  const [order] = after.placed;
  assert.deepEqual(order.paymentIds, [after.charges[0].reference]);
  assert.deepEqual(
    after.payments.map((payment) => [payment.state, payment.orderID, payment.cents]),
    [['used', order.id, cents(amount)]],
  );
});

test('a card order refused while it was placed is kept across a reload, and only the difference is charged', async () => {
  const { page, paid: firstDue } = await refusedCardOrder();
  const refused = await money(page);
  assert.equal(refused.placed.length, 0);
  assert.deepEqual(
    refused.payments.map((payment) => [payment.state, payment.cents]),
    [['verified', cents(firstDue)]],
  );

  // After a reload the checkout still knows the payment and charges only what the wallet no
  // longer covers.
  await page.reload();
  await checkoutWithKeptPayment(page, firstDue);
  assert.equal(await due(page), 60);
  await payButton(page).click();
  await shown(page, 'Test card payment').waitFor();
  await button(page, 'Pay').click();
  await shown(page, 'Paid...').waitFor({ timeout: 8_000 });
  await shown(page, 'checking...').or(shown(page, '...hmmm its empty')).waitFor({
    timeout: 15_000,
  });

  const after = await money(page);
  assert.equal(after.placed.length, 1);
  const [order] = after.placed;
  assert.equal(order.walletUsed, 40);
  assert.equal(order.paymentIds.length, 2);
  const charged = after.charges.reduce((sum, charge) => sum + charge.cents, 0);
  // Two charges, together exactly the order's card part: nothing was charged twice.
  assert.equal(charged, cents(order.total) - cents(40));
  assert.ok(after.payments.every((payment) => payment.state === 'used'));
  assert.equal(after.user.balance, 0);
});

test('a card payment whose items left the cart goes back to the wallet, and the checkout says so', async () => {
  const { page, paid } = await refusedCardOrder();
  // A line the kept order was made of is removed from the cart.
  await withStore(page, async (store) => {
    const uid = store.auth.currentUser.uid;
    const { db } = store;
    const lines = await db.getDocs(
      db.query(db.collection('cart'), [{ field: 'userID', op: '==', value: uid }]),
    );
    await db.deleteDoc(lines.docs[0].ref);
  });
  await visible(
    page.getByText(`Your card payment of R${paid.toFixed(2)} could not pay for the order`, {
      exact: false,
    }),
  ).waitFor({ timeout: 15_000 });
  const after = await money(page);
  assert.equal(after.placed.length, 0);
  assert.deepEqual(
    after.payments.map((payment) => payment.state),
    ['credited'],
  );
  assert.equal(cents(after.user.balance), cents(40) + cents(paid));
});
