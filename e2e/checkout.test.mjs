import assert from 'node:assert/strict';
import { test } from 'node:test';

import { money, openCartWith, payButton } from './cardCheckout.mjs';
import { button, chooseAddressInArea, shown, startAppForFile, visible } from './harness.mjs';

const app = startAppForFile();

/** The demo customer on the cart stack, with their record changed first. */
async function openCart(userFields = {}) {
  const page = await app.openPage();
  await openCartWith(page, userFields);
  return page;
}

test('a cash order: address through the picker, phone number, the overlay, then the empty cart', async () => {
  const page = await openCart();
  const before = await money(page);
  assert.equal(before.cart.length, 2);

  await button(page, 'Checkout').click();
  await shown(page, 'Outside Delivery Area').waitFor({ timeout: 15_000 });

  // The demo customer has no phone number yet, so the checkout asks for one.
  await shown(page, 'Update Phone Number').waitFor({ timeout: 10_000 });
  await visible(page.getByLabel('Phone number')).fill('0821234567');
  await button(page, 'Update Details').click();
  await shown(page, 'Update Phone Number').waitFor({ state: 'detached' });

  assert.ok(await shown(page, 'Outside Delivery Area').isVisible());
  await chooseAddressInArea(page);
  await payButton(page).waitFor();

  await shown(page, ' Select Payment Method Payment').click();
  await shown(page, 'Cash').click();
  const label = await payButton(page).textContent();
  const due = Number(label.replace('Pay R', ''));

  // A double press places one order.
  await payButton(page).dblclick();
  await shown(page, 'Processing Order...').waitFor();
  await shown(page, 'Paid...').waitFor({ timeout: 6_000 });
  await shown(page, 'checking...').or(shown(page, '...hmmm its empty')).waitFor({ timeout: 8_000 });

  const after = await money(page);
  assert.equal(after.placed.length, 1);
  const [order] = after.placed;
  assert.equal(order.paid, false);
  assert.equal(order.status, 'Order Placed');
  assert.equal(order.address, 'Steyn City, Midrand, 2191, South Africa');
  assert.equal(order.phoneNumber, 821234567);
  assert.equal(
    order.walletUsed,
    before.user.balance < order.total ? before.user.balance : order.total,
  );
  assert.equal(Math.round((order.total - order.walletUsed) * 100) / 100, due);
  assert.equal(after.lines.length, 2);
  assert.ok(after.lines.every((line) => line.orderID === order.id));
  assert.equal(after.user.orderActive, true);
  assert.equal(after.user.orderID, order.id);
  assert.equal(after.user.balance, before.user.balance - order.walletUsed);
  assert.deepEqual(after.cart, []);
});

test('a card order through the test sheet: "Cancel" places and charges nothing, "Pay" places it paid', async () => {
  const page = await openCart({ balance: 0, phoneNumber: 821234567 });
  await button(page, 'Checkout').click();
  await chooseAddressInArea(page);
  await payButton(page).waitFor({ timeout: 10_000 });
  const label = await payButton(page).textContent();

  await payButton(page).click();
  await shown(page, 'Test card payment').waitFor();
  assert.ok(await shown(page, label.replace('Pay ', '')).isVisible());
  await button(page, 'Cancel').click();
  await shown(page, 'Test card payment').waitFor({ state: 'detached' });
  const cancelled = await money(page);
  assert.equal(cancelled.placed.length, 0);
  // Only the payment's pending record stays, worth nothing.
  assert.equal(cancelled.charges.length, 0);

  await payButton(page).click();
  await button(page, 'Pay').click();
  await shown(page, 'Paid...').waitFor({ timeout: 6_000 });
  await shown(page, 'checking...').or(shown(page, '...hmmm its empty')).waitFor({ timeout: 8_000 });
  const { placed, cart, user } = await money(page);
  assert.equal(placed.length, 1);
  assert.equal(placed[0].paid, true);
  assert.equal(placed[0].walletUsed, 0);
  assert.equal(user.orderID, placed[0].id);
  assert.deepEqual(cart, []);
});

test('backing out during "Processing Order..." and paying again places one order', async () => {
  const page = await openCart({ balance: 0, phoneNumber: 821234567 });
  await button(page, 'Checkout').click();
  await chooseAddressInArea(page);
  await shown(page, ' Select Payment Method Payment').click();
  await shown(page, 'Cash').click();
  await payButton(page).click();
  await shown(page, 'Processing Order...').waitFor();

  await button(page, 'Go back').click();
  await button(page, 'Checkout').click();
  // The new checkout finds the order still being placed and offers no second payment.
  await shown(page, 'Processing Order...').or(shown(page, 'Paid...')).waitFor({ timeout: 5_000 });
  await shown(page, 'checking...')
    .or(shown(page, '...hmmm its empty'))
    .waitFor({ timeout: 15_000 });

  const { placed, cart, user } = await money(page);
  assert.equal(placed.length, 1);
  assert.equal(user.orderID, placed[0].id);
  assert.deepEqual(cart, []);
});

test('a second tab paying for the same cart places no second order', async () => {
  const first = await openCart({ balance: 0, phoneNumber: 821234567 });
  const second = await first.context().newPage();
  await second.goto(first.url());
  await button(second, 'Checkout').waitFor({ timeout: 30_000 });

  for (const page of [first, second]) {
    await button(page, 'Checkout').click();
    await chooseAddressInArea(page);
    await shown(page, ' Select Payment Method Payment').click();
    await shown(page, 'Cash').click();
    await payButton(page).waitFor();
  }
  await payButton(first).click();
  await payButton(second).click();
  // The first tab holds the customer's checkout while it places the order, and the second says
  // so until the order is placed.
  const held = second.getByText(/^An order is being paid for in another window/);
  await visible(held).waitFor({ timeout: 15_000 });
  await shown(first, 'checking...')
    .or(shown(first, '...hmmm its empty'))
    .waitFor({ timeout: 15_000 });
  await held.waitFor({ state: 'hidden', timeout: 10_000 });

  const { placed, user } = await money(first);
  assert.equal(placed.length, 1);
  assert.equal(user.orderID, placed[0].id);
});
