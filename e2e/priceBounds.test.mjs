import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  chooseAddressInArea,
  DEMO_CUSTOMER,
  openStackHost,
  shown,
  signInToTabs,
  startAppForFile,
  visible,
  withStore,
} from './harness.mjs';

const app = startAppForFile();

const ORDER_OVER_LIMIT =
  'Your order comes to more than R1000000.00, the most one order can be. Remove items or lower their quantities to place it.';

/**
 * The demo customer, with a phone number and an empty wallet, whose cart holds only `qty` of a
 * product priced `price`, on the cart stack.
 */
async function cartOfOne(title, price, qty) {
  const page = await app.openPage();
  await signInToTabs(page, DEMO_CUSTOMER);
  await withStore(
    page,
    async ({ db, auth }, line) => {
      const uid = auth.currentUser.uid;
      const cart = await db.getDocs(
        db.query(db.collection('cart'), [{ field: 'userID', op: '==', value: uid }]),
      );
      for (const doc of cart.docs) await db.deleteDoc(db.doc('cart', doc.id));
      await db.setDoc(db.doc('products', 'mistyped'), {
        id: 'mistyped',
        title: line.title,
        price: line.price,
        category: 'groceries',
        image: '',
      });
      const id = `mistyped${uid}`;
      await db.setDoc(db.doc('cart', id), {
        id,
        productID: 'mistyped',
        userID: uid,
        qty: line.qty,
        title: line.title,
        image: '',
        bundle: false,
      });
      await db.updateDoc(db.doc('users', uid), { balance: 0, phoneNumber: 821234567 });
    },
    { title, price, qty },
  );
  await openStackHost(page, 'ShoppingCartStack');
  await shown(page, 'Shopping Cart').waitFor({ timeout: 30_000 });
  return page;
}

/** The signed-in customer's orders and cart lines, as the store holds them. */
function readBack(page) {
  return withStore(page, async ({ db, auth }) => {
    const uid = auth.currentUser.uid;
    const mine = (name) =>
      db.getDocs(db.query(db.collection(name), [{ field: 'userID', op: '==', value: uid }]));
    const orders = (await mine('order')).docs.map((doc) => doc.data());
    const cart = (await mine('cart')).docs.map((doc) => doc.data());
    return { placed: orders.filter((order) => order.stage === 1), cart };
  });
}

test('a product priced 1e21 is unavailable in the cart and the checkout, and nothing is paid for it', async () => {
  const page = await cartOfOne('Rump steak 1kg', 1e21, 1);
  await shown(page, 'Rump steak 1kg').waitFor();
  await shown(page, 'Price not available').waitFor();
  assert.ok(await shown(page, 'Unavailable').isVisible());
  // Left out of the cart price, and only removable.
  assert.ok(await shown(page, 'R0.00').isVisible());
  assert.equal(await button(page, 'One more Rump steak 1kg').count(), 0);
  assert.ok(await button(page, 'Remove Rump steak 1kg').isVisible());
  assert.doesNotMatch(await page.locator('body').innerText(), /R9{15}|e\+21/);

  await button(page, 'Checkout').click();
  await chooseAddressInArea(page);
  await shown(page, 'Nothing to order').waitFor({ timeout: 10_000 });
  assert.ok(await shown(page, 'Price not available').isVisible());
  assert.doesNotMatch(await page.locator('body').innerText(), /R9{15}|e\+21/);

  await shown(page, 'Nothing to order').click();
  await shown(page, ' Select Payment Method Payment').click();
  await shown(page, 'Cash').click();
  await shown(page, 'Nothing to order').click();
  // Placing would show its overlay within the first second.
  await page.waitForTimeout(1_500);
  assert.equal(await shown(page, 'Processing Order...').count(), 0);
  assert.equal(await shown(page, 'Test card payment').count(), 0);
  const { placed, cart } = await readBack(page);
  assert.deepEqual(placed, []);
  assert.deepEqual(
    cart.map((line) => line.productID),
    ['mistyped'],
  );
});

test('an order over R1 000 000 is refused with its reason before a card sheet opens', async () => {
  const page = await cartOfOne('Wagyu side', 100_000, 10);
  await shown(page, 'R1000000.00').waitFor();

  await button(page, 'Checkout').click();
  await chooseAddressInArea(page);
  const pay = visible(page.getByRole('button', { name: 'Pay R1050036.00', exact: true }));
  await pay.waitFor({ timeout: 10_000 });
  await pay.click();
  await shown(page, ORDER_OVER_LIMIT).waitFor();
  assert.equal(await shown(page, 'Test card payment').count(), 0);
  assert.equal(await shown(page, 'Processing Order...').count(), 0);
  assert.deepEqual((await readBack(page)).placed, []);
});
